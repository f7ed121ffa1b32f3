// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoBackend } from '../src/server.js';
import { shapeErrors, type Shape } from './shape.js';
import { client, startTestBackend, type Client } from './support.js';

/**
 * One backend and one client serve every test in this file, and they are set only once `beforeAll`
 * has run. The tables below are built earlier, while Vitest collects the tests, so their rows can
 * hold paths and functions but no value read from `api`.
 */
let backend: DemoBackend;
let api: Client;
// Vitest waits for the returned promise before it runs the first test. The order inside matters
// too, since `client` is given the backend that has already started.
beforeAll(async () => {
  backend = await startTestBackend();
  api = client(backend);
});
// The arrow function returns what `close` returns, so Vitest waits for it if it is a promise.
afterAll(() => backend.close());

/**
 * Three rows of `PATHS` share this shape: the guardian's list, the birthday list and the single
 * student. A key changed here must therefore hold for all three answers.
 */
const student: Shape = {
  id: 'integer',
  name: 'string',
  rollNumber: 'integer',
  admissionNumber: 'string|null',
  birthDate: 'string',
  birthDateAD: 'string',
  gender: 'string',
  maritialStatus: 'string',
  bloodGroupId: 'integer',
  photoName: 'string|null',
  isApproved: 'boolean|null',
  permanentProvinceId: 'integer',
  permanentWardNo: 'integer',
  contactNo: 'string',
  course: 'object',
  batch: 'object|null',
  guardian: 'array?',
  documents: 'array',
  hasSubjectAttendance: 'boolean',
};
/**
 * Shared by the pending list, the completed list and the single homework. A student's submission
 * is a different record and has its own shape in its row.
 */
const assignment: Shape = {
  id: 'integer',
  subjectName: 'string',
  description: 'string',
  assignedDate: 'string|null',
  dueDate: 'string|null',
  employeeName: 'string|null',
  homeworkFiles: 'array',
  submittedDate: 'string|null',
  evaluationDate: 'string|null',
};
/**
 * Used for current exams and for those of a past batch, so both answers have to keep the same
 * keys.
 */
const exam: Shape = {
  id: 'integer',
  name: 'string',
  titleYear: 'string|null',
  gradingTypeId: 'integer|null',
  isTranscript: 'boolean|null',
  totalObtainedMarks: 'number|null',
  totalFullMarks: 'number|null',
  percentage: 'number|null',
  gradePointAverage: 'number|null',
};
/**
 * Checked against submission files and, near the end of the file, against message attachments.
 * Notice attachments use other key names (`name`, `extension`, `size`), so this shape does not fit
 * them.
 */
const file: Shape = {
  id: 'integer',
  fileName: 'string',
  fileTypeId: 'integer',
  fileSize: 'integer',
  fileExtension: 'string|null',
};

