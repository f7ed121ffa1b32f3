/*
 * Checks that decoding a backend reply, reading it through the display helpers and writing it back
 * give fixed, expected results. Sample replies are plain constants, and a table pairs each with
 * its decoder, a function that gathers what is displayed, and the expected outcome. Two
 * parameterised tests run over that table: one decodes and compares the displayed values, the
 * other decodes again and compares the written form. Several constants serve both as input and as
 * expectation, or appear in more than one row, so decoders and writers must leave their input
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Assignment, rowDate, rowSubtitle } from '../features/assignments/assignment';
import {
  Exam,
  examHeading,
  gpaText,
  marksText,
  percentageText,
  showsGrades,
} from '../features/exams/exam';
import { Feedback } from '../features/feedback/feedback';
import { feedbackFormFields } from '../features/feedback/feedbackService';
import { BillData, ReceiptData, Statement } from '../features/finance/finance';
import {
  billStudentTexts,
  lineAmountText,
  statementRowView,
  tagAmountText,
} from '../features/finance/financeText';
import { Album, Photo, photoCountText } from '../features/gallery/gallery';
import { Notice, NoticeAttachment, publishedDateText } from '../features/notices/notice';

// Replies recorded from the demo school (the shapes the school backend sends), decoded by the
// app's records. Each row says what the screens read from the decoded record and, where the app
// writes the record back, what it writes: the recorded keys and values again, save the
// differences named in the row.

const homework = {
  id: 7002,
  institutionId: 1,
  courseId: 8,
  batchId: 8301,
  subjectId: 12,
  subjectName: 'English',
  assigneeEmployeeId: 302,
  personId: 2302,
  description: 'Write a letter to your friend describing your last Dashain (about 150 words).',
  assignedDate: '2026-12-14T10:10:00',
  dueDate: '2026-12-18T16:00:00',
  adminName: 'Hollyfield Admin',
  employeeName: 'Sarita Gurung',
  fileCount: 2,
  assignedDay: 'Monday',
  homeworkFilesTable: null,
  homeworkFiles: [
    {
      id: 11,
      fileName: '2083/grade8/linear-equations-worksheet.pdf',
      fileTypeId: 2,
      fileSize: 48000,
      fileExtension: '.pdf',
    },
    {
      id: 12,
      fileName: '2083/grade8/graph-paper.png',
      fileTypeId: 1,
      fileSize: 30500,
      fileExtension: '.png',
    },
  ],
  submittedDate: '2026-12-17T18:20:00',
  evaluationDate: '0001-01-01T00:00:00',
};

/**
 * The full marks of 799.5 test two things at once: the marks text must read "660.0 / 800", while
 * writing the record back must still give 799.5, so rounding belongs to the text and not to the
 * decoded record. The whole-number grade point average 4 must likewise show as "4.0" and go back
 * as 4.
 */
const exam = {
  id: 5101,
  studentId: 1001,
  batchId: 8301,
  examTypeId: 1,
  failCount: 0,
  isTranscript: false,
  name: 'First Terminal Examination',
  titleYear: '2083',
  grade: 'A',
  gradePointAverage: 4,
  percentage: 82.5,
  rank: 4,
  totalObtainedMarks: 660,
  totalFullMarks: 799.5,
  gradingTypeId: 2,
};

/**
 * The balances run on from line to line: 0, then 0 + 8100 = 8100, then 8100 - 15900.5 = -7800.5,
 * which is the payment in advance. The first line has neither type nor reference number, so it
 * covers a row that is neither a bill nor a payment.
 */
const statementLines = [
  {
    type: null,
    particulars: 'Balance brought forward from 2082',
    amount: 0,
    referenceNo: null,
    balance: 0,
    date: '2083-02-19',
    transactionYear: '2083',
    transactionMonth: '02',
    transactionDay: '19',
  },
  {
    type: 'dr',
    particulars: 'Monthly fee: Mangsir 2083',
    referenceNo: 82,
    amount: 8100,
    balance: 8100,
    date: '2083-08-08',
    transactionYear: '2083',
    transactionMonth: '08',
    transactionDay: '08',
  },
  {
    type: 'cr',
    particulars: 'Payment received (eSewa)',
    referenceNo: 133,
    amount: 15900.5,
    balance: -7800.5,
    date: '2083-08-20',
    transactionYear: '2083',
    transactionMonth: '08',
    transactionDay: '20',
  },
];

