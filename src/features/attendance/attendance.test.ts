/*
 * Checks the attendance feature on two levels. The pure functions that turn cells, months and
 * totals into what a screen displays are called with plain values, while AttendanceService runs
 * with a stubbed fetch, so the request path and the decoding of the reply are exercised together.
 * In the service tests the stub has to be installed before the service is called, and the
 * requested paths are read afterwards.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { HttpService } from '../../core/http/httpService';
import { locator } from '../../core/locator';
import { setUpTestServices } from '../../test/testServices';
import {
  Attendance,
  Result,
  cellLook,
  gridRows,
  initialMonthIndex,
  monthTabLines,
  visibleCells,
  wholePartText,
  type CellLook,
} from './attendance';
import { AttendanceService } from './attendanceService';
import { answer, stubFetch } from '../../test/fetchStub';

describe('month grid rows', () => {
  it.each([
    [0, 5],
    [28, 5],
    [35, 5],
    [36, 6],
    [42, 6],
    [49, 6],
  ])('%i cells give %i rows', (cells, rows) => {
    // The switch lies between 35 and 36: five rows of seven hold 35 cells, so the 36th needs a
    // sixth row. Zero cells still give five rows, and 49 stay at six although they would fill
    // seven.
    expect(gridRows(cells)).toBe(rows);
  });

  it('shows no cell beyond the last row, and adds none', () => {
    const cells = Array.from({ length: 45 }, (_, i) => i);
    // 45 cells give six rows, 6 * 7 = 42, so the last three are cut off. 30 cells are fewer than
    // the 35 places of five rows and come back without padding.
    expect(visibleCells(cells)).toHaveLength(42);
    expect(visibleCells(cells.slice(0, 30))).toHaveLength(30);
  });
});

describe('cell look', () => {
  // The const assertion keeps 600 a literal type; widened to number it would not fit numberWeight.
  const off = { numberWeight: 600, todayCircle: false, holidayRing: false } as const;
  it.each<[string, Attendance, Partial<CellLook>]>([
    [
      'absent, taken, school day',
      { isActive: true, isAbsent: true, attendanceDone: true },
      { absentDot: true, numberColour: 'black', ...off },
    ],
    [
      'absent on a holiday',
      { isActive: true, isHoliday: true, isAbsent: true, attendanceDone: true },
      { absentDot: false, numberColour: 'red' },
    ],
    [
      'absent, attendance not taken',
      { isActive: true, isAbsent: true, attendanceDone: false },
      { absentDot: false },
    ],
    ['absent, attendance flag missing', { isActive: true, isAbsent: true }, { absentDot: false }],
    [
      'absent outside the month',
      { isActive: false, isAbsent: true, attendanceDone: true },
      { absentDot: false, numberColour: 'grey', numberWeight: 400 },
    ],
    [
      'present',
      { isActive: true, isAbsent: false, attendanceDone: true },
      { absentDot: false, numberColour: 'black' },
    ],
    [
      'today',
      { isActive: true, isToday: true },
      { todayCircle: true, holidayRing: false, numberColour: 'white', numberWeight: 700 },
    ],
    [
      'today and a holiday: a white number on the circle, ringed in red',
      { isActive: true, isToday: true, isHoliday: true },
      { todayCircle: true, holidayRing: true, numberColour: 'white', numberWeight: 700 },
    ],
    [
      'today outside the month',
      { isActive: false, isToday: true },
      { todayCircle: false, holidayRing: false, numberColour: 'grey', numberWeight: 400 },
    ],
    [
      'no flags at all',
      {},
      { todayCircle: false, numberColour: 'grey', numberWeight: 400, absentDot: false },
    ],
  ])('%s', (_name, cell, expected) => {
    // Only the fields a row lists are compared, so a rule left out of a row is not checked by it.
    expect(cellLook(cell)).toMatchObject(expected);
  });
});

describe('months', () => {
  it.each([
    [[{ isActive: false }, { isActive: true }, { isActive: true }], 1],
    [[{ isActive: false }, {}], 0],
    [[], 0],
  ])('the first active month is shown first: %j', (months, index) => {
    // Without an active month findIndex gives -1, which becomes 0. An empty list gives 0 too, so
    // the index may point at no month.
    expect(initialMonthIndex(months)).toBe(index);
  });

  it.each([
    ['Poush-2083', ['Poush', '2083']],
    ['Magh-Falgun-2083', ['Magh', '2083']],
    ['Chaitra', ['Chaitra', 'Chaitra']],
    [undefined, ['', '']],
  ])('tab lines of %s', (name, lines) => {
    // In "Magh-Falgun-2083" the dashes are at 4 and 11, so the middle part is dropped. A name
    // without a dash fills both lines.
    expect(monthTabLines(name)).toEqual(lines);
  });

  it.each([
    [31, '31'],
    [29.9, '29'],
    [0, '0'],
    [undefined, ''],
  ])('summary figure %s shows %j', (value, text) => {
    // 29.9 is cut to 29, not rounded to 30, and only undefined gives empty text, so a real zero
    // stays visible.
    expect(wholePartText(value)).toBe(text);
  });
});

describe('AttendanceService', () => {
  beforeEach(() => {
    setUpTestServices({ stored: { TOKEN: 't' } });
  });
  // Wraps the value in the envelope whose result field the service reads, and returns a function
  // that lists the requested paths when called.
  const reply = (result: unknown) => stubFetch(answer.json({ statusCode: 200, result })).paths;

  it('reads one month: cells and totals from a single request, a null list and holidays as empty', async () => {
    const paths = reply({
      attendanceData: null,
      summary: { totalDays: 30, workingDays: 0, holidays: null, presentDays: 0.0 },
    });
    const service = new AttendanceService(locator.get(HttpService));
    const result = await service.getAttendance(1001, 209, 10011);
    // Comparing the whole list also proves that no second request was made for the totals.
    expect(paths()).toEqual(['attendance/student/1001/month/209/subject/10011']);
    expect(result.attendanceData).toEqual([]);
    // toEqual treats a missing key and an undefined one alike; the null of holidays must not
    // survive decoding, yet encoding writes it out again below.
    expect(result.summary).toEqual({ totalDays: 30, workingDays: 0, presentDays: 0 });
    expect(Result.toJson(result).summary).toEqual({
      totalDays: 30,
      workingDays: 0,
      holidays: null,
      presentDays: 0,
    });
  });

  it('fails on a cell of the wrong shape', async () => {
    reply({ attendanceData: [{ dateMajor: '1' }], summary: {} });
    const service = new AttendanceService(locator.get(HttpService));
    // The text '1' is not converted to an integer, and one bad cell rejects the whole reply
    // instead of being skipped.
    await expect(service.getAttendance(1, 2, 0)).rejects.toThrow(/could not be read/);
  });

  it('a null month list is empty', async () => {
    const paths = reply(null);
    const service = new AttendanceService(locator.get(HttpService));
    // Here the null result goes straight to the list decoder, whereas getAttendance first replaces
    // a null result with an empty object.
    await expect(service.getAttendanceMonth()).resolves.toEqual([]);
    expect(paths()).toEqual(['month/list/attendance']);
  });
});
