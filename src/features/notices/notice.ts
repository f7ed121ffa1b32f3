/*
 * Decodes the school's notices and their files from JSON, writes them back, and adapts them for
 * the screens. The schema's transform gives each decoded notice an attachment array, so readers
 * can use `length` and `map` without a check. The key lists decide separately what is written and
 * in which order.
 */
import * as z from 'zod/mini';
import { decodeList, decodeRecord, encodeRecord } from '../../core/records/decode';
import type { AssignmentFiles } from '../../shared/attachments/assignmentFiles';

/** One file attached to a notice. */
export const noticeAttachmentSchema = z.object({
  id: z.optional(z.int()),
  name: z.optional(z.string()),
  extension: z.optional(z.string()),
  size: z.optional(z.int()),
});

export type NoticeAttachment = z.infer<typeof noticeAttachmentSchema>;

const noticeAttachmentKeys = ['id', 'name', 'extension', 'size'] as const;

/** One of the school's public announcements. */
export const noticeSchema = z.pipe(
  z.object({
    id: z.optional(z.int()),
    title: z.optional(z.string()),
    dateAD: z.optional(z.string()),
    dateString: z.optional(z.string()),
    fullContent: z.optional(z.string()),
    fullContentHtml: z.optional(z.string()),
    refinedContent: z.optional(z.string()),
    // Checked to be a text, then dropped.
    refinedContentHtml: z.optional(z.string()),
    attachments: z.optional(z.array(noticeAttachmentSchema)),
  }),
  z.transform(({ refinedContentHtml: _dropped, attachments, ...notice }) => ({
    ...notice,
    attachments: attachments ?? [],
  })),
);

export type Notice = z.output<typeof noticeSchema>;

/**
 * `fullContentHtml` is decoded but not listed, so it is lost when a notice is written and read
 * again.
 */
const noticeKeys = [
  'id',
  'title',
  'dateAD',
  'dateString',
  'fullContent',
  'refinedContent',
  'attachments',
] as const;

export const NoticeAttachment = {
  fromJson(json: unknown): NoticeAttachment {
    return decodeRecord(noticeAttachmentSchema, json, 'notice attachment');
  },
  toJson(attachment: NoticeAttachment) {
    return encodeRecord(noticeAttachmentKeys, attachment);
  },
  /** The attachment as the attachment tile's file record. */
  toAssignmentFiles(attachment: NoticeAttachment): AssignmentFiles {
    // Only the names change: `name` becomes `fileName`, `size` becomes `fileSize`; a member that
    // is undefined stays undefined.
    return {
      id: attachment.id,
      fileName: attachment.name,
      fileSize: attachment.size,
      fileExtension: attachment.extension,
    };
  },
};

export const Notice = {
  fromJson(json: unknown): Notice {
    return decodeRecord(noticeSchema, json, 'notice');
  },
  listFromJson(json: unknown): Notice[] {
    return decodeList(noticeSchema, json, 'notice');
  },
  toJson(notice: Notice) {
    // The attachments are encoded first, each by its own key list. `NoticeAttachment.toJson` is
    // passed to `map` without its object, so it must not use `this`.
    return encodeRecord(noticeKeys, {
      ...notice,
      attachments: notice.attachments.map(NoticeAttachment.toJson),
    });
  },
};

/** The publication date as the detail screen shows it. */
export function publishedDateText(dateString: string | undefined): string {
  if (dateString === undefined) return 'No Deadline';
  // The whole text must match: "0001-01-01" alone would be shown as it stands, like "Baisakh 12,
  // 2081".
  if (dateString === '0001-01-01 00:00:00.000') return 'No Assinged Date';
  return dateString;
}
