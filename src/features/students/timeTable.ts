import * as z from 'zod/mini';
import { decodeRecord, encodeRecord } from '../../core/records/decode';

const timeTableSchema = z.object({
  /** A clock time beginning HH:mm, for example 09:00:00. */
  startTime: z.optional(z.string()),
  endTime: z.optional(z.string()),
  employee: z.optional(z.string()),
  subject: z.optional(z.string()),
  remarks: z.optional(z.string()),
  remarksHtml: z.optional(z.string()),
});

/** One period of a student's day: timing, subject, teacher and remarks. */
export type TimeTable = z.infer<typeof timeTableSchema>;

export function timeTableFromJson(json: unknown): TimeTable {
  return decodeRecord(timeTableSchema, json, 'timetable');
}

/** The HTML remarks are not part of the encoding. */
export function timeTableToJson(period: TimeTable): Record<string, unknown> {
  return encodeRecord(['startTime', 'endTime', 'employee', 'subject', 'remarks'], period);
}
