/*
 * Defines the attachment record, in which every field may be absent, and converts it from and to
 * JSON through the shared record helpers.
 */
import * as z from 'zod/mini';
import { decodeRecord, encodeRecord } from '../../core/records/decode';

/** One attached file of an assignment, a submission, a notice or a message. */
export const assignmentFilesSchema = z.object({
  id: z.optional(z.int()),
  fileName: z.optional(z.string()),
  fileTypeId: z.optional(z.int()),
  fileSize: z.optional(z.int()),
  fileExtension: z.optional(z.string()),
});

export type AssignmentFiles = z.infer<typeof assignmentFilesSchema>;

/**
 * Kept in step with the schema by hand: a field added there is passed to `encodeRecord` only once
 * listed here.
 */
const assignmentFilesKeys = ['id', 'fileName', 'fileTypeId', 'fileSize', 'fileExtension'] as const;

export const AssignmentFiles = {
  fromJson(json: unknown): AssignmentFiles {
    return decodeRecord(assignmentFilesSchema, json, 'attachment');
  },
  toJson(file: AssignmentFiles): Record<(typeof assignmentFilesKeys)[number], unknown> {
    return encodeRecord(assignmentFilesKeys, file);
  },
};