// [description, path, "list" or "object" (or "null"), shape of the record or first element]
const PATHS: [string, string, 'list' | 'object' | 'null', Shape][] = [
  [
    'institution details',
    'institution/info',
    'object',
    {
      id: 'integer',
      name: 'string',
      address: 'string',
      logoName: 'string',
      webUrl: 'string',
      welcomeMessage: 'string',
      phoneNo: 'string',
      folderPath: 'string',
    },
  ],
  ["the guardian's students", 'guardian/501/getstudents', 'list', student],
  ['birthday students', 'guardian/501/birthday-students', 'list', student],
  ['one student', 'student/1001', 'object', student],
  [
    'profile edit data',
    'student/1001/information',
    'object',
    {
      student: 'object',
      bloodGroups: 'array',
      relationships: 'array',
      provinces: 'array',
      districts: 'array',
      palikas: 'array',
      castes: 'array',
      disabilities: 'array',
      motherTongues: 'array',
      religions: 'array',
    },
  ],
  [
    'medical information',
    'student/1001/medicalinformation',
    'object',
    { medicalHistory: 'object', medicalEvent: 'array' },
  ],
  [
    'timetable',
    'timetable/student/1001',
    'list',
    {
      startTime: 'string',
      endTime: 'string',
      employee: 'string',
      subject: 'string',
      remarksHtml: 'string|null',
    },
  ],
  ['pending homework', 'homework/student/1001', 'list', assignment],
  ['completed homework', 'homework/student/1001/feedbacks', 'list', assignment],
  ['one homework', 'homework/7001', 'object', assignment],
  [
    'a submission',
    'homework/7005/student/1001',
    'object',
    {
      id: 'integer',
      submittedDate: 'string',
      evaluationDate: 'string',
      evaluationRemarks: 'string',
      description: 'string',
      homeworkFiles: 'array',
    },
  ],
  ['no submission', 'homework/7001/student/1001', 'null', {}],
  ['submission files', 'v2/homework/7003/files/student/1001', 'list', file],
  [
    'attendance months',
    'month/list/attendance',
    'list',
    { id: 'integer', serialNo: 'integer', isActive: 'boolean', customName: 'string' },
  ],
  [
    'attendance of a month',
    'attendance/student/1001/month/209/subject/0',
    'object',
    { attendanceData: 'array', summary: 'object' },
  ],
  ['subjects', 'subject/student/1001', 'list', { id: 'integer', name: 'string' }],
  ['exams', 'exam/student/1001', 'list', exam],
  ['exams of a past batch', 'exam/student/1001/batch/8201', 'list', exam],
  [
    'past batches',
    'student/1001/past-batches',
    'list',
    { id: 'integer', name: 'string', course: 'object' },
  ],
  [
    'notices',
    'notices',
    'list',
    {
      id: 'integer',
      title: 'string',
      dateAD: 'string',
      dateString: 'string',
      fullContent: 'string',
      fullContentHtml: 'string',
      refinedContent: 'string',
      refinedContentHtml: 'string',
      attachments: 'array',
    },
  ],
  [
    'one notice',
    'notice/301',
    'object',
    { id: 'integer', title: 'string', fullContentHtml: 'string', attachments: 'array' },
  ],
  [
    'messages',
    'messagecenter/notifications',
    'list',
    {
      id: 'integer',
      title: 'string',
      descriptionHtml: 'string',
      publishedDateBS: 'string',
      isRead: 'boolean',
      messageCenterAttachments: 'array',
      studentId: 'integer',
      'studentName ': 'string',
      sentByName: 'string|null',
    },
  ],
  ['unread count', 'messagecenter/notification/unread', 'object', { count: 'integer' }],
  [
    'feedback',
    'feedbacks',
    'list',
    {
      id: 'integer',
      employeeId: 'integer',
      teacherName: 'string',
      studentName: 'string',
      studentId: 'integer',
      subject: 'string|null',
      remarks: 'string',
      reply: 'string|null',
      createdDate: 'string',
      attachments: 'array',
    },
  ],
  [
    'teachers',
    'feedback/student/1001/teachers',
    'list',
    { id: 'integer', name: 'string', designation: 'string|null' },
  ],
  [
    'event months',
    'month/list',
    'list',
    {
      id: 'integer',
      customName: 'string',
      monthBS: 'integer',
      serialNo: 'integer',
      isActive: 'boolean',
      yearBS: 'integer',
    },
  ],
  [
    'days of a month',
    'event/month/109/events',
    'list',
    {
      id: 'integer',
      dateAD: 'string',
      isHoliday: 'boolean',
      isEvent: 'boolean',
      isToday: 'boolean',
      events: 'array',
    },
  ],
  [
    'albums',
    'gallery/albums',
    'list',
    {
      id: 'integer',
      institutionId: 'integer',
      name: 'string|null',
      adminName: 'string',
      isActive: 'boolean',
      coverPhotos: 'array',
      photoCount: 'integer?',
    },
  ],
  [
    'photos',
    'gallery/album/21/photos',
    'list',
    {
      id: 'integer',
      institutionId: 'integer',
      albumId: 'integer',
      photoName: 'string',
      description: 'string|null',
      adminName: 'string',
    },
  ],
  [
    'balance',
    'finance/balance/1001',
    'object',
    { totalBalance: 'number', feeBalance: 'number', inventoryBalance: 'number' },
  ],
  [
    'statement',
    'finance/statement/1001',
    'list',
    {
      type: 'string',
      particulars: 'string',
      referenceNo: 'integer',
      amount: 'number',
      balance: 'number',
      date: 'string',
      transactionYear: 'string',
      transactionMonth: 'string',
      transactionDay: 'string',
    },
  ],
  ['a bill', 'finance/bill/59', 'object', { bill: 'object', particulars: 'array' }],
  ['a receipt', 'finance/receipt/133', 'object', { receipt: 'object', particulars: 'array' }],
];

