import { IonRippleEffect } from '@ionic/react';
import { useRef } from 'react';
import { presentDialog, type DialogHandle } from './overlay';
import './choiceSheet.css';

export interface Choice {
  /** The button's text, which is also its accessible name. */
  text: string;
  /** A cancel choice sits apart at the foot of the sheet. */
  role?: 'cancel' | 'destructive';
  /** What the choice does; runs as the sheet starts to close. */
  handler?: () => void;
}

function ChoiceList({
  header,
  choices,
  onChoose,
}: {
  header: string;
  choices: readonly Choice[];
  onChoose: (choice: Choice) => void;
}) {
  // One choice per sheet: a second tap while the sheet slides away does nothing.
  const chosen = useRef(false);
  const button = (choice: Choice) => (
    <button
      key={choice.text}
      type="button"
      className="choice-sheet__button ion-activatable"
      onClick={() => {
        if (chosen.current) return;
        chosen.current = true;
        onChoose(choice);
      }}
    >
      {choice.text}
      <IonRippleEffect />
    </button>
  );
  const cancel = choices.filter((choice) => choice.role === 'cancel');
  return (
    <>
      <div className="choice-sheet__group">
        <div className="choice-sheet__title">{header}</div>
        {choices.filter((choice) => choice.role !== 'cancel').map(button)}
      </div>
      {cancel.length > 0 && (
        <div className="choice-sheet__group choice-sheet__group--cancel">{cancel.map(button)}</div>
      )}
    </>
  );
}

/**
 * A sheet of choices along the bottom edge under a header. A choice runs its handler and closes
 * the sheet; a tap outside it or the back action closes it without a choice.
 */
export function presentChoiceSheet(
  header: string,
  choices: readonly Choice[],
): Promise<DialogHandle> {
  return presentDialog(
    (close) => (
      <ChoiceList
        header={header}
        choices={choices}
        onChoose={(choice) => {
          choice.handler?.();
          close();
        }}
      />
    ),
    { cssClass: 'choice-sheet', dismissable: true, label: header, placement: 'bottom' },
  );
}
