/**
 * Bikram Sambat (BS) dates: conversion to and from AD, month lengths, weekdays, English month
 * names, today's BS date and the Sunday–Saturday month grid.
 *
 * Days are counted on UTC dates from BS 2000-01-01 = AD 1943-04-14, so the device's zone (and
 * Nepal's 1986 change from UTC+5:30 to UTC+5:45, or a zone west of UTC) never shifts a day. AD
 * dates go in and come out as local calendar days: `adToBs` reads the date's local year, month
 * and day; `bsToAd` returns local midnight of the AD day.
 *
 * Nothing rolls over: day 32, month 13 or a year outside the table is a `BsRangeError` that
 * the caller handles.
 */
// With its extension: the demo backend, type-checked under Node's module rules, imports this too.
import {
  BS_LAST_SETTLED_YEAR,
  BS_MONTH_LENGTHS,
  BS_TABLE_FIRST_DAY_AD,
  BS_TABLE_FIRST_YEAR,
} from './bsMonthLengths.js';

export type BsDate = { year: number; month: number; day: number };

/** A BS date, year or month outside the table, or a day the month does not have. */
export class BsRangeError extends RangeError {
  override name = 'BsRangeError';
}

export const bsFirstYear = BS_TABLE_FIRST_YEAR;
export const bsLastYear = BS_TABLE_FIRST_YEAR + BS_MONTH_LENGTHS.length - 1;

const monthNames = [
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

const dayMs = 86_400_000;
const firstDayUtc = Date.UTC(
  BS_TABLE_FIRST_DAY_AD.year,
  BS_TABLE_FIRST_DAY_AD.month - 1,
  BS_TABLE_FIRST_DAY_AD.day,
);

/** Days from BS 2000-01-01 to day 1 of each month of the table, month by month; one more
 * entry at the end holds the length of the whole table. */
const monthStarts: number[] = [];
{
  let days = 0;
  for (const year of BS_MONTH_LENGTHS) {
    for (const length of year) {
      monthStarts.push(days);
      days += length;
    }
  }
  monthStarts.push(days);
}
const tableDays = monthStarts[monthStarts.length - 1]!;

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isTableMonth(year: number, month: number): boolean {
  return (
    isWhole(year) &&
    isWhole(month) &&
    year >= bsFirstYear &&
    year <= bsLastYear &&
    month >= 1 &&
    month <= 12
  );
}

/** Days in a BS month; a `BsRangeError` for a month outside the table. */
export function daysInBsMonth(year: number, month: number): number {
  if (!isTableMonth(year, month)) {
    throw new BsRangeError(`BS ${year}-${month} is outside the calendar table`);
  }
  return BS_MONTH_LENGTHS[year - bsFirstYear]![month - 1]!;
}

/** Whether the BS date exists in the table (whole numbers, a day the month has). */
export function isValidBs(bs: BsDate): boolean {
  return (
    isTableMonth(bs.year, bs.month) &&
    isWhole(bs.day) &&
    bs.day >= 1 &&
    bs.day <= BS_MONTH_LENGTHS[bs.year - bsFirstYear]![bs.month - 1]!
  );
}

/** Whether the year's month lengths may still be corrected (after the last settled year). */
export function isProvisionalBsYear(year: number): boolean {
  return year > BS_LAST_SETTLED_YEAR;
}

/** Days from BS 2000-01-01 to the BS date. */
function dayNumber(bs: BsDate): number {
  if (!isValidBs(bs)) {
    throw new BsRangeError(
      `BS ${bs.year}-${bs.month}-${bs.day} is not a day of the calendar table`,
    );
  }
  return monthStarts[(bs.year - bsFirstYear) * 12 + bs.month - 1]! + bs.day - 1;
}

/** The AD day of a BS date, as local midnight. */
export function bsToAd(bs: BsDate): Date {
  const utc = new Date(firstDayUtc + dayNumber(bs) * dayMs);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

/** The BS date of the local calendar day of `date`. */
export function adToBs(date: Date): BsDate {
  const time = date.getTime();
  if (Number.isNaN(time)) throw new BsRangeError('Not a date');
  const days = Math.round(
    (Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) - firstDayUtc) / dayMs,
  );
  if (days < 0 || days >= tableDays) {
    throw new BsRangeError(`${date.toDateString()} is outside the calendar table`);
  }
  // The last month start that is not after the day.
  let low = 0;
  let high = monthStarts.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (monthStarts[middle]! <= days) low = middle;
    else high = middle - 1;
  }
  return {
    year: bsFirstYear + Math.floor(low / 12),
    month: (low % 12) + 1,
    day: days - monthStarts[low]! + 1,
  };
}

/** Weekday of a BS date: 0 Sunday … 6 Saturday. */
export function bsWeekday(bs: BsDate): number {
  // BS 2000-01-01 was a Wednesday.
  return (dayNumber(bs) + 3) % 7;
}

/** Today's BS date on the device (or of `now`). */
export function todayBs(now: Date = new Date()): BsDate {
  return adToBs(now);
}

/** "Baisakh" … "Chaitra" for months 1–12. */
export function bsMonthName(month: number): string {
  const name = isWhole(month) ? monthNames[month - 1] : undefined;
  if (name === undefined) throw new BsRangeError(`No BS month ${month}`);
  return name;
}

/** A BS month as "MMMM yyyy": "Poush 2083". */
export function formatBsMonth(year: number, month: number): string {
  return `${bsMonthName(month)} ${year}`;
}

/** The month a number of months away, or `undefined` past either end of the table. */
export function shiftBsMonth(
  at: { year: number; month: number },
  months: number,
): { year: number; month: number } | undefined {
  const index = at.year * 12 + at.month - 1 + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return isTableMonth(year, month) ? { year, month } : undefined;
}

/** Orders BS dates: negative when `a` is earlier, 0 for the same day. */
export function compareBs(a: BsDate, b: BsDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** "2083-09-01": one text per BS day, for keys. */
export function bsKey(bs: BsDate): string {
  return `${bs.year}-${String(bs.month).padStart(2, '0')}-${String(bs.day).padStart(2, '0')}`;
}

/**
 * The weeks of a BS month, Sunday to Saturday: rows of 7 cells, `null` before day 1 and after
 * the last day.
 */
export function bsMonthGrid(year: number, month: number): (BsDate | null)[][] {
  const length = daysInBsMonth(year, month);
  const cells: (BsDate | null)[] = Array.from(
    { length: bsWeekday({ year, month, day: 1 }) },
    () => null,
  );
  for (let day = 1; day <= length; day++) cells.push({ year, month, day });
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (BsDate | null)[][] = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return weeks;
}