// Each row is checked in two stages, first the envelope that all answers share and then the record
// inside `result`. Adding a read path takes only a new row in `PATHS`.
describe('every read path answers its documented shape', () => {
  // Vitest spreads each four-part row over the parameters, and the two `%s` in the title take the
  // description and the path. That is why the description is ignored in the body.
  it.each(PATHS)('%s (%s)', async (_, path, kind, shape) => {
    // The raw response is needed here because status, headers and envelope are checked. The later
    // tests use `api.result`, which hands them the record directly.
    const response = await api.get(path);
    expect(response.status).toBe(200);
    // The pattern is anchored only at the start, so a suffix such as `; charset=utf-8` is
    // accepted.
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await response.json()) as Record<string, unknown>;
    // Arrays are compared in order, and parsed JSON keeps these keys in the order they were sent.
    // A missing, extra or moved envelope key fails here, before the record itself is looked at.
    expect(Object.keys(body)).toEqual(['version', 'statusCode', 'result', 'errorMessage']);
    // The code in the body is separate from the HTTP status tested above, and both must be 200.
    expect(body.statusCode).toBe(200);
    const result = body.result;
    // A homework without a submission answers `null` inside a normal 200 envelope. Returning here
    // keeps the row's empty shape from being compared with a record that does not exist.
    if (kind === 'null') {
      expect(result).toBeNull();
      return;
    }
    // The length check comes before element 0 is read, so an empty list fails as an empty list and
    // not as an undefined record.
    if (kind === 'list') {
      expect(Array.isArray(result)).toBe(true);
      expect((result as unknown[]).length).toBeGreaterThan(0);
    }
    // For a list only the first element is compared. A later element with other keys does not fail
    // this test, so such variants need a check of their own.
    const record = kind === 'list' ? (result as unknown[])[0] : result;
    // Comparing the returned errors with an empty array makes Vitest print the entries themselves
    // when a record does not match.
    expect(shapeErrors(record, shape)).toEqual([]);
  });
});

/**
 * The same six keys are written out in the photos row of `PATHS`. This constant covers the cover
 * photos nested in an album, so a change to photo records has to be made in both places.
 */
const photo: Shape = {
  id: 'integer',
  institutionId: 'integer',
  albumId: 'integer',
  photoName: 'string',
  description: 'string|null',
  adminName: 'string',
};

type R = Record<string, unknown>;
/**
 * The ids are compared strictly, so the string "21" would not match 21. Without a match the result
 * is undefined, and since the `!` at the call sites checks nothing at run time, reading a property
 * of it throws and fails the test.
 */
const byId = (list: unknown, id: number) => (list as R[]).find((r) => r.id === id);

// [description, path, the nested record taken from the result, its shape]
const NESTED: [string, string, (result: unknown) => unknown, Shape][] = [
  [
    'an event or holiday of a day',
    'event/month/109/events',
    (days) => ((days as R[]).find((d) => (d.events as unknown[]).length > 0)!.events as R[])[0],
    {
      id: 'integer',
      eventName: 'string',
      description: 'string',
      startDate: 'string',
      endDate: 'string',
      isHoliday: 'boolean',
    },
  ],
  ["an album's cover photo", 'gallery/albums', (a) => (byId(a, 21)!.coverPhotos as R[])[0], photo],
  [
    'a feedback image',
    'feedbacks',
    (f) => (byId(f, 602)!.attachments as R[])[0],
    { name: 'string' },
  ],
  [
    "a bill's student",
    'finance/bill/59',
    (b) => (b as { bill: R }).bill.student,
    { id: 'integer', name: 'string', course: 'object', batch: 'object|null' },
  ],
  [
    'a receipt head',
    'finance/receipt/131',
    (r) => (r as { receipt: R }).receipt,
    {
      id: 'integer',
      receiptNo: 'integer',
      description: 'string',
      cashier: 'string',
      clientName: 'string|null',
      paymentMode: 'string',
      balance: 'number',
      advance: 'number',
      paidAmount: 'number',
      previousPayment: 'number',
      totalPayment: 'number',
      transactionDate: 'string',
      isActive: 'boolean|null',
    },
  ],
  [
    'a receipt line',
    'finance/receipt/141',
    (r) => (r as { particulars: R[] }).particulars[0],
    { description: 'string', amount: 'number' },
  ],
];

