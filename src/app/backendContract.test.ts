/*
 * Starts one demo backend for the whole run and feeds a table of rows, each a title and an async
 * expectation, through a single test body. That body builds new services aimed at the backend's
 * URL and passes them to the row, which takes the ones it needs. What a row sends is checked from
 * the other side too, by asking the backend which writes it recorded. The rows share that backend,
 * so its data is reset before each test, and stubbed variables and globals are undone after it.
 * Expected ids and counts come from the backend's seeded data.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoBackend } from '../../demo-backend/src/server';

// Every call the app's services make, sent over real HTTP to the demo school and decoded by the
// app's own records: when the demo backend and the app stop agreeing, a row here fails.

let backend: DemoBackend;

/**
 * The stored sign-in every row starts from. A row that needs another guardian replaces the token
 * through preferences.setToken, and the register row checks that this token has been exchanged for
 * a new one.
 */
const guardianA = { TOKEN: 'demo-token-guardian-a', PERSONID: '501', PHONE: '9841000001' };

/**
 * Builds the services on modules loaded anew for each test. The imports sit inside the function
 * because the backend's URL is known only once beforeAll has run; imports at the top of the file
 * would be evaluated before that.
 */
async function appServices() {
  // Without this the imports below would return the modules cached by the previous test, with
  // whatever state those modules hold. It must stay ahead of the first import.
  vi.resetModules();
  // Set before the imports, so that a module reading the variable while it loads already finds the
  // running backend's address.
  vi.stubEnv('VITE_ORIGIN_OVERRIDE', backend.url);
  const { setUpTestServices } = await import('../test/testServices');
  const { locator } = await import('../core/locator');
  const { HttpService } = await import('../core/http/httpService');
  const { InstitutionService } = await import('../features/institution/institutionService');
  const { AuthService } = await import('../features/registration/authService');
  const { StudentListService } = await import('../features/students/studentListService');
  const { MessageService } = await import('../features/messages/messageService');
  const { NoticeService } = await import('../features/notices/noticeService');
  const { EventService } = await import('../features/events/eventService');
  const { GalleryService } = await import('../features/gallery/galleryService');
  const { FinanceService } = await import('../features/finance/financeService');
  const { FeedbackService } = await import('../features/feedback/feedbackService');
  const { AssignmentService } = await import('../features/assignments/assignmentService');
  const { HomeWorkService } = await import('../features/assignments/homeWorkService');
  const { AttendanceService, SubjectListService } =
    await import('../features/attendance/attendanceService');
  const { ExamService } = await import('../features/exams/examService');
  // Uses the same reset module registry as the locator imported above, so both work on this test's
  // instances and not on those of an earlier one.
  const { preferences } = setUpTestServices({ stored: guardianA });
  // Waited for before any service is built, so that no request goes out ahead of the stored
  // sign-in.
  await preferences.ready();
  // One HttpService is shared by all the services. It is also returned, so that a row can fetch a
  // raw reply and compare it with the decoded one.
  const http = locator.get(HttpService);
  return {
    http,
    preferences,
    institution: new InstitutionService(http, preferences),
    auth: new AuthService(http, preferences),
    students: new StudentListService(http, preferences),
    messages: new MessageService(http),
    notices: new NoticeService(http),
    events: new EventService(http),
    gallery: new GalleryService(http),
    finance: new FinanceService(http),
    feedback: new FeedbackService(http),
    assignments: new AssignmentService(http),
    homework: new HomeWorkService(http),
    attendance: new AttendanceService(http),
    subjects: new SubjectListService(http),
    exams: new ExamService(http),
  };
}

/**
 * Derived from the function's result, so a service added there is at once available to the rows,
 * with its type.
 */
type Services = Awaited<ReturnType<typeof appServices>>;

/**
 * Returns what the backend recorded under one kind, such as "feedback" or "submissions". It uses
 * plain fetch and not the app's HttpService, so the check does not depend on the code being
 * tested. The cast is not verified at run time; the rows' matchers do that.
 */
