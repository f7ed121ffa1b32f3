import * as z from 'zod/mini';
import { decodeList, decodeRecord } from '../../core/records/decode';
import { ValueModel } from '../../shared/controls/valueModel';

/** A JSON number read as a whole number (the backend may write 601 as 601.0). */
const wholeNumber = z.pipe(
  z.number(),
  z.transform((value) => Math.trunc(value)),
);

/**
 * One feedback the guardian sent: to a teacher about a student, or anonymously. The list of
 * stored image names is required: a record without it cannot be read.
 */
export const feedbackSchema = z.pipe(
  z.object({
    id: z.optional(wholeNumber),
    employeeId: z.optional(wholeNumber),
    teacherName: z.optional(z.string()),
    studentName: z.optional(z.string()),
    studentId: z.optional(wholeNumber),
    subject: z.optional(z.string()),
    remarks: z.optional(z.string()),
    reply: z.optional(z.string()),
    createdDate: z.optional(z.string()),
    attachments: z.array(z.object({ name: z.string() })),
  }),
  z.transform(({ id, createdDate, attachments, ...feedback }) => ({
    id: id ?? 0,
    ...feedback,
    createdDate: createdDate ?? '',
    attachments: attachments.map((attachment) => attachment.name),
  })),
);

export type Feedback = z.output<typeof feedbackSchema>;

const mapKeys = [
  'id',
  'employeeId',
  'teacherName',
  'studentName',
  'studentId',
  'subject',
  'remarks',
  'reply',
  'createdDate',
  'attachments',
] as const;

/** The keys of a new feedback as the backend takes it: every key but the school's reply. */
export const serverMapKeys = mapKeys.filter((key) => key !== 'reply');

type FeedbackMap = { [K in (typeof mapKeys)[number]]?: Feedback[K] };

function mapOf(feedback: Feedback, keys: readonly (typeof mapKeys)[number][]): FeedbackMap {
  const map: FeedbackMap = {};
  for (const key of keys) (map as Record<string, unknown>)[key] = feedback[key];
  return map;
}

export const Feedback = {
  fromMap(json: unknown): Feedback {
    return decodeRecord(feedbackSchema, json, 'feedback');
  },
  listFromJson(json: unknown): Feedback[] {
    return decodeList(feedbackSchema, json, 'feedback');
  },
  /** Every field, in the record's documented key order. */
  toMap(feedback: Feedback): FeedbackMap {
    return mapOf(feedback, mapKeys);
  },
  toJson(feedback: Feedback): string {
    return JSON.stringify(Feedback.toMap(feedback));
  },
  /** The fields a new feedback is sent with, in order; the reply is the school's to write. */
  toServerMap(feedback: Feedback): FeedbackMap {
    return mapOf(feedback, serverMapKeys);
  },
  equals(a: Feedback, b: Feedback): boolean {
    return mapKeys.every((key) =>
      key === 'attachments'
        ? a.attachments.length === b.attachments.length &&
          a.attachments.every((name, i) => name === b.attachments[i])
        : a[key] === b[key],
    );
  },
};

/** One teacher of a student, as the backend lists them for feedback. */
const teacherSchema = z.object({
  id: z.int(),
  name: z.string(),
  designation: z.optional(z.string()),
});

/** The teachers of a student as drop-down options: the designation is the second line. */
export function teacherOptionsFromJson(json: unknown): ValueModel[] {
  return decodeList(teacherSchema, json, 'teacher').map(
    (teacher) =>
      new ValueModel({ id: teacher.id, name: teacher.name, extraIdentifier: teacher.designation }),
  );
}
