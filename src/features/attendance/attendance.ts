import * as z from 'zod/mini';
import { decodeList, decodeRecord, encodeRecord } from '../../core/records/decode';

const integer = () => z.optional(z.int());
const flag = () => z.optional(z.boolean());
const decimal = () => z.optional(z.number());

/** One month of the school's attendance calendar. */
export const monthSchema = z.object({
  id: integer(),
  serialNo: integer(),
  isActive: flag(),
  customName: z.optional(z.string()),
});
export type Month = z.infer<typeof monthSchema>;
const monthKeys = ['id', 'serialNo', 'isActive', 'customName'] as const;

/** One cell of a month grid. */
export const attendanceSchema = z.object({
  id: integer(),
  dateMajor: integer(),
  dateMinor: integer(),
  isToday: flag(),
  weekDayNo: integer(),
  isActive: flag(),
  isHoliday: flag(),
  isAbsent: flag(),
  attendanceDone: flag(),
});
export type Attendance = z.infer<typeof attendanceSchema>;
const attendanceKeys = [
  'id',
  'dateMajor',
  'dateMinor',
  'isToday',
  'weekDayNo',
  'isActive',
  'isHoliday',
  'isAbsent',
  'attendanceDone',
] as const;

/** A month's totals, each kept as a decimal. */
export const summarySchema = z.object({
  totalDays: decimal(),
  workingDays: decimal(),
  holidays: decimal(),
  presentDays: decimal(),
});
export type Summary = z.infer<typeof summarySchema>;
const summaryKeys = ['totalDays', 'workingDays', 'holidays', 'presentDays'] as const;

/** The reply of one month of one student (and subject): its cells and its totals. */
export const resultSchema = z.pipe(
  z.object({
    attendanceData: z.optional(z.array(attendanceSchema)),
    summary: z.optional(summarySchema),
  }),
  z.transform(({ attendanceData, summary }) => ({
    attendanceData: attendanceData ?? [],
    summary: summary ?? {},
  })),
);
export type Result = z.output<typeof resultSchema>;

/** A subject whose attendance the school records separately. */
export const subjectSchema = z.object({ id: integer(), name: z.optional(z.string()) });
export type Subject = z.infer<typeof subjectSchema>;

export const Month = {
  listFromJson: (json: unknown): Month[] => decodeList(monthSchema, json, 'month'),
  toJson: (month: Month) => encodeRecord(monthKeys, month),
};

export const Attendance = {
  toJson: (cell: Attendance) => encodeRecord(attendanceKeys, cell),
};

export const Summary = {
  toJson: (summary: Summary) => encodeRecord(summaryKeys, summary),
};

export const Result = {
  fromJson: (json: unknown): Result => decodeRecord(resultSchema, json, 'attendance'),
  toJson: (result: Result) => ({
    attendanceData: result.attendanceData.map(Attendance.toJson),
    summary: Summary.toJson(result.summary),
  }),
};

export const Subject = {
  listFromJson: (json: unknown): Subject[] => decodeList(subjectSchema, json, 'subject'),
  toJson: (subject: Subject) => encodeRecord(['id', 'name'] as const, subject),
};

/** The month shown first: the first active one, else the first. */
export function initialMonthIndex(months: readonly Month[]): number {
  const active = months.findIndex((month) => month.isActive === true);
  return active === -1 ? 0 : active;
}

/** A tab's two lines: the label's part before the first "-" and after the last "-". */
export function monthTabLines(customName: string | undefined): [string, string] {
  const name = customName ?? '';
  const first = name.indexOf('-');
  if (first === -1) return [name, name];
  return [name.slice(0, first), name.slice(name.lastIndexOf('-') + 1)];
}

/** Rows of a month grid: six once the backend sends 36 cells or more, else five. */
export function gridRows(cellCount: number): 5 | 6 {
  return cellCount >= 36 ? 6 : 5;
}

/** The cells a grid shows: seven per row, as many rows as the rule allows. */
export function visibleCells<T>(cells: readonly T[]): readonly T[] {
  return cells.slice(0, gridRows(cells.length) * 7);
}

/** What one cell looks like; absent flags count as false. */
export interface CellLook {
  /** The filled deep orange circle of today. */
  todayCircle: boolean;
  /**
   * Today is a holiday: a red ring around today's circle, since a red number on the circle could
   * not be read; the number itself stays white.
   */
  holidayRing: boolean;
  numberColour: 'grey' | 'red' | 'white' | 'black';
  numberWeight: 400 | 600 | 700;
  /** The red absence dot. */
  absentDot: boolean;
}

export function cellLook(cell: Attendance): CellLook {
  const active = cell.isActive === true;
  const today = cell.isToday === true;
  const holiday = cell.isHoliday === true;
  const todayCircle = active && today;
  let numberColour: CellLook['numberColour'] = 'black';
  if (!active) numberColour = 'grey';
  else if (todayCircle) numberColour = 'white';
  else if (holiday) numberColour = 'red';
  return {
    todayCircle,
    holidayRing: todayCircle && holiday,
    numberColour,
    numberWeight: !active ? 400 : today ? 700 : 600,
    absentDot: active && !holiday && cell.attendanceDone === true && cell.isAbsent === true,
  };
}

/** A summary figure as the screen shows it: its whole part, or nothing when absent. */
export function wholePartText(value: number | undefined): string {
  return value === undefined ? '' : String(Math.trunc(value));
}
