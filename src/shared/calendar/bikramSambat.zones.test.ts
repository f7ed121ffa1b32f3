/*
 * Checks conversion between Bikram Sambat (BS) and AD dates, together with the month, weekday,
 * name and grid helpers built around it, under whatever time zone the TZ variable gives the run.
 * Fixed pairs of dates are converted both ways, then bad or out-of-range input must be refused
 * rather than rolled over. Last comes a day-by-day sweep of BS 2000 to 2083, compared with two
 * libraries and with a plain count of days. AD dates are local midnights here, so they are read
 * through their local fields.
 */
import { createRequire } from 'node:module';
import NepaliDate from 'nepali-date-converter';
import { describe, expect, it } from 'vitest';
import {
  adToBs,
  bsFirstYear,
  bsKey,
  bsLastYear,
  bsMonthGrid,
  bsMonthName,
  bsToAd,
  bsWeekday,
  BsRangeError,
  daysInBsMonth,
  formatBsMonth,
  isProvisionalBsYear,
  isValidBs,
  shiftBsMonth,
  todayBs,
  type BsDate,
} from './bikramSambat';

// bikram-sambat ships CommonJS without types.
const bikramSambat = createRequire(import.meta.url)('bikram-sambat') as {
  toBik(isoDay: string): { year: number; month: number; day: number };
  toGreg(year: number, month: number, day: number): { year: number; month: number; day: number };
};

/**
 * Local midnight from a 1-based month, so ad(2026, 12, 16) is 16 December.
 */
const ad = (year: number, month: number, day: number) => new Date(year, month - 1, day);
/**
 * Reads local fields because toISOString would give the UTC day: midnight in Kathmandu (UTC+5:45)
 * is 18:15 UTC on the day before.
 */
const localDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const bs = (year: number, month: number, day: number): BsDate => ({ year, month, day });

