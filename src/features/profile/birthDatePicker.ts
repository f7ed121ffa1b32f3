import {
  adToBs,
  bsFirstYear,
  bsToAd,
  compareBs,
  todayBs,
  type BsDate,
} from '../../shared/calendar/bikramSambat';
import { isoDateText, type CalendarDate } from './editProfileForm';

/** The Gregorian picker's range. */
export const adPickerFirst: CalendarDate = { year: 1900, month: 1, day: 1 };
export const adPickerLast: CalendarDate = { year: 2099, month: 1, day: 1 };

/** The BS picker starts at BS 2000-01-01 (or the table's first day, if later). */
export const bsPickerFirst: BsDate = { year: Math.max(2000, bsFirstYear), month: 1, day: 1 };

export function localDate(date: CalendarDate): Date {
  const value = new Date(date.year, date.month - 1, date.day);
  value.setFullYear(date.year);
  return value;
}

export function calendarDateOf(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Where the Gregorian picker opens: the birth date, else today, kept inside its range. */
export function adPickerStart(birth: CalendarDate | undefined, now = new Date()): string {
  const start = isoDateText(birth ?? calendarDateOf(now));
  const first = isoDateText(adPickerFirst);
  const last = isoDateText(adPickerLast);
  return start < first ? first : start > last ? last : start;
}

/**
 * Where the BS picker opens: the birth date in BS, else today, never outside BS 2000-01-01 to
 * today (a date before or after the table opens on its nearer end).
 */
export function bsPickerStart(birth: CalendarDate | undefined, now = new Date()): BsDate {
  const last = todayBs(now);
  let start = last;
  if (birth) {
    try {
      start = adToBs(localDate(birth));
    } catch {
      // Outside the table: before its first day or after its last.
      start = localDate(birth) < bsToAd(bsPickerFirst) ? bsPickerFirst : last;
    }
  }
  if (compareBs(start, bsPickerFirst) < 0) return bsPickerFirst;
  if (compareBs(start, last) > 0) return last;
  return start;
}

/** The AD day of a BS date chosen in the picker. */
export function adOfBs(bs: BsDate): CalendarDate {
  return calendarDateOf(bsToAd(bs));
}
