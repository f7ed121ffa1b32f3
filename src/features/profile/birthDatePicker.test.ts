/*
 * Checks on which day the two birth date calendars open. Rows pair a birth date with its expected
 * start, and one fixed day is passed as today, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { adPickerStart, bsPickerFirst, bsPickerStart } from './birthDatePicker';

/**
 * `Date` counts months from 0, so this is 19 December 2026, which the rows expect as BS
 * 2083-09-04.
 */
const now = new Date(2026, 11, 19);

describe('birth date pickers', () => {
  it.each([
    [
      { year: 2013, month: 6, day: 19 },
      { year: 2070, month: 3, day: 5 },
    ],
    [undefined, { year: 2083, month: 9, day: 4 }],
    [{ year: 1900, month: 1, day: 1 }, bsPickerFirst],
    [{ year: 1943, month: 4, day: 13 }, bsPickerFirst],
    [
      { year: 2030, month: 1, day: 1 },
      { year: 2083, month: 9, day: 4 },
    ],
  ])('the BS calendar opening for %j is inside its range: %j', (birth, start) => {
    expect(bsPickerStart(birth, now)).toEqual(start);
  });

  it.each([
    [{ year: 2013, month: 6, day: 19 }, '2013-06-19'],
    [undefined, '2026-12-19'],
    [{ year: 1850, month: 2, day: 3 }, '1900-01-01'],
    [{ year: 2100, month: 2, day: 3 }, '2099-01-01'],
  ])('the AD calendar opening for %j is %j', (birth, start) => {
    expect(adPickerStart(birth, now)).toBe(start);
  });
});
