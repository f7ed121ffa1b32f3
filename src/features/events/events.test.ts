/*
 * Checks three layers of the events calendar: decoding of its records, matching of records to
 * Bikram Sambat dates, and the service's two calls. The first two groups work on plain values
 * built through `fromJson` and need no setup. The last one installs the test services first and
 * stubs fetch, so that the requested paths and headers can be read back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpService } from '../../core/http/httpService';
import { locator } from '../../core/locator';
import { setUpTestServices } from '../../test/testServices';
import { CalendarInfo, MonthSelector } from './event';
import { firstRecordByDay, monthRecordOf } from './eventDays';
import { EventService } from './eventService';
import { answer, stubFetch } from '../../test/fetchStub';

/**
 * The empty `events` list is needed, since decoding refuses a day without one. `extra` is spread
 * last, so a test can override any of these fields.
 */
const day = (id: number, dateAD: unknown, extra: Record<string, unknown> = {}) =>
  CalendarInfo.fromJson({ id, dateAD, events: [], ...extra });

describe('calendar records', () => {
  it('fill absent keys, take numbers as integers and keep the key order', () => {
    // 9.7 is cut to 9, where rounding would give 10; a null flag reads as false.
    const month = MonthSelector.fromJson({ id: 109.0, monthBS: 9.7, yearBS: 2083, isActive: null });
    expect(month).toEqual({
      id: 109,
      customName: '',
      monthBS: 9,
      serialNo: 0,
      isActive: false,
      yearBS: 2083,
    });
    // `toEqual` ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(MonthSelector.toMap(month))).toEqual([
      'id',
      'customName',
      'monthBS',
      'serialNo',
      'isActive',
      'yearBS',
    ]);
    const info = CalendarInfo.fromJson({ dateAD: '2026-12-16T00:00:00', events: [{ id: 1 }] });
    expect(info.events[0]).toEqual({
      id: 1,
      eventName: '',
      description: '',
      startDate: '',
      endDate: '',
      isHoliday: false,
    });
    expect(JSON.parse(CalendarInfo.toJson(info))).toEqual(info);
  });

  // Each row holds a function, so the decoding throws inside `expect` and not while the table is
  // being built.
  it.each([
    ['a day without its events list', () => CalendarInfo.fromJson({ id: 1 })],
    ['a month number as text', () => MonthSelector.fromJson({ monthBS: '9' })],
    ['an event name as a number', () => CalendarInfo.fromJson({ events: [{ eventName: 5 }] })],
  ])('refuse %s', (_, decode) => {
    expect(decode).toThrow('could not be read');
  });
});

describe('matching days to BS dates', () => {
  it('keeps the first record of a date and skips dates it cannot place', () => {
    // Records 2 to 5 cannot be placed. Records 6 and 7 share a date, so 6 stays although only 7 is
    // a holiday. 16 December falls on 2083-09-01, so 25 December, nine days later, is 2083-09-10.
    const days = [
      day(1, '2026-12-16T00:00:00'),
      day(2, ''),
      day(3, 'not a date'),
      day(4, '1900-01-01T00:00:00'),
      day(5, '0001-01-01T00:00:00'),
      day(6, '2026-12-25T00:00:00', { isHoliday: false }),
      day(7, '2026-12-25T00:00:00', { isHoliday: true }),
    ];
    const byDay = firstRecordByDay(days);
    expect([...byDay.entries()].map(([key, record]) => [key, record.id])).toEqual([
      ['2083-09-01', 1],
      ['2083-09-10', 6],
    ]);
  });

  it('finds the first month record of a BS month', () => {
    // Record 1 matches the month but not the year; 2 and 3 both match, and the earlier one wins.
    const months = [
      { id: 1, monthBS: 9, yearBS: 2082 },
      { id: 2, monthBS: 9, yearBS: 2083 },
      { id: 3, monthBS: 9, yearBS: 2083 },
    ].map(MonthSelector.fromJson);
    expect(monthRecordOf(months, 2083, 9)?.id).toBe(2);
    expect(monthRecordOf(months, 2083, 12)).toBeUndefined();
  });
});

describe('EventService', () => {
  beforeEach(() => {
    // With a token stored, its absence from the headers below says something about the calls and
    // not about an empty session.
    setUpTestServices({ stored: { TOKEN: 'secret' } });
  });

  it('asks for the months and a month by id, without the session token', async () => {
    const { calls, paths } = stubFetch({
      'month/list': answer.envelope([{ id: 109, monthBS: 9, yearBS: 2083 }]),
      'event/month/109/events': answer.envelope([
        { id: 1, dateAD: '2026-12-16T00:00:00', events: [] },
      ]),
    });
    const service = new EventService(locator.get(HttpService));
    expect((await service.getMonthData())[0]).toMatchObject({ id: 109, monthBS: 9 });
    expect((await service.getCalendarInfo(109))[0]).toMatchObject({ id: 1 });
    expect(paths()).toEqual(['month/list', 'event/month/109/events']);
    for (const call of calls) expect(call.headers).not.toHaveProperty('Token');
  });
});