describe('Bikram Sambat conversion, in the zone this run set', () => {
  it('runs in the zone this project set', () => {
    // ICU may report Kathmandu by its older spelling "Asia/Katmandu": compare offsets instead.
    const winterOffset = { 'Asia/Kathmandu': -345, 'America/Los_Angeles': 480 }[process.env.TZ!];
    // getTimezoneOffset is UTC minus local time in minutes, so UTC+5:45 gives -345 and UTC-8 gives
    // 480. The date is in December, when Los Angeles is on standard time. A TZ outside the map
    // gives undefined and fails here.
    expect(new Date(2026, 11, 16).getTimezoneOffset()).toBe(winterOffset);
  });

  it.each([
    [bs(2000, 1, 1), '1943-04-14'],
    [bs(2043, 1, 1), '1986-04-14'],
    [bs(2080, 1, 1), '2023-04-14'],
    [bs(2081, 1, 1), '2024-04-13'],
    [bs(2082, 1, 1), '2025-04-14'],
    [bs(2083, 7, 1), '2026-10-18'],
    [bs(2083, 9, 1), '2026-12-16'],
    // Month ends: the 32nd of Jestha, the 29th of Poush, the last day of the settled table.
    [bs(2081, 2, 32), '2024-06-14'],
    [bs(2081, 12, 31), '2025-04-13'],
    [bs(2083, 12, 30), '2027-04-13'],
    [bs(2090, 12, 30), '2034-04-13'],
  ])('BS %o is AD %s and back', (date, adText) => {
    const converted = bsToAd(date);
    expect(localDay(converted)).toBe(adText);
    // The result must be exactly local midnight, not merely some moment within the right day.
    expect([converted.getHours(), converted.getMinutes()]).toEqual([0, 0]);
    expect(adToBs(converted)).toEqual(date);
  });

  it.each([
    ['early morning', ad(2026, 12, 16), 0, 5],
    ['late evening', ad(2026, 12, 16), 23, 59],
  ])('reads the local calendar day of a date in the %s', (_, day, hours, minutes) => {
    // Each time falls on another UTC day in one of the zones: 00:05 in Kathmandu is still 15
    // December in UTC, and 23:59 in Los Angeles is already 17 December. Reading UTC fields would
    // fail one of them.
    day.setHours(hours, minutes);
    expect(adToBs(day)).toEqual(bs(2083, 9, 1));
    expect(todayBs(day)).toEqual(bs(2083, 9, 1));
  });

  it.each([
    ['day 32 of a 31-day month', bs(2081, 1, 32)],
    ['day 31 of a 30-day month', bs(2083, 12, 31)],
    ['day 33 of a 32-day month', bs(2081, 2, 33)],
    ['day 0', bs(2083, 1, 0)],
    ['month 13', bs(2083, 13, 1)],
    ['month 0', bs(2083, 0, 1)],
    ['a year before the table', bs(1999, 12, 30)],
    ['a year after the table', bs(2091, 1, 1)],
    ['a fraction of a day', bs(2083, 1, 1.5)],
  ])('refuses %s instead of rolling it over', (_, date) => {
    // The check and the conversion must agree: what isValidBs rejects, bsToAd throws on.
    expect(isValidBs(date)).toBe(false);
    expect(() => bsToAd(date)).toThrow(BsRangeError);
  });

  // The first two rows lie one day outside the table, which runs from 1943-04-14 to 2034-04-13. An
  // invalid date has a NaN time, and comparisons with NaN are false, so a plain before/after check
  // would let it pass.
  it.each([
    ['the day before the table', ad(1943, 4, 13)],
    ['the day after the table', ad(2034, 4, 14)],
    ['an invalid date', new Date('not a date')],
  ])('refuses AD %s', (_, date) => {
    expect(() => adToBs(date)).toThrow(BsRangeError);
  });

  it('knows month lengths, weekdays, names and the provisional years', () => {
    expect(daysInBsMonth(2081, 2)).toBe(32);
    expect(daysInBsMonth(2083, 9)).toBe(30);
    expect(() => daysInBsMonth(2091, 1)).toThrow(BsRangeError);
    // BS 2083-09-01 = AD 2026-12-16, a Wednesday; BS 2000-01-01 = AD 1943-04-14, a Wednesday.
    expect(bsWeekday(bs(2083, 9, 1))).toBe(3);
    expect(bsWeekday(bs(2000, 1, 1))).toBe(3);
    // map also passes the index and the array, so a second parameter added to bsMonthName would
    // receive the index here.
    expect([1, 9, 12].map(bsMonthName)).toEqual(['Baisakh', 'Poush', 'Chaitra']);
    expect(() => bsMonthName(13)).toThrow(BsRangeError);
    expect(formatBsMonth(2083, 9)).toBe('Poush 2083');
    expect([bsFirstYear, bsLastYear]).toEqual([2000, 2090]);
    expect([2083, 2084, 2090].map(isProvisionalBsYear)).toEqual([false, true, true]);
    expect(bsKey(bs(2083, 9, 1))).toBe('2083-09-01');
  });

  // A step past either end of the table gives undefined, where the conversions throw.
  it.each([
    [{ year: 2083, month: 12 }, 1, { year: 2084, month: 1 }],
    [{ year: 2083, month: 1 }, -1, { year: 2082, month: 12 }],
    [{ year: 2000, month: 1 }, -1, undefined],
    [{ year: 2090, month: 12 }, 1, undefined],
  ])('moves from %o by %i months to %o', (from, months, to) => {
    expect(shiftBsMonth(from, months)).toEqual(to);
  });

  it('lays a month out in weeks from Sunday to Saturday', () => {
    // Poush 2083 starts on a Wednesday and has 30 days.
    const weeks = bsMonthGrid(2083, 9);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    // Weekday 3 means three empty cells come before day 1, so the first week holds days 1 to 4.
    expect(weeks[0]!.slice(0, 4)).toEqual([null, null, null, bs(2083, 9, 1)]);
    expect(weeks.flat().filter((cell) => cell !== null)).toHaveLength(30);
    // 3 empty cells, 30 days and 2 more empty cells make 35, which is five full weeks.
    expect(weeks[4]!).toEqual([
      bs(2083, 9, 26),
      bs(2083, 9, 27),
      bs(2083, 9, 28),
      bs(2083, 9, 29),
      bs(2083, 9, 30),
      null,
      null,
    ]);
    // Every Saturday column holds a day whose weekday is 6.
    for (const week of weeks) if (week[6]) expect(bsWeekday(week[6])).toBe(6);
  });

  it('agrees with nepali-date-converter and bikram-sambat on every day of BS 2000–2083', () => {
    const differences: string[] = [];
    // The count is kept in UTC, where each day has 86,400,000 ms; in local time a daylight saving
    // change would shift it.
    let expectedAd = new Date(Date.UTC(1943, 3, 14));
    for (let year = 2000; year <= 2083; year++) {
      for (let month = 1; month <= 12; month++) {
        for (let day = 1; day <= daysInBsMonth(year, month); day++) {
          const date = bs(year, month, day);
          const ours = localDay(bsToAd(date));
          const counted = expectedAd.toISOString().slice(0, 10);
          const library = bikramSambat.toGreg(year, month, day);
          const libraryText = `${library.year}-${String(library.month).padStart(2, '0')}-${String(library.day).padStart(2, '0')}`;
          // This library numbers months from 0 both in its constructor and in getAD, hence the -1
          // here and the +1 below.
          const other = new NepaliDate(year, month - 1, day).getAD();
          const otherText = `${other.year}-${String(other.month + 1).padStart(2, '0')}-${String(other.date).padStart(2, '0')}`;
          const back = adToBs(bsToAd(date));
          const fromLibrary = bikramSambat.toBik(ours);
          if (
            ours !== counted ||
            ours !== libraryText ||
            ours !== otherText ||
            bsKey(back) !== bsKey(date) ||
            bsKey(fromLibrary) !== bsKey(date)
          ) {
            differences.push(`${bsKey(date)}: ours ${ours}, ${libraryText}, ${otherText}`);
          }
          // Advances once per BS day, even after a mismatch, so consecutive BS days must land on
          // consecutive AD days with no gap or overlap where months and years meet.
          expectedAd = new Date(expectedAd.getTime() + 86_400_000);
        }
      }
    }
    // Mismatches are gathered and asserted once, with at most five shown to keep a failure
    // readable.
    expect(differences.slice(0, 5)).toEqual([]);
  });
});
