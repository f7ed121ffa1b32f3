/*
 * Shows one Bikram Sambat month at a time and lets the user choose a day between two bounds. The
 * chosen day and the shown month are separate state: arrows and selects move only the month, a tap
 * on a day changes only the choice, and OK hands over the choice even when another month is in
 * view. Arrows and days outside the bounds are disabled, while the two selects are free and have
 * their result clamped.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import {
  bsMonthGrid,
  bsMonthName,
  compareBs,
  shiftBsMonth,
  type BsDate,
} from '../../shared/calendar/bikramSambat';

export interface BsDatePickerProps {
  /**
   * Read at mount only, for both the chosen day and the shown month. It must lie within the
   * bounds, since OK hands it over as it is when no other day is tapped.
   */
  start: BsDate;
  first: BsDate;
  last: BsDate;
  onDone: (date: BsDate) => void;
  onCancel: () => void;
}

/**
 * Sunday comes first; the order must match the columns of the weeks that bsMonthGrid returns.
 */
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const months = Array.from({ length: 12 }, (_, index) => index + 1);

/** A Bikram Sambat month calendar limited to [first, last]; OK hands over the chosen day. */
export function BsDatePicker({ start, first, last, onDone, onCancel }: BsDatePickerProps) {
  const [chosen, setChosen] = useState(start);
  const [shown, setShown] = useState({ year: start.year, month: start.month });
  const inRange = (date: BsDate) => compareBs(date, first) >= 0 && compareBs(date, last) <= 0;
  // Counting months as year * 12 + month makes neighbours differ by one across a year's end:
  // 2070/12 gives 24852 and 2071/1 gives 24853. An undefined month, from a shift that has no
  // result, counts as out of range and disables its arrow.
  const monthInRange = (at: { year: number; month: number } | undefined) =>
    at !== undefined &&
    at.year * 12 + at.month >= first.year * 12 + first.month &&
    at.year * 12 + at.month <= last.year * 12 + last.month;
  const previous = shiftBsMonth(shown, -1);
  const next = shiftBsMonth(shown, 1);
  // Both end years are included, hence the + 1: 2070 to 2073 gives four entries.
  const years = Array.from({ length: last.year - first.year + 1 }, (_, i) => first.year + i);
  const showMonth = (year: number, month: number) => {
    // A new year keeps the old month, which may fall outside the bounds. With a last day in
    // 2081/3, going from 2080/9 to year 2081 asks for 2081/9 and lands on 2081/3.
    const clamped =
      year * 12 + month < first.year * 12 + first.month
        ? { year: first.year, month: first.month }
        : year * 12 + month > last.year * 12 + last.month
          ? { year: last.year, month: last.month }
          : { year, month };
    setShown(clamped);
  };

  return (
    <div className="bs-picker" role="dialog" aria-label="BS Calendar">
      <p className="bs-picker__chosen">
        {chosen.day} {bsMonthName(chosen.month)} {chosen.year}
      </p>
      <div className="bs-picker__month">
        <button
          type="button"
          aria-label="Previous month"
          disabled={!monthInRange(previous)}
          onClick={() => previous && setShown(previous)}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <select
          aria-label="Month"
          value={shown.month}
          onChange={(event) => showMonth(shown.year, Number(event.target.value))}
        >
          {months.map((month) => (
            <option key={month} value={month}>
              {bsMonthName(month)}
            </option>
          ))}
        </select>
        <select
          aria-label="Year"
          value={shown.year}
          onChange={(event) => showMonth(Number(event.target.value), shown.month)}
        >
          {years.map((year) => (
            <option key={year} value={year}>
              {year}
            </option>
          ))}
        </select>
        <button
          type="button"
          aria-label="Next month"
          disabled={!monthInRange(next)}
          onClick={() => next && setShown(next)}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <table className="bs-picker__grid">
        <thead>
          <tr>
            {weekdays.map((day) => (
              <th key={day} scope="col">
                {day}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {bsMonthGrid(shown.year, shown.month).map((week, row) => (
            <tr key={row}>
              {week.map((cell, column) => (
                <td key={column}>
                  {cell && (
                    <button
                      type="button"
                      className={
                        compareBs(cell, chosen) === 0
                          ? 'bs-picker__day bs-picker__day--chosen'
                          : 'bs-picker__day'
                      }
                      aria-label={`${cell.day} ${bsMonthName(cell.month)} ${cell.year}`}
                      aria-pressed={compareBs(cell, chosen) === 0}
                      disabled={!inRange(cell)}
                      onClick={() => setChosen(cell)}
                    >
                      {cell.day}
                    </button>
                  )}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <div className="bs-picker__actions">
        <button type="button" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" onClick={() => onDone(chosen)}>
          OK
        </button>
      </div>
    </div>
  );
}
