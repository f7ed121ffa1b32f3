/**
 * Bikram Sambat dates for the seed, from the app's own month-length table (one source for the
 * app and the demo school), day counting from BS 2000-01-01 = AD 1943-04-14 on UTC dates.
 */
import {
  BS_MONTH_LENGTHS,
  BS_TABLE_FIRST_DAY_AD,
  BS_TABLE_FIRST_YEAR,
} from '../../../src/shared/calendar/bsMonthLengths.js';

export const BS_MONTH_NAMES = [
  'Baisakh',
  'Jestha',
  'Asar',
  'Shrawan',
  'Bhadra',
  'Aswin',
  'Kartik',
  'Mangsir',
  'Poush',
  'Magh',
  'Falgun',
  'Chaitra',
] as const;

const DAY_MS = 86_400_000;
const FIRST_DAY_UTC = Date.UTC(
  BS_TABLE_FIRST_DAY_AD.year,
  BS_TABLE_FIRST_DAY_AD.month - 1,
  BS_TABLE_FIRST_DAY_AD.day,
);
const LAST_YEAR = BS_TABLE_FIRST_YEAR + BS_MONTH_LENGTHS.length - 1;

export interface BsDate {
  year: number;
  month: number;
  day: number;
}

export function monthLength(year: number, month: number): number {
  const lengths = BS_MONTH_LENGTHS[year - BS_TABLE_FIRST_YEAR];
  if (!lengths || month < 1 || month > 12) {
    throw new RangeError(`BS ${year}-${month} is outside the calendar table`);
  }
  return lengths[month - 1]!;
}

/** Days from BS 2000-01-01 to the first day of the given BS month. */
function daysBefore(year: number, month: number): number {
  let days = 0;
  for (let y = BS_TABLE_FIRST_YEAR; y < year; y++) {
    days += BS_MONTH_LENGTHS[y - BS_TABLE_FIRST_YEAR]!.reduce((a, b) => a + b, 0);
  }
  for (let m = 1; m < month; m++) days += monthLength(year, m);
  return days;
}

/** The AD date (midnight UTC) of a BS date. */
export function bsToAd(date: BsDate): Date {
  if (date.day < 1 || date.day > monthLength(date.year, date.month)) {
    throw new RangeError(`No day ${date.day} in BS ${date.year}-${date.month}`);
  }
  return new Date(FIRST_DAY_UTC + (daysBefore(date.year, date.month) + date.day - 1) * DAY_MS);
}

/** The BS date of an AD calendar day given as year, month (1-12) and day. */
export function adToBs(year: number, month: number, day: number): BsDate {
  let remaining = Math.round((Date.UTC(year, month - 1, day) - FIRST_DAY_UTC) / DAY_MS);
  if (remaining < 0) throw new RangeError('AD date is before the calendar table');
  for (let y = BS_TABLE_FIRST_YEAR; y <= LAST_YEAR; y++) {
    for (let m = 1; m <= 12; m++) {
      const length = monthLength(y, m);
      if (remaining < length) return { year: y, month: m, day: remaining + 1 };
      remaining -= length;
    }
  }
  throw new RangeError('AD date is after the calendar table');
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2083-09-03" */
export function formatBs(date: BsDate, separator = '-'): string {
  return [date.year, pad(date.month), pad(date.day)].join(separator);
}

export function bsMonthName(month: number): string {
  return BS_MONTH_NAMES[month - 1]!;
}