async function writes(kind: string): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${backend.url}/__demo/writes/${kind}`);
  return (await reply.json()) as Record<string, unknown>[];
}

/**
 * jsdom brings its own FormData and Blob, whose files Node's fetch cannot stream; a multipart
 * post uses Node's, as a browser's fetch uses the browser's.
 */
async function useNodeFormData() {
  // Node's FormData class is reached through an instance: a Response with an empty form body
  // parses into an empty FormData, made by the same implementation that fetch uses.
  const empty = new Response('', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  // The constructor of that instance is the class itself, which now replaces jsdom's global until
  // afterEach lifts the stub.
  vi.stubGlobal('FormData', (await empty.formData()).constructor);
  // Both globals have to change together, since Node's FormData does not recognise a jsdom Blob as
  // a file. A row must therefore call this function before it creates its first Blob.
  vi.stubGlobal('Blob', NodeBlob);
}

beforeAll(async () => {
  const { startDemoBackend } = await import('../../demo-backend/src/server');
  // Port 0 lets the system pick a free port, so parallel runs do not collide. Months count from 0
  // in Date, so the backend's day is 19 December 2026; the assignment row expects a date two days
  // before it.
  backend = await startDemoBackend({ port: 0, quiet: true, today: new Date(2026, 11, 19) });
});
afterAll(() => backend.close());
// Rows change the backend's data, so each starts from the seed again. For example, marking a
// message read leaves 2 unread, while the count row expects 3; without the reset the results would
// depend on the order of the rows.
beforeEach(async () => {
  await fetch(`${backend.url}/__demo/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
});
// The FormData and Blob stubs of an upload row would otherwise stay in place for the rows after
// it.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('app services against the demo school', () => {
  // The tuple type gives each row's callback its typed services. The title fills the %s of the
  // test name, and the function arrives as the second argument of the body at the end.
  it.each<[string, (services: Services) => Promise<void>]>([
    [
      'InstitutionService.fetchInstitution stores the school and its folder',
      async ({ institution, preferences }) => {
        // The call has two results: the school it returns, and the folder path it leaves in the
        // preferences, which the last line of the row reads.
        const school = await institution.fetchInstitution();
        expect(school).toMatchObject({ name: 'Hollyfield School', folderPath: 'hollyfield-3044' });
        // Despite its name the field must hold a complete http or https address ending in .png,
        // not a bare file name.
        expect(school.logoName).toMatch(/^https?:\/\/.+\.png$/);
        expect(school.welcomeMessage).toContain('<');
        expect(preferences.folderPath).toBe('hollyfield-3044');
      },
    ],
    [
      "AuthService.register keeps the new token and the guardian's person id",
      async ({ auth, preferences }) => {
        // The number belongs to another guardian than the stored one, so the person id has to move
        // from 501 to 502. An id left unchanged would fail the next line.
        await auth.register('9841000002');
        expect(preferences.personId).toBe(502);
        expect(preferences.token).not.toBe(guardianA.TOKEN);
        // The reset emptied the earlier rows' registrations, so exactly one record must come from
        // this call.
        expect((await writes('registrations')).length).toBe(1);
      },
    ],
    [
      'AuthService.register refuses a number not on record with the backend text',
      async ({ auth }) => {
        // Only the start of the text is matched, so the backend may add to the sentence without
        // breaking the row.
        await expect(auth.register('9800000000')).rejects.toThrow(
          /^This phone number is not registered/,
        );
      },
    ],
    [
      'AuthService.updateFirebaseToken is recorded as a push token',
      async ({ auth }) => {
        await auth.updateFirebaseToken('9841000001', 'fcm-token-1');
        // Searching the serialised records finds the token under whatever field name the backend
        // keeps it.
        expect(JSON.stringify(await writes('push-tokens'))).toContain('fcm-token-1');
      },
    ],
    [
      'AuthService.sendMonitorStatus is recorded as the bare word',
      async ({ auth }) => {
        await auth.sendMonitorStatus('Resume');
        expect(JSON.stringify(await writes('monitor-statuses'))).toContain('Resume');
      },
    ],
    [
      "StudentListService.getStudents gives guardian A's three students",
      async ({ students }) => {
        const list = await students.getStudents();
        expect(list.map((student) => student.id)).toEqual([1001, 1002, 1003]);
        expect(list[0]).toMatchObject({ name: 'Aarav Shrestha', hasSubjectAttendance: true });
        expect(list[0]?.guardian.length).toBeGreaterThan(0);
      },
    ],
    [
      'StudentListService.getBirthdayStudents gives Sita',
      async ({ students }) => {
        const list = await students.getBirthdayStudents();
        expect(list.map((student) => [student.id, student.name])).toEqual([
          [1002, 'Sita Shrestha'],
        ]);
      },
    ],
    [
      'StudentListService.getStudentProfile decodes the full record',
      async ({ students }) => {
        const student = await students.getStudentProfile(1001);
        expect(student).toMatchObject({ id: 1001, course: { name: expect.any(String) } });
        // Only the date at the start is fixed; a time part may follow it.
        expect(student.birthDateAD).toMatch(/^\d{4}-\d{2}-\d{2}/);
        expect(student.documents).toBeInstanceOf(Array);
      },
    ],
    [
      'StudentListService.getStudentProfile takes the guardian photo from "guardianPhotoName"',
      async ({ http, preferences }) => {
        // No module reset has happened since appServices ran, so this import gives the same class
        // that the other services were built from.
        const { StudentListService } = await import('../features/students/studentListService');
        // Student 1004 is not among guardian A's three, so the token is switched before the
        // profile is requested.
        await preferences.setToken('demo-token-guardian-b');
        const student = await new StudentListService(http, preferences).getStudentProfile(1004);
        expect(student.guardianPhotoPath).toEqual(expect.any(String));
        // A record without a batch must still decode, leaving the field undefined instead of
        // throwing.
        expect(student.batch).toBeUndefined();
      },
    ],
    [
      'StudentListService.getStudentInfoForEdit gives the student and the choice lists',
      async ({ students }) => {
        // The cast describes the choice lists. The student is a single object all the same, which
        // toMatchObject accepts whatever the declared type.
        const info = (await students.getStudentInfoForEdit(1001)) as Record<string, unknown[]>;
        expect(info.student).toMatchObject({ id: 1001 });
        // Nepal has seven provinces, so the list must arrive complete.
        expect(info.provinces).toHaveLength(7);
        expect(info.districts?.length).toBeGreaterThan(0);
      },
    ],
    [
      'StudentListService.fetchStudentMedicalInformation decodes notes and dated events',
      async ({ students }) => {
        const medical = await students.fetchStudentMedicalInformation(1001);
        expect(medical.medicalHistory.foodAllergy).toEqual(expect.any(String));
        expect(medical.medicalEvent.length).toBeGreaterThan(0);
        for (const event of medical.medicalEvent) {
          // Date.parse gives NaN for text it cannot read, so every event has to carry a usable
          // date.
          expect(Number.isNaN(Date.parse(event.medicationDate ?? ''))).toBe(false);
        }
      },
    ],
    [
      'StudentListService.fetchTimeTableToday decodes the periods',
      async ({ students }) => {
        const periods = await students.fetchTimeTableToday(1001);
        expect(periods).toHaveLength(7);
        expect(periods[0]?.startTime).toMatch(/^\d{1,2}:\d{2}/);
        expect(periods[0]?.subject).toEqual(expect.any(String));
      },
    ],
    [
      'StudentListService.updateStudentProfile is kept as a proposal with its file',
      async ({ students }) => {
        // Comes first because the Blob created in the call below must already be Node's.
        await useNodeFormData();
        await students.updateStudentProfile(
          { id: '1001', name: 'Aarav Shrestha' },
          { file: new Blob(['%PDF-1.4']), fileName: 'birth.pdf' },
        );
        const [proposal] = await writes('profile-proposals');
        // The id goes out as the text '1001' and is recorded as the number 1001, apart from the
        // changed fields.
        expect(proposal).toMatchObject({ studentId: 1001, fields: { name: 'Aarav Shrestha' } });
        // Reading the profile again shows that the edit is waiting for approval.
        expect((await students.getStudentProfile(1001)).isApproved).toBe(false);
      },
    ],
    [
      'MessageService.getUnreadMessageCount gives the seeded count',
      async ({ messages }) => {
        expect(await messages.getUnreadMessageCount()).toBe(3);
      },
    ],
    [
      'MessageService.fetchMessageList decodes the messages, trailing-space key included',
      async ({ messages, http }) => {
        // The undecoded reply, fetched for comparison. It proves that the backend really sends the
        // key with the trailing space; otherwise the later check that decoding removes it would
        // pass without testing anything.
        const sent = (await http.fetch('messagecenter/notifications')).result as object[];
        expect(sent.every((message) => 'studentName ' in message)).toBe(true);
        const list = await messages.fetchMessageList();
        // Equal lengths show that decoding dropped no message.
        expect(list).toHaveLength(sent.length);
        expect(list.length).toBeGreaterThan(0);
        expect(list.some((message) => message.isRead === false)).toBe(true);
        expect(list.some((message) => (message.messageCenterAttachments ?? []).length > 0)).toBe(
          true,
        );
        expect(list.every((message) => !('studentName ' in message))).toBe(true);
        expect(list.every((message) => typeof message.studentId === 'number')).toBe(true);
      },
    ],
    [
      'MessageService.updateMessageCount marks a message read',
      async ({ messages }) => {
        const unread = (await messages.fetchMessageList()).find((m) => m.isRead === false);
        expect(await messages.updateMessageCount(unread!.id!)).toBe(true);
        // The count is requested from the backend again, so it shows that the mark was stored: 3
        // seeded less 1 gives 2.
        expect(await messages.getUnreadMessageCount()).toBe(2);
      },
    ],
    [
      'NoticeService.getAll decodes the nine notices, the one without a title and the Nepali one too',
      async ({ notices }) => {
        const list = await notices.getAll();
        // The comparison covers the order as well as the ids. It also guarantees that the notices
        // looked up below exist, so an optional chain cannot hide a missing one.
        expect(list.map((notice) => notice.id)).toEqual([
          301, 302, 303, 304, 305, 306, 307, 308, 309,
        ]);
        expect(list.find((notice) => notice.id === 308)?.title ?? '').toBe('');
        expect(list.find((notice) => notice.id === 309)?.title).toBe('शैक्षिक भ्रमण सम्बन्धी सूचना');
        expect(list.find((notice) => notice.id === 306)?.dateString).toBe(
          '0001-01-01 00:00:00.000',
        );
        // A notice without files gives an empty list, so screens can loop over it without a check.
        expect(list.find((notice) => notice.id === 305)?.attachments).toEqual([]);
      },
    ],
    [
      'NoticeService.getById decodes a notice with its files',
      async ({ notices }) => {
        const notice = await notices.getById(301);
        expect(notice.fullContentHtml).toContain('<p>');
        expect(notice.attachments.map((file) => file.extension)).toContain('.pdf');
        expect(notice.attachments[0]).toMatchObject({ id: expect.any(Number), size: 48213 });
      },
    ],
    [
      'EventService decodes the school year and every day of its months',
      async ({ events }) => {
        const months = await events.getMonthData();
        // The seeded school year stops at month 11, so a twelfth month would fail here.
        expect(months.map((month) => month.monthBS)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
        for (const month of months) {
          // Days are requested by the month's id, which is not its number in the year.
          const days = await events.getCalendarInfo(month.id);
          // BS months have 29 to 32 days, so 29 is the lowest count that suits every month.
          expect(days.length).toBeGreaterThanOrEqual(29);
          expect(days.every((day) => day.dateAD !== '')).toBe(true);
        }
      },
    ],
    [
      "AttendanceService decodes the school's months and a month of one student, SubjectListService the subjects",
      async ({ attendance, subjects }) => {
        const months = await attendance.getAttendanceMonth();
        // Builds the ids 201 to 212, one for each of the twelve months.
        expect(months.map((month) => month.id)).toEqual(
          Array.from({ length: 12 }, (_, index) => 201 + index),
        );
        expect(months.filter((month) => month.isActive)).toHaveLength(1);
        const { attendanceData, summary } = await attendance.getAttendance(1001, 201, 0);
        // The cells form whole weeks, so the list includes filler cells outside the month. A
        // 30-day month laid out in 35 cells, for instance, has 30 active cells and 5 inactive
        // ones.
        expect(attendanceData.length % 7).toBe(0);
        // The total counts the active cells only, not the fillers.
        expect(summary.totalDays).toBe(attendanceData.filter((cell) => cell.isActive).length);
        // Every day of the month is either a working day or a holiday. If one of the two were
        // undefined the sum would be NaN and the check would fail.
        expect(summary.workingDays! + summary.holidays!).toBe(summary.totalDays);
        expect(summary.presentDays).toBeGreaterThan(0);
        expect((await subjects.getSubjects(1001)).map((subject) => subject.name)).toContain(
          'Computer Science',
        );
        // A student without subjects gives an empty list, not an error.
        expect(await subjects.getSubjects(1003)).toEqual([]);
      },
    ],
    [
      "ExamService decodes a student's exams of this year and of each past batch",
      async ({ exams }) => {
        const current = await exams.getExamsForStudent(1001);
        expect(current.map((exam) => exam.id)).toEqual([5101, 5102]);
        expect(current[0]).toMatchObject({
          name: 'First Terminal Examination',
          titleYear: '2083',
          percentage: 82.5,
          gradingTypeId: 2,
        });
        const batches = await exams.getPastBatches(1001);
        expect(batches.map(({ batch, course }) => [course.name, batch.name])).toEqual([
          ['Grade 7', 'A'],
          ['Grade 6', 'B'],
        ]);
        // The batch id comes from the reply just checked, so the row also proves that an id from
        // one call is accepted by the next. The first batch is the Grade 7 one.
        const past = await exams.getStudentExamsByBatchId(1001, batches[0]!.batch.id!);
        expect(past.map((exam) => [exam.id, exam.isTranscript])).toEqual([
          [5001, false],
          [5003, true],
        ]);
        // A past batch without exams answers null.
        expect(await exams.getStudentExamsByBatchId(1002, 5202)).toEqual([]);
      },
    ],
    [
      'GalleryService decodes albums 21–25 and their photos',
      async ({ gallery }) => {
        const albums = await gallery.getAlbums();
        expect(albums.map((album) => album.id)).toEqual([21, 22, 23, 24, 25]);
        // An album without cover photos has to decode to an empty list, since reading the length
        // of undefined would throw.
        expect(albums.map((album) => album.coverPhotos.length)).toEqual([3, 1, 0, 0, 1]);
        expect(albums.find((album) => album.id === 24)?.photoCount).toBeUndefined();
        const photos = await gallery.getPhotos(21);
        expect(photos).toHaveLength(5);
        expect(photos.filter((photo) => photo.description === undefined)).toHaveLength(1);
      },
    ],
    [
      "FinanceService.getBalance gives Aarav's due with its parts, as sent",
      async ({ finance }) => {
        // The parts add up to the total: 11800 + 1500 = 13300.
        expect(await finance.getBalance(1001)).toEqual({
          totalBalance: 13300,
          feeBalance: 11800,
          inventoryBalance: 1500,
        });
      },
    ],
    [
      'FinanceService.getStatement decodes bills and payments in the order sent',
      async ({ finance, http }) => {
        const sent = (await http.fetch('finance/statement/1001')).result as object[];
        const lines = await finance.getStatement(1001);
        expect(lines).toHaveLength(sent.length);
        // Both kinds of line must be present, so the reference number checked below belongs to a
        // real 'dr' line.
        expect(lines.map((line) => line.type)).toContain('dr');
        expect(lines.map((line) => line.type)).toContain('cr');
        expect(lines.find((line) => line.type === 'dr')?.referenceNo).toEqual(expect.any(Number));
      },
    ],
    [
      'FinanceService.fetchBill decodes the bill with its student, course and batch',
      async ({ finance }) => {
        const data = await finance.fetchBill(57);
        expect(data.bill).toMatchObject({ id: 57, totalAmount: 9500, student: { id: 1001 } });
        expect(data.bill?.student?.course?.name).toEqual(expect.any(String));
        expect(data.particulars).toHaveLength(3);
      },
    ],
    [
      'FinanceService.fetchReceipt decodes a cancelled payment',
      async ({ finance }) => {
        const data = await finance.fetchReceipt(133);
        // A cancelled payment is still returned with its amount; only isActive tells it apart.
        expect(data.receipt).toMatchObject({ id: 133, isActive: false, paidAmount: 1200 });
      },
    ],
    [
      "FinanceService.fetchBill refuses another guardian's bill with the backend text",
      async ({ finance, preferences }) => {
        // The finance service was built before this switch, so the refusal below also shows that
        // the token is read for each request and not kept from construction.
        await preferences.setToken('demo-token-guardian-b');
        // Anchored at both ends: the backend's sentence must reach the caller with nothing added
        // around it.
        await expect(finance.fetchBill(57)).rejects.toThrow(
          /^This student is not linked to your account\.$/,
        );
      },
    ],
    [
      "FeedbackService.getAll decodes guardian A's feedback with replies and photos",
      async ({ feedback }) => {
        const list = await feedback.getAll();
        expect(list.map((f) => [f.id, f.studentId, f.reply !== undefined])).toEqual([
          [601, 1001, true],
          [602, 1001, false],
          [603, 1002, true],
        ]);
        expect(list[1].attachments).toHaveLength(2);
        expect(list[2].subject).toBeUndefined();
      },
    ],
    [
      "FeedbackService.getTeacherForFeedback gives a student's teachers as options",
      async ({ feedback }) => {
        const teachers = await feedback.getTeacherForFeedback(1002);
        expect(teachers.find((t) => t.name === 'Pooja Bhandari')?.extraIdentifier).toBeUndefined();
        expect(teachers.find((t) => t.id === 302)?.extraIdentifier).toBe('English Teacher');
      },
    ],
    [
      'FeedbackService.addFeedback is listed afterwards with its stored photo',
      async ({ feedback }) => {
        await useNodeFormData();
        const sent = {
          id: 0,
          employeeId: 301,
          teacherName: '',
          studentName: '',
          studentId: 1001,
          subject: 'Sports day',
          remarks: 'Thank you for the sports day.',
          createdDate: '2026-12-19T10:00:00.000',
          attachments: ['a.jpg'],
        };
        const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]);
        // The path 'a.jpg' is the same as the entry in the feedback's attachments, which ties the
        // file to it.
        await feedback.addFeedback(sent, [{ path: 'a.jpg', file }]);
        // New feedback is expected at the end of the list.
        const added = (await feedback.getAll()).at(-1);
        expect(added).toMatchObject({ subject: 'Sports day', teacherName: 'Hari Prasad Adhikari' });
        expect(added?.attachments).toHaveLength(1);
        // Matching against an array also compares its length, so exactly one write must have been
        // recorded.
        expect(await writes('feedback')).toMatchObject([{ anonymous: false }]);
      },
    ],
    [
      'AssignmentService lists, fetches and accepts feedback only for an evaluated submission',
      async ({ assignments }) => {
        const pending = await assignments.getAssignmentsByStudentId(1001);
        // Pending and completed homework are separate lists: 7001 to 7004 here, 7005 and 7006
        // below, with no id in both.
        expect(pending.map((a) => a.id)).toEqual([7001, 7002, 7003, 7004]);
        const completed = await assignments.getAssignmentFeedback(1001);
        expect(completed.map((a) => a.id)).toEqual([7005, 7006]);
        const one = await assignments.getAssignmentById(7001);
        // Built from local date parts, with month 11 meaning December: 17 December 2026 at 15:30.
        expect(one.assignedDate).toEqual(new Date(2026, 11, 17, 15, 30));
        expect(one.homeworkFiles.map((file) => file.fileExtension)).toEqual(['.pdf', '.png']);
        // Takes the submission's id, not the homework's. A refusal resolves to false instead of
        // rejecting, as the next line shows for 9002.
        await expect(assignments.acceptFeedback(9005)).resolves.toBe(true);
        await expect(assignments.acceptFeedback(9002)).resolves.toBe(false);
        // The refused call must leave no record, so only 9005 is listed.
        expect(await writes('acceptances')).toMatchObject([{ submissionId: 9005 }]);
      },
    ],
    [
      'HomeWorkService reads the submission, uploads, deletes and submits once',
      async ({ homework }) => {
        await useNodeFormData();
        // Homework without a submission is a normal answer, given as undefined, not an error.
        await expect(homework.checkIfAssignmentisSubmitted(7001, 1001)).resolves.toBeUndefined();
        const sent = await homework.checkIfAssignmentisSubmitted(7002, 1001);
        expect(sent).toMatchObject({ id: 9002, evaluationDate: '0001-01-01T00:00:00' });
        expect(sent?.homeworkFiles).toHaveLength(1);
        const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
        // The steps from here on depend on their order: the file is uploaded, listed and deleted
        // before the homework is submitted, and each step uses what the one before it left in the
        // backend.
        await homework.submitFileAttachment(7001, 1001, { file, fileName: 'IMG_a1.jpg' });
        const [uploaded] = await homework.getSubmittedHomeworkAttachments(7001, 1001);
        // Only the end of the name is fixed, so the backend may store the file with a prefix.
        expect(uploaded?.fileName).toMatch(/IMG_a1\.jpg$/);
        await homework.deleteSubmittedAttachment(uploaded!.id!);
        await expect(homework.getSubmittedHomeworkAttachments(7001, 1001)).resolves.toEqual([]);
        // Deleting the same id again must fail, which confirms that the first deletion reached the
        // backend.
        await expect(homework.deleteSubmittedAttachment(uploaded!.id!)).rejects.toThrow(
          'Cannot Delete Attachments.',
        );
        await homework.submitAssignment(7001, 1001, '');
        await expect(homework.submitAssignment(7001, 1001, 'again')).rejects.toThrow(
          'This homework has already been submitted.',
        );
        // The single record is the first submission's; the rejected second one neither added a
        // record nor replaced the description.
        expect(await writes('submissions')).toMatchObject([{ homeworkId: 7001, description: '' }]);
      },
    ],
  ])('%s', async (_operation, expectation) => {
    // The services are built here, after beforeEach has reset the data, so no two rows share
    // preferences or a token. Awaiting the row makes its rejections fail the test.
    await expectation(await appServices());
  });
});
