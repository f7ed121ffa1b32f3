import { adToBs, bsKey, type BsDate } from '../../shared/calendar/bikramSambat';
import { parseBackendDate } from '../../shared/dates/dateFormat';
import type { CalendarInfo, MonthSelector } from './event';

/**
 * The first record of each BS day of a month, by `bsKey`. A record whose date is empty,
 * unreadable or outside the calendar table matches no day and is skipped; a later record of a
 * date that already has one is ignored.
 */
export function firstRecordByDay(days: readonly CalendarInfo[]): Map<string, CalendarInfo> {
  const byDay = new Map<string, CalendarInfo>();
  for (const day of days) {
    const date = parseBackendDate(day.dateAD);
    if (date === undefined) continue;
    let bs: BsDate;
    try {
      bs = adToBs(date);
    } catch {
      continue;
    }
    const key = bsKey(bs);
    if (!byDay.has(key)) byDay.set(key, day);
  }
  return byDay;
}

/** The school's record of a BS month, the first one that matches. */
export function monthRecordOf(
  months: readonly MonthSelector[],
  year: number,
  month: number,
): MonthSelector | undefined {
  return months.find((record) => record.monthBS === month && record.yearBS === year);
}
