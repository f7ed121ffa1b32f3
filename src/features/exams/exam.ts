import * as z from 'zod/mini';
import { decodeList, decodeRecord, encodeRecord } from '../../core/records/decode';
import { decimalText } from '../../shared/numbers/decimalText';
import type { Batch, Course } from '../students/student';

const integer = () => z.optional(z.int());
const decimal = () => z.optional(z.number());
const text = () => z.optional(z.string());

/** One exam of one student, with the student's overall result. */
export const examSchema = z.object({
  id: integer(),
  name: text(),
  titleYear: text(),
  studentId: integer(),
  batchId: integer(),
  grade: text(),
  gradePointAverage: decimal(),
  percentage: decimal(),
  rank: integer(),
  totalObtainedMarks: decimal(),
  totalFullMarks: decimal(),
  failCount: integer(),
  examTypeId: integer(),
  gradingTypeId: integer(),
  isTranscript: z.optional(z.boolean()),
});
export type Exam = z.infer<typeof examSchema>;

const examKeys = [
  'id',
  'name',
  'titleYear',
  'studentId',
  'batchId',
  'grade',
  'gradePointAverage',
  'percentage',
  'rank',
  'totalObtainedMarks',
  'totalFullMarks',
  'failCount',
  'examTypeId',
  'gradingTypeId',
  'isTranscript',
] as const;

export const Exam = {
  fromJson: (json: unknown): Exam => decodeRecord(examSchema, json, 'exam'),
  listFromJson: (json: unknown): Exam[] => decodeList(examSchema, json, 'exam'),
  toJson: (exam: Exam) => encodeRecord(examKeys, exam),
};

const namedSchema = z.object({ id: integer(), name: text() });

/** A past batch of a student: the batch itself and the course it belonged to. */
export interface ArchivedStudentInformation {
  batch: Batch;
  course: Course;
}

/** A past-batch element must carry its course: one without it spoils the whole list. */
const archivedSchema = z.pipe(
  z.object({ id: integer(), name: text(), course: namedSchema }),
  z.transform(({ id, name, course }): ArchivedStudentInformation => ({
    batch: { id, name },
    course,
  })),
);

export const ArchivedStudentInformation = {
  listFromJson: (json: unknown): ArchivedStudentInformation[] =>
    decodeList(archivedSchema, json, 'past batch'),
  /** The row's text and the archived exam list's title: course and batch names. */
  title: (info: ArchivedStudentInformation) => `${info.course.name ?? ''} ${info.batch.name ?? ''}`,
};

/** Results stated as grades rather than marks. */
export const gradesGradingTypeId = 2;

export function showsGrades(exam: Exam): boolean {
  return exam.gradingTypeId === gradesGradingTypeId;
}

/** The card's heading: the name, then " - " and the year, or a single space without a year. */
export function examHeading(exam: Exam): string {
  return `${exam.name ?? ''}${exam.titleYear === undefined ? ' ' : ` - ${exam.titleYear}`}`;
}

/** Rounded to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** "Marks Obtained": obtained marks (0 when absent) over the rounded full marks (0.0 when absent). */
export function marksText(exam: Exam): string {
  const obtained = decimalText(exam.totalObtainedMarks ?? 0);
  const full =
    exam.totalFullMarks === undefined
      ? decimalText(0)
      : String(roundHalfAwayFromZero(exam.totalFullMarks));
  return `${obtained} / ${full}`;
}

/** "Percentage": the percentage (0 when absent) and " %". */
export function percentageText(exam: Exam): string {
  return `${decimalText(exam.percentage ?? 0)} %`;
}

/** "GPA": the grade-point average, or nothing when absent. */
export function gpaText(exam: Exam): string {
  return exam.gradePointAverage === undefined ? '' : decimalText(exam.gradePointAverage);
}

/** The progress card's base name: the exam's name, "_" and its year. */
export function progressCardBaseName(exam: Exam): string {
  return `${exam.name ?? ''}_${exam.titleYear ?? ''}`;
}
