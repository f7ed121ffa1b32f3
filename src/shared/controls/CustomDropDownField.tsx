/*
 * Shows a button with the chosen option and opens a dialog listing the options. The parent owns
 * the choice: a pick closes the dialog with the option's id, and the parent hears of it only if it
 * differs from the current one. Because the dialog's content is created once, on opening, later
 * changes to the options reach it through a small store that the field updates and the list
 * subscribes to. An error message appears only after the surrounding form has asked the field to
 * validate.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import {
  createElement,
  useCallback,
  useEffect,
  useId,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { presentDialog } from '../dialogs/overlay';
import { releaseFocus } from './CustomFlatButton';
import { useFormField } from './formValidation';
import type { ValueModel } from './valueModel';
import './CustomDropDownField.css';

export const valueRequiredText = 'Value Required';

export interface CustomDropDownFieldProps {
  items: readonly ValueModel[];
  selectedId?: number;
  isRequired: boolean;
  /** Called with the chosen id when the guardian chooses a different option. */
  onChanged: (id: number) => void;
  /** Views for the closed field, one per option in list order. */
  selectedItemBuilder?: (items: readonly ValueModel[]) => ReactNode[];
  /** What the field is for (its accessible name). */
  label?: string;
}

/** The field's validation message: "Value Required" while a required field shows no choice. */
export function dropDownError(
  items: readonly ValueModel[],
  selectedId: number | undefined,
  isRequired: boolean,
): string | undefined {
  if (!isRequired) return undefined;
  // An id that is not in the list counts as no choice, so a required field with an empty list is
  // invalid too.
  return items.some((item) => item.id === selectedId) ? undefined : valueRequiredText;
}

function OptionView({ item }: { item: ValueModel }) {
  if (item.extraIdentifier === undefined)
    return <span className="drop-down-option-name">{item.name}</span>;
  return (
    <span className="drop-down-option-two-lines">
      <span className="drop-down-option-name">{item.name}</span>
      <span className="drop-down-option-extra">{item.extraIdentifier}</span>
    </span>
  );
}

/**
 * The field's current options, read by a list that is already open: options that arrive or
 * change meanwhile (teachers of the student just chosen, say) show in it at once.
 */
class OptionsSource {
  private readonly listeners = new Set<() => void>();
  constructor(private items: readonly ValueModel[]) {}
  set(items: readonly ValueModel[]) {
    // Compared by reference: the same array notifies nobody, while a new array with equal contents
    // does.
    if (items === this.items) return;
    this.items = items;
    this.listeners.forEach((listener) => listener());
  }
  /**
   * An arrow property keeps `this` when passed on bare, and its identity stays the same, so React
   * does not resubscribe on each render.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /**
   * Returns the stored array itself. A fresh copy per call would look like a change to
   * useSyncExternalStore and make it render again and again.
   */
  readonly get = () => this.items;
}

function OptionList({
  source,
  selectedId,
  label,
  close,
}: {
  source: OptionsSource;
  selectedId: number | undefined;
  label: string | undefined;
  close: (value?: unknown) => void;
}) {
  const items = useSyncExternalStore(source.subscribe, source.get);
  return (
    <div className="drop-down-options" role="listbox" aria-label={label}>
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          role="option"
          aria-selected={item.id === selectedId}
          className="drop-down-option"
          onClick={() => close(item.id)}
        >
          <OptionView item={item} />
        </button>
      ))}
    </div>
  );
}

/** A form field for choosing one option by its id, in a list that opens over the screen. */
export function CustomDropDownField({
  items,
  selectedId,
  isRequired,
  onChanged,
  selectedItemBuilder,
  label,
}: CustomDropDownFieldProps) {
  // Never set back to false: after the first validation the message follows the current props, so
  // it goes away once a listed option is chosen.
  const [validated, setValidated] = useState(false);
  const errorId = useId();
  // One source for the field's lifetime, so an open list stays subscribed to the object that the
  // effect below updates.
  const [source] = useState(() => new OptionsSource(items));
  useEffect(() => source.set(items), [source, items]);

  // Gets a new identity when its inputs change, which makes useFormField replace the registered
  // check; otherwise the form would judge an old choice.
  const check = useCallback(() => {
    setValidated(true);
    return dropDownError(items, selectedId, isRequired) === undefined;
  }, [items, selectedId, isRequired]);
  useFormField(check);

  const index = items.findIndex((item) => item.id === selectedId);
  const shown = index < 0 ? undefined : items[index];
  const error = validated ? dropDownError(items, selectedId, isRequired) : undefined;

  const open = async () => {
    releaseFocus();
    const dialog = await presentDialog(
      (close) => createElement(OptionList, { source, selectedId: shown?.id, label, close }),
      { cssClass: 'drop-down-dialog', dismissable: true, label },
    );
    const chosen = await dialog.closed;
    // Anything but a number means that nothing was chosen. `selectedId` is the value from the
    // render in which the list was opened.
    if (typeof chosen === 'number' && chosen !== selectedId) onChanged(chosen);
  };

  // Stays empty when no listed option matches. A builder receives the whole list, and the view at
  // the chosen index is used.
  let closedView: ReactNode = null;
  if (shown)
    closedView = selectedItemBuilder ? (
      selectedItemBuilder(items)[index]
    ) : (
      <OptionView item={shown} />
    );

  return (
    <div className={error ? 'drop-down-field drop-down-field-invalid' : 'drop-down-field'}>
      <button
        type="button"
        className="drop-down-field-button"
        aria-haspopup="listbox"
        aria-label={label === undefined ? undefined : shown ? `${label}: ${shown.name}` : label}
        aria-describedby={error ? errorId : undefined}
        onClick={() => void open()}
      >
        <span className="drop-down-field-value">{closedView}</span>
        <IonIcon icon={caretDown} className="drop-down-field-arrow" aria-hidden="true" />
      </button>
      {error && (
        <p id={errorId} className="drop-down-field-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
