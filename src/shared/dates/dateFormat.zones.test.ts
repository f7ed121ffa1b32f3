/*
 * Checks that backend date texts come out with the same wall-clock reading whatever zone the
 * process runs in. The first test compares the zone in force with the TZ variable, which gives the
 * other cases their meaning. The rest go through parseBackendDate and formatDate, mostly joined by
 * formatBackendDate.
 */
import { describe, expect, it } from 'vitest';
import { formatBackendDate, formatDate, parseBackendDate } from './dateFormat';

describe('backend dates, read as the school wall clock in any zone', () => {
  it('runs in the zone this project set', () => {
    // Minutes from local time to UTC, so zones ahead of UTC are negative: 5 h 45 min ahead is
    // -345, 8 h behind is 480.
    const offsets: Record<string, number> = { 'Asia/Kathmandu': -345, 'America/Los_Angeles': 480 };
    // A January date keeps Los Angeles on standard time; with TZ unset or not listed the lookup
    // gives undefined and the test fails.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(offsets[process.env.TZ ?? '']);
  });

  // 02:30 on 8 March 2026 is skipped by the Los Angeles clock change, so that case checks only the
  // day.
  it.each([
    ['2026-12-16T15:30:00', 'EEE -MMM dd, yyyy (kk:mm)', 'Wed -Dec 16, 2026 (15:30)'],
    ['2026-12-16T00:10:00', 'MMM dd, yyyy (kk:mm)', 'Dec 16, 2026 (24:10)'],
    ['2026-12-16T12:05:09.123', 'MMM dd, yyyy (kk:mm)', 'Dec 16, 2026 (12:05)'],
    ['2026-03-08T02:30:00', 'MMMM dd', 'March 08'],
    ['2026-01-04T09:00:00', 'EEE', 'Sun'],
    ['2026-12-19T23:59:59', 'MMMM yyyy', 'December 2026'],
    ['2026-12-19', 'EEEE, d MMMM yyyy h:mm a', 'Saturday, 19 December 2026 12:00 AM'],
    ['2026-12-19T13:07:00', 'HH:mm:ss hh a', '13:07:00 01 PM'],
    ['1986-01-01T06:00:00', 'yyyy-MM-dd HH:mm', '1986-01-01 06:00'],
  ])('%s as "%s" is "%s"', (text, pattern, expected) => {
    expect(formatBackendDate(text, pattern)).toBe(expected);
  });

  it.each([
    ['0001-01-01T00:00:00'],
    ['0001-01-01 00:00:00.000'],
    ['0001-01-01'],
    [''],
    ['   '],
    ['yesterday'],
    ['2026-13-01T00:00:00'],
    ['2026-02-30T00:00:00'],
    ['2026-12-32'],
    ['2026-12-19T24:00:00'],
    ['19/12/2026'],
  ])('"%s" holds no date', (text) => {
    expect(parseBackendDate(text)).toBeUndefined();
    expect(formatBackendDate(text, 'MMM dd, yyyy', ' - ')).toBe(' - ');
  });

  it('keeps the instant of a text that names its zone', () => {
    const date = parseBackendDate('2026-12-19T09:15:00Z');
    // toISOString writes UTC, so the expected text is the same in both zones.
    expect(date?.toISOString()).toBe('2026-12-19T09:15:00.000Z');
  });

  it('reads nothing from absent values', () => {
    expect(parseBackendDate(null)).toBeUndefined();
    expect(parseBackendDate(undefined)).toBeUndefined();
  });

  it('formats dates of any year, including years below 100', () => {
    const date = parseBackendDate('0050-06-01T08:00:00');
    expect(date && formatDate(date, 'yyyy MMM dd kk')).toBe('0050 Jun 01 08');
  });
});