/**
 * Kept apart from the student so that the same object can serve as the expected written bill once
 * the student is taken out. The id 82 and the number 2083082 differ, which shows which of them the
 * row reads.
 */
const billHead = {
  id: 82,
  description: 'Monthly fee: Mangsir 2083',
  date: '2083-08-08',
  number: 2083082,
  totalAmount: 8100,
};

/**
 * Only the name and the course name reach the expected texts. The course is a nested object, so
 * "Grade 10" has to be taken from its name, and the batch is null.
 */
const billedStudent = {
  id: 1004,
  name: 'Pratiksha Karki',
  rollNumber: 21,
  admissionNumber: 'HF-2073-0057',
  gender: 'Female',
  contactNo: '9841000002',
  course: { id: 10, name: 'Grade 10' },
  batch: null,
  guardian: [
    { name: 'Sunita Karki', relation: 'Mother', number: '9841000002', isDefaultGuardian: true },
  ],
  documents: [],
  hasSubjectAttendance: false,
};

/**
 * The two amounts add up to the bill's total, 7500 + 600 = 8100. The null amount has to show as
 * "N/A" rather than as zero, and has to be null again when written.
 */
const billLines = [
  { description: 'Tuition Fee', amount: 7500 },
  { description: 'Lab Fee', amount: 600 },
  { description: 'Lab Coat', amount: null },
];

/**
 * The head and its lines sit side by side under separate keys, as in the bill reply. The sums
 * agree: 9500 paid before plus 1200 now makes 10700. The null client name must come back as null,
 * not be dropped.
 */
const receipt = {
  receipt: {
    id: 133,
    receiptNo: 2083133,
    description: 'Examination fee (duplicate entry)',
    cashier: 'Laxmi Maharjan',
    clientName: null,
    paymentMode: 'eSewa',
    balance: 13300,
    advance: 0,
    paidAmount: 1200,
    previousPayment: 9500,
    totalPayment: 10700,
    transactionDate: '2083-05-25',
    isActive: false,
  },
  particulars: [{ description: 'Examination Fee', amount: 1200 }],
};

/**
 * Used by the album row as covers and by the photo row as a list of its own, so a change here
 * alters both. The second photo's null description covers the missing text.
 */
const coverPhotos = [
  {
    id: 2101,
    institutionId: 1,
    albumId: 21,
    photoName: 'sports-2083/march-past.jpg',
    description: 'March past by the four houses on the opening day.',
    adminName: 'Hollyfield Admin',
  },
  {
    id: 2103,
    institutionId: 1,
    albumId: 21,
    photoName: 'sports-2083/volleyball.jpg',
    description: null,
    adminName: 'Hollyfield Admin',
  },
];

/**
 * The count of 5 is deliberately not the number of cover photos, which is two: a count taken from
 * the length of the list would fail the row.
 */
const album = {
  id: 21,
  institutionId: 1,
  name: 'Annual Sports Week 2083',
  adminName: 'Hollyfield Admin',
  isActive: true,
  coverPhotos,
  photoCount: 5,
};

/**
 * Holds the content both as plain text and as HTML, because the two are treated differently on
 * writing. A second row reuses this notice with its date and attachments replaced by null.
 */
const notice = {
  id: 301,
  title: 'Winter Vacation from Poush 15 to Magh 5',
  dateAD: '2026-12-19T09:15:00',
  dateString: 'Poush 04, 2083',
  fullContent: 'Dear parents, The school will remain closed for winter vacation.',
  fullContentHtml:
    '<p>Dear parents,</p><p>The school will remain closed for <b>winter vacation</b>.</p>',
  refinedContent: 'Dear parents, The school will remain closed for...',
  refinedContentHtml: '<p>Dear parents, The school will remain closed for</p>',
  attachments: [
    { id: 901, name: 'winter-vacation-2083.pdf', extension: '.pdf', size: 48213 },
    { id: 912, name: 'principal-winter-message.wav', extension: '.wav', size: 80044 },
  ],
};

/**
 * The id 602.0 is the same JavaScript number as 602, so the form must send "602" without a decimal
 * part. Attachments arrive as objects with a name and are decoded to bare names. When sent again,
 * each name appears twice in the form: as an "attachments" value and as the file name of a "file"
 * field.
 */
