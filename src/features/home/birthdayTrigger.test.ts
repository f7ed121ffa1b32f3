/*
 * Pins the pure birthday helpers: the line of first names and the once-a-day comparison. The dates
 * are built from local parts, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { getBirthDayName, greetedToday, todayAtMidnight } from './birthdayTrigger';

const students = (...names: string[]) => names.map((name) => ({ name }));

describe('the birthday names line', () => {
  it.each([
    [students('Mira Shrestha'), 'Mira'],
    [students('Mira Shrestha', 'Aarav Shrestha'), 'Mira & Aarav'],
    [students('Anu K', 'Bina K', 'Chiran K'), 'Anu , Bina & Chiran'],
    [students('Anu K', 'Bina K', 'Chiran K', 'Dev K'), 'Anu , Bina , Chiran & Dev'],
    [students('Sita'), 'Sita'],
  ])('%j reads %s', (list, line) => {
    expect(getBirthDayName(list)).toBe(line);
  });
});

describe('the once-a-day rule', () => {
  const may4Evening = new Date(2024, 4, 4, 23, 59, 30);

  it("writes today's local midnight", () => {
    expect(todayAtMidnight(may4Evening)).toBe('2024-05-04T00:00:00.000');
    expect(todayAtMidnight(new Date(2025, 0, 9, 0, 0, 1))).toBe('2025-01-09T00:00:00.000');
  });

  // The stored text must equal today's midnight string exactly: the bare '2024-05-04' names the
  // same day and still counts as not greeted.
  it.each([
    [undefined, false],
    ['2024-05-03T00:00:00.000', false],
    ['2024-05-04T00:00:00.000', true],
    ['2024-05-04', false],
  ])('a stored date of %s means greeted today: %s', (stored, greeted) => {
    expect(greetedToday(stored, may4Evening)).toBe(greeted);
  });
});
