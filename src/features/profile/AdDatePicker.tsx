/*
 * Lets the user type or pick a Gregorian date and hands it over only when it is complete and
 * inside the given bounds. The text of the field is the only state; each render parses it again,
 * and OK stays disabled until it passes. Closing is left to the caller, through either callback.
 */
import { useId, useState } from 'react';
import { isoDateText, type CalendarDate } from './editProfileForm';

/** A Gregorian date typed or picked in the platform's own date field (its calendar on phones). */
export function AdDatePicker({
  start,
  first,
  last,
  onCancel,
  onDone,
}: {
  start: string;
  first: CalendarDate;
  last: CalendarDate;
  onCancel: () => void;
  onDone: (date: CalendarDate) => void;
}) {
  const [value, setValue] = useState(start);
  const inputId = useId();
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const min = isoDateText(first);
  const max = isoDateText(last);
  // Zero-padded ISO text sorts in date order, so comparing strings is enough: with a max of
  // 2024-05-31, the text 2024-06-01 sorts after it and is refused.
  const chosen = match && value >= min && value <= max ? match : undefined;
  return (
    <div className="bs-picker ad-picker" role="dialog" aria-label="AD Calendar">
      <label className="bs-picker__chosen ad-picker__label" htmlFor={inputId}>
        Date of Birth (A.D)
      </label>
      <input
        id={inputId}
        className="ad-picker__input"
        type="date"
        min={min}
        max={max}
        value={value}
        onChange={(event) => setValue(event.target.value)}
      />
      <div className="bs-picker__actions">
        <button type="button" onClick={onCancel}>
          Cancel
        </button>
        <button
          type="button"
          disabled={!chosen}
          onClick={() => chosen && onDone({ year: +chosen[1], month: +chosen[2], day: +chosen[3] })}
        >
          OK
        </button>
      </div>
    </div>
  );
}