// These rows reach records that `PATHS` checks only as `array` or `object`. Each `pick` depends on
// particular seed ids, such as album 21 and feedback 602, or on the first day that has any events.
describe('records inside the results', () => {
  it.each(NESTED)('%s (%s)', async (_, path, pick, shape) => {
    // The request is awaited first and its result goes to `pick`, which returns the one nested
    // record to compare. If `pick` throws because the seed lacks that record, the test fails as
    // well.
    expect(shapeErrors(pick(await api.result(path)), shape)).toEqual([]);
  });
});

describe('nested records', () => {
  it('bills and receipts carry their heads and lines', async () => {
    const bill = await api.result<{ bill: Record<string, unknown>; particulars: unknown[] }>(
      'finance/bill/59',
    );
    expect(
      shapeErrors(bill.bill, {
        id: 'integer',
        description: 'string',
        date: 'string',
        number: 'integer',
        student: 'object',
        totalAmount: 'number',
      }),
    ).toEqual([]);
    // Only the first line's keys are compared; the sum below reads the amount of every line.
    expect(shapeErrors(bill.particulars[0], { description: 'string', amount: 'number' })).toEqual(
      [],
    );
    const lines = bill.particulars as { amount: number }[];
    // Sums the lines from 0 and requires exact equality with the head's total. Seed amounts must
    // therefore add up without rounding error: 0.1 and 0.2 give 0.30000000000000004, which would
    // not equal 0.3.
    expect(lines.reduce((a, l) => a + l.amount, 0)).toBe(bill.bill.totalAmount);
    const { receipt } = await api.result<{ receipt: Record<string, unknown> }>(
      'finance/receipt/133',
    );
    // For receipt 133 `isActive` has to be a real boolean, whereas the row for receipt 131 above
    // also accepts null.
    expect(
      shapeErrors(receipt, {
        id: 'integer',
        receiptNo: 'integer',
        description: 'string',
        cashier: 'string',
        paymentMode: 'string',
        paidAmount: 'number',
        transactionDate: 'string',
        isActive: 'boolean',
      }),
    ).toEqual([]);
  });

  it('attendance cells and summary have their keys', async () => {
    const { attendanceData, summary } = await api.result<{
      attendanceData: unknown[];
      summary: unknown;
    }>('attendance/student/1001/month/209/subject/0');
    // The `PATHS` row for this same address stops at "an array and an object"; this looks at the
    // keys of the first cell.
    expect(
      shapeErrors(attendanceData[0], {
        id: 'integer',
        dateMajor: 'integer',
        dateMinor: 'integer',
        isToday: 'boolean',
        weekDayNo: 'integer',
        isActive: 'boolean',
        isHoliday: 'boolean',
        isAbsent: 'boolean',
        attendanceDone: 'boolean',
      }),
    ).toEqual([]);
    // All four totals must be numbers for month 209. The shape does not suit every month, because
    // one still ahead can answer null for `holidays`, as month 212 does in the seed tests.
    expect(
      shapeErrors(summary, {
        totalDays: 'number',
        workingDays: 'number',
        holidays: 'number',
        presentDays: 'number',
      }),
    ).toEqual([]);
  });

  it('attachments of notices and messages, and medical events', async () => {
    const notice = await api.result<{ attachments: unknown[] }>('notice/301');
    // Notice 301 needs at least one attachment, since element 0 is what gets compared.
    expect(
      shapeErrors(notice.attachments[0], {
        id: 'integer',
        name: 'string',
        extension: 'string',
        size: 'integer',
      }),
    ).toEqual([]);
    const messages = await api.result<{ messageCenterAttachments: unknown[] }[]>(
      'messagecenter/notifications',
    );
    // Depends on the order of the seed: the first message in the list must be one that has an
    // attachment.
    expect(shapeErrors(messages[0]!.messageCenterAttachments[0], file)).toEqual([]);
    const medical = await api.result<{ medicalEvent: unknown[] }>(
      'student/1001/medicalinformation',
    );
    // `medicationDate` is required as a string here, while `medication` may be null.
    expect(
      shapeErrors(medical.medicalEvent[0], {
        id: 'integer',
        medicalProblem: 'string',
        medication: 'string|null',
        medicationDate: 'string',
      }),
    ).toEqual([]);
  });
});
