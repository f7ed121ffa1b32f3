/**
 * Bikram Sambat dates for the seed: month lengths of the years the demo school needs, day
 * counting from BS 2060-01-01 = AD 2003-04-14 on UTC dates.
 */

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

const FIRST_YEAR = 2060;
const FIRST_DAY_UTC = Date.UTC(2003, 3, 14);
const DAY_MS = 86_400_000;

const MONTH_LENGTHS: Record<number, readonly number[]> = {
  2060: [31, 31, 32, 32, 31, 30, 30, 29, 30, 29, 30, 30],
  2061: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31],
  2062: [30, 32, 31, 32, 31, 31, 29, 30, 29, 30, 29, 31],
  2063: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30],
  2064: [31, 31, 32, 32, 31, 30, 30, 29, 30, 29, 30, 30],
  2065: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31],
  2066: [31, 31, 31, 32, 31, 31, 29, 30, 30, 29, 29, 31],
  2067: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30],
  2068: [31, 31, 32, 32, 31, 30, 30, 29, 30, 29, 30, 30],
  2069: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31],
  2070: [31, 31, 31, 32, 31, 31, 29, 30, 30, 29, 30, 30],
  2071: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30],
  2072: [31, 32, 31, 32, 31, 30, 30, 29, 30, 29, 30, 30],
  2073: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 31],
  2074: [31, 31, 31, 32, 31, 31, 30, 29, 30, 29, 30, 30],
  2075: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30],
  2076: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 30],
  2077: [31, 32, 31, 32, 31, 30, 30, 30, 29, 30, 29, 31],
  2078: [31, 31, 31, 32, 31, 31, 30, 29, 30, 29, 30, 30],
  2079: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30],
  2080: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 30],
  2081: [31, 31, 32, 32, 31, 30, 30, 30, 29, 30, 30, 30],
  2082: [31, 31, 32, 31, 31, 31, 30, 29, 30, 29, 30, 30],
  2083: [31, 32, 31, 32, 31, 30, 30, 30, 29, 29, 30, 30],
  2084: [31, 31, 32, 31, 31, 30, 30, 30, 29, 30, 30, 30],
};

export interface BsDate {
  year: number;
  month: number;
  day: number;
}

export function monthLength(year: number, month: number): number {
  const lengths = MONTH_LENGTHS[year];
  if (!lengths) throw new RangeError(`BS year ${year} is outside the calendar table`);
  return lengths[month - 1]!;
}

/** Days from BS 2060-01-01 to the first day of the given BS month. */
function daysBefore(year: number, month: number): number {
  let days = 0;
  for (let y = FIRST_YEAR; y < year; y++) days += MONTH_LENGTHS[y]!.reduce((a, b) => a + b, 0);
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
  for (let y = FIRST_YEAR; MONTH_LENGTHS[y]; y++) {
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
