/*
 * Feeds random JSON to the app's record decoders and checks that each either returns or throws one
 * of the accepted decode failures. The keys for the random objects are pulled by pattern from the
 * source text of the feature, shared and core modules, then used by a recursive generator that
 * mixes records, lists and awkward scalars. Each entry of the decoder table becomes its own test,
 * which draws replies from that one generator. A new decoder is covered once it has a row in the
 * table, and its keys join in if its schema is written in the form the pattern recognises.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeApiResponse } from '../core/http/apiResponse';
import { RecordDecodeError } from '../core/records/decode';
import { Assignment, submissionFromJson } from '../features/assignments/assignment';
import { Month, Result, Subject } from '../features/attendance/attendance';
import { CalendarInfo, EventInfo, MonthSelector } from '../features/events/event';
import { ArchivedStudentInformation, Exam } from '../features/exams/exam';
import { Feedback, teacherOptionsFromJson } from '../features/feedback/feedback';
import {
  balanceReplyFromJson,
  BillData,
  Particulars,
  ReceiptData,
  ReceiptParticulars,
  Statement,
} from '../features/finance/finance';
import { Album, Photo } from '../features/gallery/gallery';
import { institutionFromJson } from '../features/institution/institution';
import { Message } from '../features/messages/message';
import { Notice, NoticeAttachment } from '../features/notices/notice';
import { editInformationFromJson } from '../features/profile/editInformation';
import { userFromJson } from '../features/registration/user';
import { medicalInformationFromJson } from '../features/students/medicalInformation';
import { studentFromJson } from '../features/students/student';
import { timeTableFromJson } from '../features/students/timeTable';
import { AssignmentFiles } from '../shared/attachments/assignmentFiles';

/** Every record decoder of the app, by the record it reads. */
const decoders: [string, (json: unknown) => unknown][] = [
  ['reply envelope', decodeApiResponse],
  ['attachment', AssignmentFiles.fromJson],
  ['user', userFromJson],
  ['institution', institutionFromJson],
  ['student', studentFromJson],
  ['medical information', medicalInformationFromJson],
  ['timetable', timeTableFromJson],
  ['profile information', editInformationFromJson],
  ['notice', Notice.fromJson],
  ['notice list', Notice.listFromJson],
  ['notice attachment', NoticeAttachment.fromJson],
  ['message', Message.fromJson],
  ['message list', Message.listFromJson],
  ['assignment', Assignment.fromJson],
  ['assignment list', Assignment.listFromJson],
  ['submission', submissionFromJson],
  ['attendance month list', Month.listFromJson],
  ['attendance result', Result.fromJson],
  ['attendance subject list', Subject.listFromJson],
  ['calendar month', MonthSelector.fromJson],
  ['event', EventInfo.fromJson],
  ['calendar day', CalendarInfo.fromJson],
  ['exam', Exam.fromJson],
  ['exam list', Exam.listFromJson],
  ['past batch list', ArchivedStudentInformation.listFromJson],
  ['feedback', Feedback.fromMap],
  ['feedback list', Feedback.listFromJson],
  ['teacher list', teacherOptionsFromJson],
  ['statement', Statement.fromJson],
  ['bill line', Particulars.fromJson],
  ['payment line', ReceiptParticulars.fromJson],
  ['bill', BillData.fromJson],
  ['receipt', ReceiptData.fromJson],
  ['balance', balanceReplyFromJson],
  ['photo', Photo.fromJson],
  ['album', Album.fromJson],
];

/** The decode error, or the envelope's own failure text for a reply that is no object. */
const isDecodeFailure = (failure: unknown) =>
  failure instanceof RecordDecodeError ||
  (failure instanceof Error &&
    failure.message === 'The server sent a reply that could not be read');

/**
 * The JSON keys the records read, taken from their schemas' sources, so that random objects
 * carry real keys (and reach nested records) far more often than random names would.
 */
const sources = import.meta.glob(['../features/**/*.ts', '../shared/**/*.ts', '../core/**/*.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;
/**
 * The pattern takes an indented property name whose value starts with "z.", a name ending in
 * "Schema", "integer(" or "text(". The line "  statusCode: z.optional(z.int())," therefore yields
 * "statusCode". Because it is anchored to the line start, keys written inline after an opening
 * brace are not picked up, nor are those built by a helper with another name. Test files are left
 * out so that their sample objects add no keys, and the Set drops names shared by several records,
 * so that each key is equally likely to be drawn.
 */
const recordKeys = [
  ...new Set(
    Object.entries(sources)
      .filter(([path]) => !path.endsWith('.test.ts'))
      .flatMap(([, text]) => [...text.matchAll(/^\s+(\w+): (?:z\.|\w+Schema|integer\(|text\()/gm)])
      .map((match) => match[1]!),
  ),
];

/** JSON values shaped like backend replies: objects with the records' keys, lists of them. */
const { reply } = fc.letrec<{ reply: unknown; value: unknown }>((tie) => ({
  reply: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 2 }),
    fc.dictionary(fc.constantFrom(...recordKeys), tie('value'), { maxKeys: 12 }),
    fc.array(tie('value'), { maxLength: 4 }),
  ),
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(null, true, false, 0, -1, 1.5, 2 ** 53, '', '0001-01-01T00:00:00', '12'),
    fc.jsonValue({ maxDepth: 1 }),
    tie('reply'),
  ),
}));

describe('record decoders under random input', () => {
  it("finds the records' keys to build its input from", () => {
    // Guards the generator itself: with few real keys the property below would still pass, but
    // would hardly get past the outermost object. Order and extra keys do not matter here, only
    // that these three are present.
    expect(recordKeys).toEqual(expect.arrayContaining(['fileName', 'statusCode', 'attachments']));
  });

  // The name in each row only fills the test title, so a failing decoder is identified by its
  // record.
  it.each(decoders)(
    'a %s decoder yields a record or the decode error, never another failure',
    (_record, decode) => {
      // Each decoder gets 300 generated replies. When one fails, fast-check shrinks it to a
      // smaller reply that still fails and reports that with the seed to replay it.
      fc.assert(
        fc.property(reply, (json) => {
          // The returned record is not inspected: any return value passes, so this proves how
          // decoders fail, not that they read the fields correctly.
          try {
            // The decoder is called as a bare function, detached from its class. A static one that
            // relied on "this" would find it undefined and fail here with a TypeError.
            decode(json);
          } catch (failure) {
            // Rethrowing is what makes the property fail. A TypeError from reading a field of null
            // gets through, while the plain Error that decodeApiResponse throws for null or a list
            // is accepted by its message, so that text has to stay the same in both places.
            if (!isDecodeFailure(failure)) throw failure;
          }
        }),
        { numRuns: 300 },
      );
    },
  );
});
