/**
 * Bikram Sambat dates for the seed, from the app's own calendar module (one table and one day
 * count for the app and the demo school), on UTC dates so that the seed is the same whatever
 * the server's time zone.
 */
import {
  adToBs as localAdToBs,
  bsMonthName,
  bsToAd as localBsToAd,
  daysInBsMonth,
  type BsDate,
} from '../../../src/shared/calendar/bikramSambat.js';

export { bsMonthName, type BsDate };

export function monthLength(year: number, month: number): number {
  return daysInBsMonth(year, month);
}

/** The AD date (midnight UTC) of a BS date. */
export function bsToAd(date: BsDate): Date {
  const local = localBsToAd(date);
  return new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));
}

/** The BS date of an AD calendar day given as year, month (1-12) and day. */
export function adToBs(year: number, month: number, day: number): BsDate {
  return localAdToBs(new Date(year, month - 1, day));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2083-09-03" */
export function formatBs(date: BsDate, separator = '-'): string {
  return [date.year, pad(date.month), pad(date.day)].join(separator);
}
