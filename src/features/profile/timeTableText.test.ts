/*
 * Checks the timetable's title, timing cells, time ranges and remarks. The same time can look
 * different in a cell and in a range, because one cuts by length and the other splits at the
 * colons.
 */
import { describe, expect, it } from 'vitest';
import { remarksOf, timeTableTitle, timingText, timeRangeText } from './timeTableText';

describe('timetable texts', () => {
  it.each([
    ['Aarav Shrestha', "AARAV'S TIMETABLE"],
    ['Pratiksha', "PRATIKSHA'S TIMETABLE"],
    [undefined, ''],
  ])('title of %j is %j', (name, title) => {
    expect(timeTableTitle(name)).toBe(title);
  });

  // Five characters of "9:05:00" are "9:05:", so the one-digit hour keeps its second colon.
  it.each([
    ['09:00:00', '09:00'],
    ['13:30:00', '13:30'],
    ['9:05:00', '9:05:'],
    [undefined, ''],
  ])('timing cell of %j is %j', (time, shown) => {
    expect(timingText(time)).toBe(shown);
  });

  it.each([
    ['09:00:00', '09:45:00', '09:00 - 09:45'],
    ['9:05:00', '9:50:00', '9:05 - 9:50'],
    ['13:30:00', '14:15:00', '13:30 - 14:15'],
  ])('range of %s to %s is %s', (startTime, endTime, range) => {
    expect(timeRangeText({ startTime, endTime })).toBe(range);
  });

  it('opens remarks without HTML on an empty page with the range', () => {
    expect(remarksOf({ startTime: '10:35:00', endTime: '11:20:00', subject: 'Science' })).toEqual({
      content: '',
      title: 'Science',
      timeRange: '10:35 - 11:20',
    });
  });
});
