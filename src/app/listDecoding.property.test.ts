/*
 * Checks that decoding a whole list gives the same result as decoding its records one at a time,
 * for each row of a table of decoder pairs. A row's valid sample is compared first, then
 * fast-check builds short lists of damaged copies of it. Both ways of decoding run through one
 * helper that turns a decode failure into a plain value, so failures are compared just like
 * successes. A list with broken records is expected to fail with the message of the first one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../core/records/decode';
import { Assignment } from '../features/assignments/assignment';
import { CalendarInfo, MonthSelector } from '../features/events/event';
import { Exam } from '../features/exams/exam';
import { Feedback } from '../features/feedback/feedback';
import { Statement } from '../features/finance/finance';
import { Album, Photo } from '../features/gallery/gallery';
import { Message } from '../features/messages/message';
import { Notice } from '../features/notices/notice';

const file = { id: 1, fileName: 'a/b.pdf', fileTypeId: 2, fileSize: 10, fileExtension: '.pdf' };
const photo = { id: 3, institutionId: 1, albumId: 2, photoName: 'p.jpg', description: 'd' };

/**
 * Each list the app reads, with its one-record decoder (the schema library's own decoding) and a
 * record the school could send. Lists are read by a faster path; each must give what reading
 * its records one by one gives.
 */
const lists: [string, (json: unknown) => unknown, (json: unknown) => unknown, object][] = [
  [
    'message',
    Message.listFromJson,
    Message.fromJson,
    {
      id: 401,
      title: 'T',
      description: 'd',
      descriptionHtml: '<p>d</p>',
      publishedDateBS: '2083-01-02',
      unreadMessagesCount: 0,
      isRead: false,
      messageCenterAttachments: [file],
      studentId: 1001,
      'studentName ': 'Aarav',
      sentByName: 'Hari',
    },
  ],
  [
    'statement',
    Statement.listFromJson,
    Statement.fromJson,
    { type: 'dr', particulars: 'Fee', referenceNo: 5, amount: 1500, balance: 2.5, date: 'd' },
  ],
  [
    'notice',
    Notice.listFromJson,
    Notice.fromJson,
    {
      id: 9,
      title: 'N',
      dateString: '2083-01-02',
      fullContentHtml: '<p>x</p>',
      refinedContentHtml: '<p>x</p>',
      attachments: [{ id: 1, name: 'n.pdf', extension: '.pdf', size: 3 }],
    },
  ],
  [
    'assignment',
    Assignment.listFromJson,
    Assignment.fromJson,
    {
      id: 7001,
      subjectName: 'Maths',
      assignedDate: '2026-12-01T09:00:00',
      dueDate: '0001-01-01T00:00:00',
      assignedDay: { any: [null, 1] },
      homeworkFiles: [file],
    },
  ],
  [
    'feedback',
    Feedback.listFromJson,
    Feedback.fromMap,
    { id: 601.0, teacherName: 'T', remarks: 'r', createdDate: 'c', attachments: [{ name: 'a' }] },
  ],
  ['photo', Photo.listFromJson, Photo.fromJson, photo],
  [
    'album',
    Album.listFromJson,
    Album.fromJson,
    { id: 2, name: 'Sports', isActive: true, coverPhotos: [photo], photoCount: '12' },
  ],
  [
    'exam',
    Exam.listFromJson,
    Exam.fromJson,
    { id: 1, name: 'First term', percentage: 81.5, rank: 3, gradingTypeId: 1 },
  ],
  [
    'calendar month',
    MonthSelector.listFromJson,
    MonthSelector.fromJson,
    { id: 1, customName: 'Baisakh', monthBS: 1, serialNo: 1, isActive: true, yearBS: 2083 },
  ],
  [
    'calendar day',
    CalendarInfo.listFromJson,
    CalendarInfo.fromJson,
    { id: 1, dateAD: '2026-04-14', isToday: false, events: [{ id: 2, eventName: 'New year' }] },
  ],
];

/** Values a key may take instead of its own: nulls, other types, edge numbers, broken lists. */
const otherValue = fc.oneof(
  fc.constantFrom(
    null,
    undefined,
    true,
    0,
    -1,
    1.5,
    2 ** 53,
    -0,
    '',
    '12',
    'not a date',
    [],
    [null],
    [{}],
    [{ id: 'x' }],
    [{ name: 1 }],
    {},
    { id: null },
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

/** The sample with some keys changed, dropped, nulled or added. */
function nearly(sample: object) {
  // The keys come from the sample itself, so changes and drops land on fields it really has,
  // including odd ones such as 'studentName ' with its trailing space.
  const keys = Object.keys(sample);
  return fc
    .record({
      changed: fc.dictionary(fc.constantFrom(...keys), otherValue, { maxKeys: 3 }),
      dropped: fc.subarray(keys, { maxLength: 2 }),
      added: fc.dictionary(fc.string({ maxLength: 4 }), otherValue, { maxKeys: 1 }),
    })
    .map(({ changed, dropped, added }) => {
      // Later spreads win: an added key never replaces one of the sample's, while a changed value
      // does. The spread also makes a new object, so the deletes below leave the shared sample
      // intact.
      const json: Record<string, unknown> = { ...added, ...sample, ...changed };
      // Dropping comes last and beats a change: with changed { id: null } and dropped ['id'], the
      // record has no id at all. An absent key is a different case from one present with the value
      // undefined, which otherValue can also give.
      for (const key of dropped) delete json[key];
      return json;
    });
}

/**
 * Only a RecordDecodeError counts as a result. Anything else, such as a TypeError from a decoder,
 * is rethrown and fails the test, even if both decoders would throw it.
 */
function outcome(decode: () => unknown) {
  try {
    return { value: decode() };
  } catch (failure) {
    if (failure instanceof RecordDecodeError) return { failed: failure.message };
    throw failure;
  }
}

describe('lists read record by record', () => {
  it.each(lists)(
    'the %s list gives what its records give one by one',
    (_name, list, one, sample) => {
      // The untouched sample must decode: one(sample) runs outside outcome, so a sample that is
      // refused fails here instead of letting the property below compare little but failures.
      expect(outcome(() => list([sample]))).toEqual({ value: [one(sample)] });
      fc.assert(
        fc.property(fc.array(nearly(sample), { minLength: 1, maxLength: 3 }), (records) => {
          const single = records.map((record) => outcome(() => one(record)));
          // For a good record followed by broken A and broken B, this finds A's failure, so the
          // list must report A's message and no partial value.
          const failure = single.find((result) => 'failed' in result);
          const expected = failure ?? { value: single.map((result) => result.value) };
          // Strict equality also tells a missing key from an undefined one and compares the
          // objects' types, which toEqual would let pass.
          expect(outcome(() => list(records))).toStrictEqual(expected);
        }),
        { numRuns: 400 },
      );
    },
  );
});
