/**
 * Dates as the backend sends them and as the screens show them.
 *
 * The backend writes ISO 8601 texts without a zone ("2026-12-19T15:30:00"): they are the
 * school's wall-clock time and are read as local time on the phone. "0001-01-01T00:00:00" is
 * the backend's way of saying "no date".
 */

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Whether the text is the backend's "no date" (year 1), in any of its written forms. */
export function isZeroDate(text: string): boolean {
  return /^0001-01-01([T ]00:00:00(\.0+)?)?Z?$/.test(text.trim());
}

/**
 * Reads a backend date text. Zone-less texts are local time; a text with a zone keeps its
 * instant. The zero date, an empty or unreadable text, and impossible dates (month 13, day 32,
 * 30 February) give `undefined`, never a date rolled over into another one.
 */
export function parseBackendDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (trimmed === '' || isZeroDate(trimmed)) return undefined;
  const match = isoPattern.exec(trimmed);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Math.floor(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone !== undefined) {
    const instant = new Date(trimmed);
    return Number.isNaN(instant.getTime()) ? undefined : instant;
  }
  const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
  // Years below 100 would be read as 19xx by the Date constructor.
  date.setFullYear(year);
  return date;
}

/** Days of a Gregorian month (month 1–12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const two = (value: number) => String(value).padStart(2, '0');

const tokenPattern = /yyyy|yy|MMMM|MMM|MM|M|dd|d|EEEE|EEE|kk|k|HH|H|hh|h|mm|m|ss|s|a/g;

/**
 * Formats a date with the common pattern letters: yyyy yy, MMMM MMM MM M, dd d, EEEE EEE,
 * kk k (hour 1–24: midnight is 24), HH H (0–23), hh h (1–12), mm m, ss s, a (AM/PM). Any other
 * character stands as it is.
 */
export function formatDate(date: Date, pattern: string): string {
  const hour = date.getHours();
  return pattern.replace(tokenPattern, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'yy':
        return two(date.getFullYear() % 100);
      case 'MMMM':
        return monthNames[date.getMonth()];
      case 'MMM':
        return monthNames[date.getMonth()].slice(0, 3);
      case 'MM':
        return two(date.getMonth() + 1);
      case 'M':
        return String(date.getMonth() + 1);
      case 'dd':
        return two(date.getDate());
      case 'd':
        return String(date.getDate());
      case 'EEEE':
        return weekdayNames[date.getDay()];
      case 'EEE':
        return weekdayNames[date.getDay()].slice(0, 3);
      case 'kk':
        return two(hour === 0 ? 24 : hour);
      case 'k':
        return String(hour === 0 ? 24 : hour);
      case 'HH':
        return two(hour);
      case 'H':
        return String(hour);
      case 'hh':
        return two(hour % 12 === 0 ? 12 : hour % 12);
      case 'h':
        return String(hour % 12 === 0 ? 12 : hour % 12);
      case 'mm':
        return two(date.getMinutes());
      case 'm':
        return String(date.getMinutes());
      case 'ss':
        return two(date.getSeconds());
      case 's':
        return String(date.getSeconds());
      default:
        return hour < 12 ? 'AM' : 'PM';
    }
  });
}

/** Formats a backend date text, or gives `fallback` when it holds no readable date. */
export function formatBackendDate(
  text: string | null | undefined,
  pattern: string,
  fallback = '',
): string {
  const date = parseBackendDate(text);
  return date === undefined ? fallback : formatDate(date, pattern);
}