const feedback = {
  id: 602.0,
  employeeId: 303,
  teacherName: 'Bishnu Maya Tamang',
  studentName: 'Aarav Shrestha',
  studentId: 1001,
  subject: 'Broken lab stool',
  remarks: 'A stool in the science lab is broken; Aarav fell from it. Photos attached.',
  reply: null,
  createdDate: '2026-12-16T19:30:00',
  attachments: [{ name: 'feedback-602-stool-1.jpg' }, { name: 'feedback-602-stool-2.jpg' }],
};

/**
 * Gives a new object without the named top-level keys and leaves the record itself untouched,
 * which matters because the constants are shared between rows. For example, { a: 1, b: 2 } without
 * "b" gives { a: 1 }; a key that is not there is ignored.
 */
const without = (record: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));

/**
 * The type parameter ties the decoder's result to what the screen and write functions accept. It
 * is checked row by row in the trip helper and then widened to unknown, so that rows of different
 * record types fit in one array.
 */
interface RoundTrip<T> {
  /**
   * Untyped like freshly parsed JSON: an object in some rows, an array in others.
   */
  reply: unknown;
  /**
   * Called as a plain function, without the object it was taken from, so a decoder listed here
   * must not depend on "this".
   */
  decode: (json: unknown) => T;
  /** What the screens read from the record, through the helpers they use. */
  screen: (record: T) => unknown;
  /**
   * Compared by deep equality, so dates match by their time value and a null does not pass for
   * undefined.
   */
  shows: unknown;
  /** How the app writes the record back, and what that gives for the recorded reply. */
  write?: (record: T) => unknown;
  /**
   * Goes together with write: rows are chosen for the second test by write alone, and the result
   * is then compared with this value.
   */
  written?: unknown;
}

/** One row of the table, its record type checked against its own decoder. */
const trip = <T>(row: RoundTrip<T>) => row as RoundTrip<unknown>;

/**
 * The text of each pair becomes part of the test's name, so it should say what is special about
 * the reply.
 */
