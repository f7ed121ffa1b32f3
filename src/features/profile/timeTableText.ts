import type { TimeTable } from '../students/timeTable';

/** "AARAV'S TIMETABLE": the first word of the name; an absent name gives an empty title. */
export function timeTableTitle(name: string | undefined): string {
  if (name === undefined) return '';
  return `${name.split(' ')[0]}'s TimeTable`.toUpperCase();
}

/** The Timing cell shows the first five characters of a time ("9:05:00" → "9:05:"). */
export function timingText(time: string | undefined): string {
  return (time ?? '').slice(0, 5);
}

/** Hour and minute: the first two pieces of the time split at ":" ("9:05:00" → "9:05"). */
function hourMinute(time: string | undefined): string {
  return (time ?? '').split(':').slice(0, 2).join(':');
}

/** The remarks screen's range: "09:00 - 09:45". */
export function timeRangeText(period: Pick<TimeTable, 'startTime' | 'endTime'>): string {
  return `${hourMinute(period.startTime)} - ${hourMinute(period.endTime)}`;
}

/** What the remarks screen shows for a period. */
export interface RemarksContent {
  content: string;
  title: string;
  timeRange: string;
}

export function remarksOf(period: TimeTable): RemarksContent {
  return {
    content: period.remarksHtml ?? '',
    title: period.subject ?? '',
    timeRange: timeRangeText(period),
  };
}
