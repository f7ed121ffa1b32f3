import * as z from 'zod/mini';
import {
  decodeList,
  decodeRecord,
  encodeRecord,
  RecordDecodeError,
} from '../../core/records/decode';
import { AssignmentFiles, assignmentFilesSchema } from '../../shared/attachments/assignmentFiles';
import { formatDate, isZeroDate, parseBackendDate } from '../../shared/dates/dateFormat';

/**
 * A date-time of an assignment: read from its ISO 8601 text, the zero date "0001-01-01T00:00:00"
 * as no date. A text that holds no date fails the record.
 */
const dateTime = z.pipe(
  z.string(),
  z.transform((text, context) => {
    if (isZeroDate(text)) return undefined;
    const date = parseBackendDate(text);
    if (date === undefined) {
      context.issues.push({ code: 'custom', message: 'Not an ISO 8601 date-time', input: text });
      return z.NEVER;
    }
    return date;
  }),
);

const assignmentSchema = z.object({
  id: z.optional(z.int()),
  institutionId: z.optional(z.int()),
  courseId: z.optional(z.int()),
  batchId: z.optional(z.int()),
  subjectId: z.optional(z.int()),
  subjectName: z.optional(z.string()),
  assigneeEmployeeId: z.optional(z.int()),
  personId: z.optional(z.int()),
  description: z.optional(z.string()),
  assignedDate: z.optional(dateTime),
  dueDate: z.optional(dateTime),
  adminName: z.optional(z.string()),
  employeeName: z.optional(z.string()),
  fileCount: z.optional(z.int()),
  assignedDay: z.optional(z.unknown()),
  evaluationDate: z.optional(z.string()),
  submittedDate: z.optional(z.string()),
  homeworkFilesTable: z.optional(z.unknown()),
  homeworkFiles: z.optional(z.array(assignmentFilesSchema)),
});

/** One homework assignment; `homeworkFiles` (the teacher's files) is always a list. */
export type Assignment = Omit<z.infer<typeof assignmentSchema>, 'homeworkFiles'> & {
  homeworkFiles: AssignmentFiles[];
};

const assignmentKeys = [
  'id',
  'institutionId',
  'courseId',
  'batchId',
  'subjectId',
  'subjectName',
  'assigneeEmployeeId',
  'personId',
  'submittedDate',
  'evaluationDate',
  'description',
  'assignedDate',
  'dueDate',
  'adminName',
  'employeeName',
  'fileCount',
  'assignedDay',
  'homeworkFilesTable',
  'homeworkFiles',
] as const;

/** A zone-less ISO text of a local date-time, as the backend writes them. */
function isoText(date: Date | undefined): string | undefined {
  return date === undefined ? undefined : formatDate(date, 'yyyy-MM-ddTHH:mm:ss');
}

export const Assignment = {
  fromJson(json: unknown): Assignment {
    const decoded = decodeRecord(assignmentSchema, json, 'assignment');
    return { ...decoded, homeworkFiles: decoded.homeworkFiles ?? [] };
  },
  listFromJson(json: unknown): Assignment[] {
    return decodeList(assignmentSchema, json, 'assignment').map((decoded) => ({
      ...decoded,
      homeworkFiles: decoded.homeworkFiles ?? [],
    }));
  },
  toJson(assignment: Assignment): Record<(typeof assignmentKeys)[number], unknown> {
    return encodeRecord(assignmentKeys, {
      ...assignment,
      assignedDate: isoText(assignment.assignedDate),
      dueDate: isoText(assignment.dueDate),
      homeworkFiles: assignment.homeworkFiles.map(AssignmentFiles.toJson),
    });
  },
};

/** One student's submission of one assignment, as `checkIfAssignmentisSubmitted` gives it. */
export interface SubmissionRecord {
  id?: number;
  submittedDate?: string;
  evaluationDate?: string;
  evaluationRemarks?: string;
  description?: string;
  /** The submission's files: only the objects that name a file. */
  homeworkFiles: AssignmentFiles[];
}

const submissionSchema = z.object({
  id: z.optional(z.int()),
  submittedDate: z.optional(z.string()),
  evaluationDate: z.optional(z.string()),
  evaluationRemarks: z.optional(z.string()),
  description: z.optional(z.string()),
  homeworkFiles: z.optional(z.array(z.unknown())),
});

export function submissionFromJson(json: unknown): SubmissionRecord {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new RecordDecodeError('submission');
  }
  const record = decodeRecord(submissionSchema, json, 'submission');
  const files = (record.homeworkFiles ?? [])
    .filter(
      (file): file is Record<string, unknown> =>
        file !== null &&
        typeof file === 'object' &&
        typeof (file as { fileName?: unknown }).fileName === 'string',
    )
    .map((file) => AssignmentFiles.fromJson(file));
  return { ...record, homeworkFiles: files };
}

/** Whether the student has sent the submission (its "submittedDate" is there). */
export function isSubmitted(record: SubmissionRecord | undefined): record is SubmissionRecord {
  return record?.submittedDate !== undefined;
}

/**
 * Whether the screen shows the teacher's feedback: always from the completed list, otherwise once
 * the teacher has evaluated the submission.
 */
export function isFeedbackView(record: SubmissionRecord | undefined, isCompleted: boolean) {
  if (isCompleted) return true;
  const evaluated = record?.evaluationDate;
  return evaluated !== undefined && evaluated !== '0001-01-01T00:00:00';
}

/** The pattern of a list row's date: the weekday before the first "-", the date after it. */
export const rowDatePattern = 'EEE -MMM dd, yyyy (kk:mm)';

/** The pattern of the detail screen's dates (hours 1–24). */
export const detailDatePattern = 'MMM dd, yyyy (kk:mm)';

/**
 * A list row's circle and title: the weekday in capitals and the date, from the evaluation date
 * on the completed list and the assigned date on the pending one. Without a readable date the
 * circle holds " - " and the title stays empty.
 */
export function rowDate(assignment: Assignment, isCompleted: boolean) {
  const date = isCompleted ? parseBackendDate(assignment.evaluationDate) : assignment.assignedDate;
  if (date === undefined) return { weekday: ' - ', title: '' };
  const text = formatDate(date, rowDatePattern);
  const dash = text.indexOf('-');
  return { weekday: text.slice(0, dash).toUpperCase(), title: text.slice(dash + 1) };
}

/** A row's subtitle: the subject, then " - " and the teacher when the teacher's name is there. */
export function rowSubtitle(assignment: Assignment): string {
  const subject = assignment.subjectName ?? '';
  const teacher = assignment.employeeName;
  return teacher ? `${subject} - ${teacher}` : subject;
}

/** The date part of a backend date text: everything before its first "T". */
export function datePart(text: string): string {
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}