const trips: [string, RoundTrip<unknown>][] = [
  [
    'a submitted homework, not yet evaluated',
    trip({
      reply: homework,
      decode: Assignment.fromJson,
      // The pending date comes from the assigned date, Monday 14 December. The completed one stays
      // blank although the homework was submitted on the 17th, since submission is not evaluation.
      // The due date has no offset and is expected in local time; in the expected Date, month 11
      // is December.
      screen: (assignment) => ({
        pending: rowDate(assignment, false),
        completed: rowDate(assignment, true),
        subtitle: rowSubtitle(assignment),
        description: assignment.description,
        due: assignment.dueDate,
        files: assignment.homeworkFiles.map((file) => [file.id, file.fileName, file.fileSize]),
      }),
      shows: {
        pending: { weekday: 'MON ', title: 'Dec 14, 2026 (10:10)' },
        // The zero date is no evaluation.
        completed: { weekday: ' - ', title: '' },
        subtitle: 'English - Sarita Gurung',
        description: homework.description,
        due: new Date(2026, 11, 18, 16, 0),
        files: [
          [11, '2083/grade8/linear-equations-worksheet.pdf', 48000],
          [12, '2083/grade8/graph-paper.png', 30500],
        ],
      },
      // The evaluation date goes back as the backend wrote it, the zero date too.
      write: Assignment.toJson,
      written: homework,
    }),
  ],
  [
    'an exam graded with a whole-number GPA and half a full mark',
    trip({
      reply: exam,
      decode: Exam.fromJson,
      screen: (record) => ({
        heading: examHeading(record),
        marks: marksText(record),
        percentage: percentageText(record),
        gpa: gpaText(record),
        grades: showsGrades(record),
        grade: record.grade,
        transcript: record.isTranscript,
      }),
      shows: {
        heading: 'First Terminal Examination - 2083',
        marks: '660.0 / 800',
        percentage: '82.5 %',
        gpa: '4.0',
        grades: true,
        grade: 'A',
        transcript: false,
      },
      write: Exam.toJson,
      written: exam,
    }),
  ],
  [
    'a statement: brought forward, a bill, a payment in advance',
    trip({
      reply: statementLines,
      decode: Statement.listFromJson,
      // The whole array is decoded in one call, and the order of the lines must be kept, since the
      // expected rows are compared by position.
      screen: (lines) =>
        lines.map((line) => {
          // Derives the kind, tone, amount text and bill link from one line. The payment also has
          // a reference number, 133, yet must open no bill; only the debit line gives one, 82.
          const row = statementRowView(line);
          return [line.particulars, line.date, row.kind, row.tone, row.amount, row.opensBill];
        }),
      shows: [
        ['Balance brought forward from 2082', '2083-02-19', undefined, 'plain', '(0.0)', undefined],
        ['Monthly fee: Mangsir 2083', '2083-08-08', 'Bill', 'debit', '8100.0', 82],
        ['Payment received (eSewa)', '2083-08-20', 'Payment', 'credit', '(15900.5)', undefined],
      ],
      write: (lines) => lines.map(Statement.toJson),
      written: statementLines,
    }),
  ],
  [
    'a bill with its student and a line without an amount',
    trip({
      reply: { bill: { ...billHead, student: billedStudent }, particulars: billLines },
      decode: BillData.fromJson,
      // The number shown is the bill's id, 82, not its number field. The optional chaining is
      // there because the decoded data may have no bill.
      screen: ({ bill, particulars }) => ({
        number: bill?.id,
        date: bill?.date,
        description: bill?.description,
        total: tagAmountText(bill?.totalAmount),
        student: billStudentTexts(bill),
        lines: particulars.map((line) => [line.description, lineAmountText(line)]),
      }),
      shows: {
        number: 82,
        date: '2083-08-08',
        description: 'Monthly fee: Mangsir 2083',
        total: 'NPR 8100.0',
        student: { name: 'Pratiksha Karki', course: 'Grade 10' },
        lines: [
          ['Tuition Fee', 'NPR 7500.0'],
          ['Lab Fee', 'NPR 600.0'],
          ['Lab Coat', 'N/A'],
        ],
      },
      // The student goes back as the student record writes itself (the profile's own keys).
      write: (data) => {
        // Takes the student out after writing, so that what remains can be compared with the bill
        // head alone.
        const { bill, particulars } = BillData.toJson(data);
        return { bill: without(bill as Record<string, unknown>, 'student'), particulars };
      },
      written: { bill: billHead, particulars: billLines },
    }),
  ],
  [
    'a cancelled receipt',
    trip({
      reply: receipt,
      decode: ReceiptData.fromJson,
      // Renamed to head so that it does not hide the recorded receipt constant. Comparing strictly
      // with false means that an absent flag would not count as cancelled.
      screen: ({ receipt: head, particulars }) => ({
        cancelled: head?.isActive === false,
        heading: head?.paymentMode,
        date: head?.transactionDate,
        cashier: head?.cashier,
        paid: tagAmountText(head?.paidAmount),
        lines: particulars.map((line) => [line.description, line.amount]),
      }),
      shows: {
        cancelled: true,
        heading: 'eSewa',
        date: '2083-05-25',
        cashier: 'Laxmi Maharjan',
        paid: 'NPR 1200.0',
        lines: [['Examination Fee', 1200]],
      },
      write: ReceiptData.toJson,
      written: receipt,
    }),
  ],
  [
    'an album with its cover photos',
    trip({
      reply: album,
      decode: Album.fromJson,
      screen: (record) => ({
        name: record.name,
        count: photoCountText(record),
        covers: record.coverPhotos.map((photo) => [photo.id, photo.photoName, photo.description]),
      }),
      shows: {
        name: 'Annual Sports Week 2083',
        count: '5',
        covers: [
          [2101, 'sports-2083/march-past.jpg', 'March past by the four houses on the opening day.'],
          [2103, 'sports-2083/volleyball.jpg', undefined],
        ],
      },
      write: Album.toJson,
      written: album,
    }),
  ],
  [
    'an album counted in text',
    trip({
      reply: { ...album, photoCount: '5', coverPhotos: null },
      decode: Album.fromJson,
      // A count sent as the text "5" must display like the number 5 and stay text when written.
      // Null covers become an empty list, which is also what is written back, so here the written
      // form differs from the reply.
      screen: (record) => [photoCountText(record), record.coverPhotos],
      shows: ['5', []],
      write: Album.toJson,
      written: { ...album, photoCount: '5', coverPhotos: [] },
    }),
  ],
  [
    'the photos of an album',
    trip({
      reply: coverPhotos,
      // The cast is needed because the reply is typed unknown. As a direct map callback the
      // decoder also receives the index and the array, so it must not give a second parameter
      // another meaning; the same holds for the other functions passed to map this way.
      decode: (json) => (json as unknown[]).map(Photo.fromJson),
      screen: (photos) => photos.map((photo) => [photo.id, photo.description]),
      shows: [
        [2101, 'March past by the four houses on the opening day.'],
        [2103, undefined],
      ],
      // The description read as undefined has to be written as null again, otherwise the
      // comparison with the recorded photos fails.
      write: (photos) => photos.map(Photo.toJson),
      written: coverPhotos,
    }),
  ],
  [
    'a notice with HTML and attachments',
    trip({
      reply: notice,
      decode: Notice.fromJson,
      // The tiles check that an attachment's name, size and extension are carried over to the file
      // keys the assignment records use, with the id unchanged.
      screen: (record) => ({
        title: record.title,
        published: publishedDateText(record.dateString),
        html: record.fullContentHtml,
        tiles: record.attachments.map(NoticeAttachment.toAssignmentFiles),
      }),
      shows: {
        title: 'Winter Vacation from Poush 15 to Magh 5',
        published: 'Poush 04, 2083',
        html: notice.fullContentHtml,
        tiles: [
          { id: 901, fileName: 'winter-vacation-2083.pdf', fileSize: 48213, fileExtension: '.pdf' },
          {
            id: 912,
            fileName: 'principal-winter-message.wav',
            fileSize: 80044,
            fileExtension: '.wav',
          },
        ],
      },
      // The HTML is read for the screen only; the record writes its plain texts.
      write: Notice.toJson,
      written: without(notice, 'fullContentHtml', 'refinedContentHtml'),
    }),
  ],
  [
    'a notice without attachments, dated by nothing',
    trip({
      reply: { ...notice, dateString: null, attachments: null },
      decode: Notice.fromJson,
      // The missing date gives the fallback text and the null attachments an empty list, so
      // callers can map over them without a null check. The row has no write function and
      // therefore runs in the first test only.
      screen: (record) => [publishedDateText(record.dateString), record.attachments],
      shows: ['No Deadline', []],
    }),
  ],
  [
    'a feedback with photos and no reply yet',
    trip({
      reply: feedback,
      decode: Feedback.fromMap,
      // The null reply reads as undefined, and the photos are plain strings by now, no longer
      // objects.
      screen: (record) => ({
        id: record.id,
        teacher: record.teacherName,
        subject: record.subject,
        remarks: record.remarks,
        reply: record.reply,
        photos: record.attachments,
      }),
      shows: {
        id: 602,
        teacher: 'Bishnu Maya Tamang',
        subject: 'Broken lab stool',
        remarks: feedback.remarks,
        reply: undefined,
        photos: ['feedback-602-stool-1.jpg', 'feedback-602-stool-2.jpg'],
      },
      // Sent again, it is the form the backend reads: every recorded field as text but the
      // school's reply, then the photos by name.
      write: (record) =>
        feedbackFormFields(
          record,
          record.attachments.map((path) => ({ path, file: new Blob([path]) })),
        ).map((field) =>
          'value' in field ? [field.name, field.value] : [field.name, field.fileName],
        ),
      written: [
        ['id', '602'],
        ['employeeId', '303'],
        ['teacherName', 'Bishnu Maya Tamang'],
        ['studentName', 'Aarav Shrestha'],
        ['studentId', '1001'],
        ['subject', 'Broken lab stool'],
        ['remarks', feedback.remarks],
        ['createdDate', '2026-12-16T19:30:00'],
        ['attachments', 'feedback-602-stool-1.jpg'],
        ['attachments', 'feedback-602-stool-2.jpg'],
        ['file', 'feedback-602-stool-1.jpg'],
        ['file', 'feedback-602-stool-2.jpg'],
      ],
    }),
  ],
];

describe('recorded replies', () => {
  // Each pair is spread into two arguments: the label, which fills the %s, and the row. The label
  // is unused in the body, hence the underscore.
  it.each(trips)(
    '%s: the screens read what was sent',
    (_name, { reply, decode, screen, shows }) => {
      expect(screen(decode(reply))).toEqual(shows);
    },
  );

  // Rows without a write function are left out here, so they neither run nor show up as skipped.
  it.each(trips.filter(([, row]) => row.write !== undefined))(
    '%s: written back, gives the recorded keys and values',
    (_name, { reply, decode, write, written }) => {
      // The filter does not narrow the type, so the assertion tells the compiler that write is
      // present. The reply is decoded anew, independent of the record in the first test. Equality
      // ignores keys that are undefined, but a recorded null must be written as null.
      expect(write!(decode(reply))).toEqual(written);
    },
  );
});
