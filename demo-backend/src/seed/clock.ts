import { adToBs, bsMonthName, type BsDate } from '../calendar/bs.js';

const pad = (n: number) => String(n).padStart(2, '0');

/** The seed's idea of "today": a local calendar day, with helpers for dates around it. */
export class SeedClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly bs: BsDate;

  constructor(today: Date) {
    this.year = today.getFullYear();
    this.month = today.getMonth() + 1;
    this.day = today.getDate();
    this.bs = adToBs(this.year, this.month, this.day);
  }

  /** The calendar day `offset` days from today (negative: in the past), as a UTC date. */
  dayAt(offset: number): Date {
    return new Date(Date.UTC(this.year, this.month - 1, this.day + offset));
  }

  /** ISO local date-time without zone, as the backend writes it: "2026-12-16T15:30:00". */
  dateTime(offset: number, hour = 0, minute = 0): string {
    return `${isoDate(this.dayAt(offset))}T${pad(hour)}:${pad(minute)}:00`;
  }

  /** The BS date `offset` days from today. */
  bsAt(offset: number): BsDate {
    const d = this.dayAt(offset);
    return adToBs(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  }

  /** "Poush 03, 2083" */
  bsDisplay(offset: number): string {
    const bs = this.bsAt(offset);
    return `${bsMonthName(bs.month)} ${pad(bs.day)}, ${bs.year}`;
  }
}

/** The school's zone: its day starts 5:45 hours before a UTC day does. */
const schoolZone = 'Asia/Kathmandu';

/**
 * Today's calendar day at the school, as a local midnight (the form the seed's clock reads).
 * Not the machine's own day: from 18:15 UTC on, the school and the app are a day ahead of it.
 */
export function schoolToday(now: Date = new Date()): Date {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: schoolZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(now);
  const part = (type: 'year' | 'month' | 'day') =>
    Number(parts.find((entry) => entry.type === type)?.value);
  return new Date(part('year'), part('month') - 1, part('day'));
}

/**
 * The school's present date-time, as the backend writes the times it records (a submission, an
 * acceptance): "2027-01-04T05:37:12", the date and the hour both at the school, never the day of
 * one clock joined with the hour of another.
 */
export function schoolNow(now: Date = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: schoolZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    pad(Number(parts.find((entry) => entry.type === type)?.value));
  return `${part('year')}-${part('month')}-${part('day')}T${part('hour')}:${part('minute')}:${part('second')}`;
}

/**
 * The instant the demo school takes for "now" when `DEMO_NOW` names one ("2027-01-04T06:00:00Z"),
 * so that the seed is laid around a chosen day; undefined when unset (the machine's clock).
 */
export function demoNowFromEnv(env: NodeJS.ProcessEnv = process.env): Date | undefined {
  const text = env.DEMO_NOW?.trim();
  if (!text) return undefined;
  // An instant with its zone: a bare date or a local time would mean another day elsewhere.
  const instant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text)
    ? new Date(text)
    : new Date(Number.NaN);
  if (Number.isNaN(instant.getTime())) {
    throw new Error(
      `DEMO_NOW must be an instant with its zone, like 2027-01-04T06:00:00Z, not ${text}`,
    );
  }
  return instant;
}

/** The hour and minute at the school (Kathmandu) at an instant. */
export function schoolTime(now: Date): { hour: number; minute: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: schoolZone,
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(now);
  const part = (type: 'hour' | 'minute') =>
    Number(parts.find((entry) => entry.type === type)?.value);
  return { hour: part('hour'), minute: part('minute') };
}

/** "2026-12-16" of a UTC date. */
export function isoDate(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** "2026-12-16T00:00:00" of a UTC date. */
export function isoMidnight(date: Date): string {
  return `${isoDate(date)}T00:00:00`;
}

/** The zero date that stands for "no date". */
export const ZERO_DATE = '0001-01-01T00:00:00';
