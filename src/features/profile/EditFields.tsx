import { useId, type ReactNode } from 'react';
import { CustomDropDownField } from '../../shared/controls/CustomDropDownField';
import type { ValueModel } from '../../shared/controls/valueModel';
import { digitsOnly, type PhotoSlot } from './editProfileForm';
import { PhotoTile } from './PhotoTile';

// The controls of the profile editing form, each titled by its label above it.

export function Field({
  label,
  error,
  children,
}: {
  label: string;
  error?: string;
  children: (id: string, errorId: string | undefined) => ReactNode;
}) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className="edit-field">
      <label className="edit-field__label" htmlFor={id}>
        {label}
      </label>
      {children(id, error ? errorId : undefined)}
      {error && (
        <p className="edit-field__error" id={errorId} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

export function TextField({
  label,
  value,
  onChange,
  error,
  digits,
  maxDigits,
  readOnly,
  lines,
}: {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  error?: string;
  /** Keeps digits only, also of pasted text. */
  digits?: boolean;
  maxDigits?: number;
  readOnly?: boolean;
  /** A multi-line field of 3 to 5 lines. */
  lines?: boolean;
}) {
  const change = (text: string) => onChange?.(digits ? digitsOnly(text, maxDigits) : text);
  return (
    <Field label={label} error={error}>
      {(id, errorId) =>
        lines ? (
          <textarea
            id={id}
            className="edit-input edit-input--lines"
            aria-label={label}
            rows={3}
            value={value}
            aria-describedby={errorId}
            onChange={(event) => change(event.target.value)}
          />
        ) : (
          <input
            id={id}
            className="edit-input"
            aria-label={label}
            value={value}
            readOnly={readOnly}
            inputMode={digits ? 'numeric' : undefined}
            aria-invalid={error ? true : undefined}
            aria-describedby={errorId}
            onChange={(event) => change(event.target.value)}
          />
        )
      }
    </Field>
  );
}

export function DropDown({
  label,
  name,
  items,
  selectedId,
  isRequired,
  onChanged,
}: {
  label: string;
  /** The accessible name, when the label alone is not enough (two "Province" fields). */
  name?: string;
  items: readonly ValueModel[];
  selectedId: number | undefined;
  isRequired: boolean;
  onChanged: (id: number) => void;
}) {
  return (
    <div className="edit-field">
      <span className="edit-field__label">{label}</span>
      <CustomDropDownField
        label={name ?? label}
        items={items}
        selectedId={selectedId}
        isRequired={isRequired}
        onChanged={onChanged}
      />
    </div>
  );
}

export const Marker = ({ children }: { children: ReactNode }) => (
  <p className="edit-marker">{children}</p>
);

/** A photo slot under its heading, with its marker while it is empty; a tap opens its menu. */
export function PhotoField({
  label,
  heading = label,
  requiredText,
  slot,
  onTap,
}: {
  label: string;
  /** The heading, when it is drawn otherwise than the label. */
  heading?: ReactNode;
  /** The marker shown while the slot is empty. */
  requiredText: string;
  slot: PhotoSlot | undefined;
  onTap: () => void;
}) {
  return (
    <>
      <h3 className="edit-heading">{heading}</h3>
      {!slot && <Marker>{requiredText}</Marker>}
      <PhotoTile label={label} slot={slot} onTap={onTap} />
    </>
  );
}
