/*
 * Turns the backend's untyped JSON into typed messages and back. Both decoders run the same
 * schema, and `Message` is the schema's output type, so the padded student name key is gone from
 * it. Writing goes through a separate key list, so a field added to the schema is not written
 * until it is listed there too.
 */
import * as z from 'zod/mini';
import { decodeList, decodeRecord, encodeRecord } from '../../core/records/decode';
import { assignmentFilesSchema } from '../../shared/attachments/assignmentFiles';

/** One message the school sent to the guardian about one student. */
export const messageSchema = z.pipe(
  z.object({
    id: z.optional(z.int()),
    title: z.optional(z.string()),
    description: z.optional(z.string()),
    descriptionHtml: z.optional(z.string()),
    publishedDateBS: z.optional(z.string()),
    unreadMessagesCount: z.optional(z.int()),
    isRead: z.optional(z.boolean()),
    messageCenterAttachments: z.optional(z.array(assignmentFilesSchema)),
    studentId: z.optional(z.int()),
    // The backend spells this key with a trailing space; it is checked, then dropped.
    'studentName ': z.optional(z.string()),
    sentByName: z.optional(z.string()),
  }),
  z.transform(({ 'studentName ': _studentName, ...message }) => message),
);

export type Message = z.output<typeof messageSchema>;

/**
 * Leaves out `descriptionHtml`, `messageCenterAttachments` and `studentId`, so a message written
 * and read again matches no student in `messagesOf`.
 */
const messageKeys = [
  'id',
  'title',
  'description',
  'publishedDateBS',
  'unreadMessagesCount',
  'isRead',
  'sentByName',
] as const;

export const Message = {
  fromJson(json: unknown): Message {
    return decodeRecord(messageSchema, json, 'message');
  },
  listFromJson(json: unknown): Message[] {
    return decodeList(messageSchema, json, 'message');
  },
  toJson(message: Message): Record<(typeof messageKeys)[number], unknown> {
    return encodeRecord(messageKeys, message);
  },
};
