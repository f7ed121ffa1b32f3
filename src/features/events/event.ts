/*
 * Turns untyped backend JSON into month, event and calendar-day records, and turns those records
 * back into JSON text. On the way in, a schema checks the raw fields and its transform then fills
 * absent ones with 0, an empty string or false, so code holding a decoded record needs no
 * undefined checks. The day schema contains the event schema, so a day and its events are decoded
 * in one pass. On the way out, a separate key list per record type goes to `encodeRecord`, and the
 * result is stringified.
 */
import * as z from 'zod/mini';
import { decodeList, decodeRecord, encodeRecord } from '../../core/records/decode';

/** A number the backend may write with a fraction; taken as an integer. */
const wholeNumber = z.pipe(
  z.number(),
  z.transform((value) => Math.trunc(value)),
);

/** One BS month of the school calendar. */
export const monthSelectorSchema = z.pipe(
  z.object({
    id: z.optional(wholeNumber),
    customName: z.optional(z.string()),
    monthBS: z.optional(wholeNumber),
    serialNo: z.optional(wholeNumber),
    isActive: z.optional(z.boolean()),
    yearBS: z.optional(wholeNumber),
  }),
  z.transform((month) => ({
    id: month.id ?? 0,
    customName: month.customName ?? '',
    monthBS: month.monthBS ?? 0,
    serialNo: month.serialNo ?? 0,
    isActive: month.isActive ?? false,
    yearBS: month.yearBS ?? 0,
  })),
);
/**
 * Taken from the schema's output, that is after the transform, so the fields are required here
 * although the raw input may omit them.
 */
export type MonthSelector = z.output<typeof monthSelectorSchema>;
/**
 * Kept apart from the schema: a field added there does not show up in this list by itself. The
 * order matters too, since the encoded map is expected to have its keys in this sequence.
 */
const monthSelectorKeys = [
  'id',
  'customName',
  'monthBS',
  'serialNo',
  'isActive',
  'yearBS',
] as const;

/** One event or holiday of a day. */
export const eventInfoSchema = z.pipe(
  z.object({
    id: z.optional(wholeNumber),
    eventName: z.optional(z.string()),
    description: z.optional(z.string()),
    startDate: z.optional(z.string()),
    endDate: z.optional(z.string()),
    isHoliday: z.optional(z.boolean()),
  }),
  z.transform((event) => ({
    id: event.id ?? 0,
    eventName: event.eventName ?? '',
    description: event.description ?? '',
    startDate: event.startDate ?? '',
    endDate: event.endDate ?? '',
    isHoliday: event.isHoliday ?? false,
  })),
);
export type EventInfo = z.output<typeof eventInfoSchema>;
const eventInfoKeys = [
  'id',
  'eventName',
  'description',
  'startDate',
  'endDate',
  'isHoliday',
] as const;

/** One day of a month with its events; a day without an "events" list cannot be read. */
export const calendarInfoSchema = z.pipe(
  z.object({
    id: z.optional(wholeNumber),
    dateAD: z.optional(z.string()),
    isHoliday: z.optional(z.boolean()),
    isEvent: z.optional(z.boolean()),
    isToday: z.optional(z.boolean()),
    events: z.array(eventInfoSchema),
  }),
  z.transform((day) => ({
    id: day.id ?? 0,
    dateAD: day.dateAD ?? '',
    isHoliday: day.isHoliday ?? false,
    isEvent: day.isEvent ?? false,
    isToday: day.isToday ?? false,
    events: day.events,
  })),
);
export type CalendarInfo = z.output<typeof calendarInfoSchema>;
const calendarInfoKeys = ['id', 'dateAD', 'isHoliday', 'isEvent', 'isToday', 'events'] as const;

/**
 * Shares its name with the type above. TypeScript keeps types and values apart, so one import
 * serves both as annotation and as codec.
 */
export const MonthSelector = {
  fromJson: (json: unknown): MonthSelector => decodeRecord(monthSelectorSchema, json, 'month'),
  listFromJson: (json: unknown): MonthSelector[] => decodeList(monthSelectorSchema, json, 'month'),
  toMap: (month: MonthSelector) => encodeRecord(monthSelectorKeys, month),
  // Goes through `MonthSelector` by name instead of `this`, which lets these functions be passed
  // bare, as in `.map(MonthSelector.fromJson)`.
  toJson: (month: MonthSelector) => JSON.stringify(MonthSelector.toMap(month)),
};

export const EventInfo = {
  fromJson: (json: unknown): EventInfo => decodeRecord(eventInfoSchema, json, 'event'),
  toMap: (event: EventInfo) => encodeRecord(eventInfoKeys, event),
  toJson: (event: EventInfo) => JSON.stringify(EventInfo.toMap(event)),
};

export const CalendarInfo = {
  fromJson: (json: unknown): CalendarInfo => decodeRecord(calendarInfoSchema, json, 'calendar day'),
  listFromJson: (json: unknown): CalendarInfo[] =>
    decodeList(calendarInfoSchema, json, 'calendar day'),
  // The events are encoded one by one first, because the day's key list names `events` but says
  // nothing about the keys inside them. The spread builds a new object, so the caller's day is
  // left unchanged.
  toMap: (day: CalendarInfo) =>
    encodeRecord(calendarInfoKeys, { ...day, events: day.events.map(EventInfo.toMap) }),
  toJson: (day: CalendarInfo) => JSON.stringify(CalendarInfo.toMap(day)),
  /** The day record of a date the month has no record for: no marks, no events. */
  placeholder: (): CalendarInfo => ({
    id: 0,
    dateAD: '',
    isHoliday: false,
    isEvent: false,
    isToday: false,
    events: [],
  }),
};
