// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoBackend } from '../src/server.js';
import { client, startTestBackend, TOKEN_A, type Client } from './support.js';

/**
 * One backend lives for the whole file and collects what the tests send. Tests write through the
 * same routes a client uses, then check the outcome twice: in what the ordinary routes now answer
 * and in the logs read through the control routes.
 */
let backend: DemoBackend;
let api: Client;
beforeAll(async () => {
  backend = await startTestBackend();
  api = client(backend);
});
afterAll(() => backend.close());
// Many tests compare whole logs or counts, so each must start from the seed. Without this reset, a
// submission of homework 7001 in one test would still be there when the next test submits it.
beforeEach(async () => {
  await api.control('reset', 'POST');
});

/**
 * Shared by the upload tests: one compares the served bytes with it, another expects its length as
 * the recorded size of a file part.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
/**
 * Reads the log of one kind of write. The cast is unchecked, so a wrong kind shows up only when an
 * expectation fails.
 */
const writes = (kind: string) =>
  api.control(`writes/${kind}`) as Promise<Record<string, unknown>[]>;
/**
 * Reads the body, which a Response allows only once, so call it once per response and keep the
 * result. The envelope's statusCode is separate from the HTTP status: a refused registration has
 * HTTP 200 but another statusCode.
 */
const envelopeOf = async (response: Response) =>
  (await response.json()) as { statusCode: number; result: unknown; errorMessage: string | null };

describe('registration', () => {
  // Calls fetch directly instead of the shared client, since registration is where a token is
  // first obtained. An HTTP error does not reject the promise, so callers can check a status such
  // as 403.
  const register = (fields: Record<string, string>) =>
    fetch(`${backend.url}/api/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
    });

  it.each([
    ['9841000001', 501],
    ['9841000002', 502],
  ])('a number on record (%s) gets a token and the person id %i', async (phone, personId) => {
    const response = await register({ TenantId: '3044', InstitutionId: '1', PhoneNumber: phone });
    const body = await envelopeOf(response);
    expect(response.status).toBe(200);
    const user = body.result as { id: number; token: string; tenantId: number };
    expect(user.id).toBe(personId);
    // The token must be at least 16 letters, digits or underscores; a hyphen or a dot would fail
    // the match.
    expect(user.token).toMatch(/^\w{16,}$/);
    expect(user.tenantId).toBe(3044);
  });

  it('another number is refused with HTTP 200, no result and an errorMessage', async () => {
    const response = await register({
      TenantId: '3044',
      InstitutionId: '1',
      PhoneNumber: '9800000000',
    });
    expect(response.status).toBe(200);
    const body = await envelopeOf(response);
    expect(body.statusCode).not.toBe(200);
    expect(body.result).toBeNull();
    expect(body.errorMessage).toMatch(/not registered/);
  });

  it('form fields of another tenant are refused with 403', async () => {
    // The phone number is one that is accepted under tenant 3044, so only the tenant can be the
    // cause of the refusal.
    const response = await register({
      TenantId: '1',
      InstitutionId: '1',
      PhoneNumber: '9841000001',
    });
    expect(response.status).toBe(403);
  });

  it('records every attempt', async () => {
    await register({ TenantId: '3044', InstitutionId: '1', PhoneNumber: '9841000001' });
    await register({ TenantId: '3044', InstitutionId: '1', PhoneNumber: '9800000000' });
    // The refused attempt must be logged too, and toEqual fixes both the number of entries and
    // their order.
    const list = await writes('registrations');
    expect(list.map((r) => [r.phoneNumber, r.accepted])).toEqual([
      ['9841000001', true],
      ['9800000000', false],
    ]);
  });
});

describe('account reports', () => {
  it('keeps the uploaded push token', async () => {
    // The form names no person, yet the record must hold person id 501, so the backend has to add
    // it from the request's identity.
    const response = await api.post(
      'auth/update/firebasetoken',
      new URLSearchParams({ PhoneNo: '9841000001', FirebaseToken: 'fcm-abc' }),
    );
    expect(response.status).toBe(200);
    expect(await writes('push-tokens')).toMatchObject([
      { personId: 501, phoneNo: '9841000001', firebaseToken: 'fcm-abc' },
    ]);
  });

  it('records the bare monitor-status word sent under the JSON content type', async () => {
    for (const word of ['Start', 'Resume']) {
      // The body is the bare word without JSON quotes, so parsing it as JSON would fail despite
      // the content type. The token is spelled out here only because the headers are the argument
      // after it.
      const response = await api.post('monitor-status', new TextEncoder().encode(word), TOKEN_A, {
        'Content-Type': 'application/json',
      });
      expect((await envelopeOf(response)).statusCode).toBe(200);
    }
    expect((await writes('monitor-statuses')).map((w) => w.status)).toEqual(['Start', 'Resume']);
  });

  it('keeps every error report as its form fields, without tenant headers', async () => {
    const report = {
      oSVersion: '34',
      phoneUID: 'AP2A.240805',
      phoneBrand: 'samsung',
      stackTrace: 'at main',
      errorSummary: 'TypeError: x is undefined',
      tenantId: '3044',
      userName: '',
      token: '',
      institutionId: '1',
    };
    // The same report is sent twice and must give two entries, so equal reports may not be merged.
    // The empty userName and token must be kept as empty strings.
    for (let i = 0; i < 2; i++) {
      const response = await fetch(`${backend.url}/public/api/error`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(report).toString(),
      });
      expect(response.status).toBe(200);
    }
    const reports = (await api.control('error-reports')) as Record<string, unknown>[];
    expect(reports).toHaveLength(2);
    expect(reports[0]).toMatchObject(report);
  });
});

describe('message read reports', () => {
  it('marks the message read and lowers the unread count', async () => {
    // The count is read first, so the expectation is relative (one less than before) and survives
    // a change in the number of seeded messages.
    const before = await api.result<{ count: number }>('messagecenter/notification/unread');
    const response = await api.post('messagecenter/notification/updatereadcount', { Id: 401 });
    expect(response.status).toBe(200);
    expect(await api.result('messagecenter/notification/unread')).toEqual({
      count: before.count - 1,
    });
    const messages = await api.result<{ id: number; isRead: boolean }[]>(
      'messagecenter/notifications',
    );
    expect(messages.find((m) => m.id === 401)!.isRead).toBe(true);
    expect(await writes('read-reports')).toMatchObject([{ messageId: 401, personId: 501 }]);
  });

  it('a message of another guardian is not HTTP 200', async () => {
    // Here 501 is a message id; it is unrelated to the person id 501 expected in the other
    // records.
    const response = await api.post('messagecenter/notification/updatereadcount', { Id: 501 });
    expect(response.status).toBe(403);
  });
});

describe('homework submission', () => {
  // The ids are strings because a form holds only text and files, whereas the JSON submission
  // below sends them as numbers. The name can be changed so that a test can upload two
  // distinguishable files.
  const upload = (homeworkId: string, studentId: string, name = 'drawing.jpg') => {
    const form = new FormData();
    form.append('homeworkId', homeworkId);
    form.append('studentId', studentId);
    form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), name);
    return api.post('v2/homework/student/insert', form);
  };

  it('uploads, serves back, deletes and submits', async () => {
    const uploaded = await envelopeOf(await upload('7001', '1001'));
    expect(uploaded.statusCode).toBe(200);
    const files = await api.result<{ id: number; fileName: string }[]>(
      'v2/homework/7001/files/student/1001',
    );
    expect(files).toHaveLength(1);
    // The address uses the file name from the list, not "drawing.jpg", so the test does not depend
    // on the backend keeping the uploaded name.
    const served = await fetch(
      `${backend.url}/areas/zems/content/images/hollyfield-3044/homework/${files[0]!.fileName}`,
    );
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);

    // With two files present, deleting one must leave exactly one. With a single file, a delete
    // that removed everything for the homework would look the same.
    await upload('7001', '1001', 'second.jpg');
    const deleted = await envelopeOf(
      await api.post('v2/homework/file/delete', { id: files[0]!.id }),
    );
    expect(deleted.statusCode).toBe(200);
    expect(await api.result<unknown[]>('v2/homework/7001/files/student/1001')).toHaveLength(1);

    const submitted = await envelopeOf(
      await api.post('v2/homework/submission', {
        homeworkId: 7001,
        studentId: 1001,
        description: 'Done, see photo.',
      }),
    );
    expect(submitted.statusCode).toBe(200);
    const record = await api.result<{
      submittedDate: string;
      evaluationDate: string;
      description: string;
    }>('homework/7001/student/1001');
    // The real clock is running here, so only the form of the date can be checked; the exact
    // values are tested below under a set time. A submission not yet evaluated carries a fixed
    // year 1 date, not null.
    expect(record.submittedDate).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(record.evaluationDate).toBe('0001-01-01T00:00:00');
    expect(record.description).toBe('Done, see photo.');
    // The log counts events, not present files: two uploads stay recorded although one file has
    // since been deleted.
    expect((await writes('uploads')).length).toBe(2);
    expect(await writes('deletions')).toHaveLength(1);
    expect(await writes('submissions')).toMatchObject([
      { homeworkId: 7001, studentId: 1001, description: 'Done, see photo.' },
    ]);
  });

  // The requests are wrapped in functions because the table is built while tests are being
  // collected, before beforeAll has assigned api. Calling api.post directly in a row would fail on
  // undefined.
  it.each([
    [
      'submitting twice',
      () =>
        api.post('v2/homework/submission', { homeworkId: 7002, studentId: 1001, description: '' }),
    ],
    ['deleting an unknown file', () => api.post('v2/homework/file/delete', { id: 424242 })],
  ])('refuses %s with an envelope errorMessage', async (_, send) => {
    const body = await envelopeOf(await send());
    expect(body.statusCode).not.toBe(200);
    expect(body.errorMessage).toMatch(/\w/);
  });

  describe("the times recorded are the school's date and hour, whatever the host's zone", () => {
    // Runs after a failed test too, so a set time cannot leak into later tests.
    afterEach(() => {
      vi.useRealTimers();
    });

    // The school's clock is 5 hours 45 minutes ahead of UTC: 18:14 becomes 23:59 on the same day,
    // while 18:16 becomes 00:01 on the next. The expected strings carry no zone suffix.
    it.each([
      // The last minute of the school's day, and the first of its next one (18:15 UTC).
      ['2027-01-03T18:14:00Z', '2027-01-03T23:59:00'],
      ['2027-01-03T18:16:00Z', '2027-01-04T00:01:00'],
      ['2027-01-03T23:52:30Z', '2027-01-04T05:37:30'],
    ])('at %s a submission and an acceptance are recorded at %s', async (instant, atSchool) => {
      // Only Date is replaced. Timers stay real, because the requests below go over the network
      // and could hang if timeouts stopped firing. The set time reaches the backend only because
      // it runs in this same process.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(instant));
      await api.post('v2/homework/submission', { homeworkId: 7001, studentId: 1001 });
      // The id is that of the submission, while the result is read back below through its
      // homework, 7005.
      await api.post('homework/updateStudentAcceptedDate', { id: 9005 });
      const submitted = await api.result<{ submittedDate: string }>('homework/7001/student/1001');
      const accepted = await api.result<{ studentAcceptedDate: string }>(
        'homework/7005/student/1001',
      );
      expect([submitted.submittedDate, accepted.studentAcceptedDate]).toEqual([atSchool, atSchool]);
    });
  });

  it("accepts the teacher's feedback of an evaluated submission only", async () => {
    expect((await api.post('homework/updateStudentAcceptedDate', { id: 9005 })).status).toBe(200);
    expect((await api.post('homework/updateStudentAcceptedDate', { id: 9002 })).status).not.toBe(
      200,
    );
    // toMatchObject also compares array length, so this shows that the refused 9002 left no entry.
    expect(await writes('acceptances')).toMatchObject([{ submissionId: 9005 }]);
  });
});

describe('new feedback', () => {
  it('a named feedback with images is listed with its stored images', async () => {
    const form = new FormData();
    for (const [key, value] of Object.entries({
      id: '0',
      employeeId: '302',
      teacherName: '',
      studentName: '',
      studentId: '1001',
      subject: 'Reading list',
      remarks: 'Please share the winter reading list.',
      createdDate: '2026-12-19T20:15:00.000',
    })) {
      form.append(key, value);
    }
    // The attachments parts are plain text paths and the file parts carry the bytes. Both names
    // are appended twice, since set would replace the first value; the log must then hold
    // attachments as an array.
    form.append('attachments', '/data/user/0/cache/a.jpg');
    form.append('attachments', '/data/user/0/cache/b.jpg');
    form.append('file', new Blob([JPEG], { type: 'application/octet-stream' }), 'a.jpg');
    form.append('file', new Blob([JPEG], { type: 'application/octet-stream' }), 'b.jpg');
    expect((await envelopeOf(await api.post('feedback/guardian/insert', form))).statusCode).toBe(
      200,
    );

    const list =
      await api.result<{ subject: string; teacherName: string; attachments: { name: string }[] }[]>(
        'feedbacks',
      );
    const added = list.find((f) => f.subject === 'Reading list')!;
    // teacherName was sent empty, so the backend must fill in the name itself instead of echoing
    // the form.
    expect(added.teacherName).toBe('Sarita Gurung');
    expect(added.attachments).toHaveLength(2);
    // The double slash is part of the requested path: fetch does not collapse it, so the server
    // has to answer the address in this form.
    const image = await fetch(
      `${backend.url}/areas/zems/photos//Feedback/hollyfield-3044/${added.attachments[0]!.name}`,
    );
    expect(image.status).toBe(200);
    const [write] = await writes('feedback');
    expect(write).toMatchObject({
      anonymous: false,
      fields: { attachments: ['/data/user/0/cache/a.jpg', '/data/user/0/cache/b.jpg'] },
    });
    // Every part in the order of the body, repeated names included.
    expect(write!.parts).toEqual([
      { name: 'id', value: '0' },
      { name: 'employeeId', value: '302' },
      { name: 'teacherName', value: '' },
      { name: 'studentName', value: '' },
      { name: 'studentId', value: '1001' },
      { name: 'subject', value: 'Reading list' },
      { name: 'remarks', value: 'Please share the winter reading list.' },
      { name: 'createdDate', value: '2026-12-19T20:15:00.000' },
      { name: 'attachments', value: '/data/user/0/cache/a.jpg' },
      { name: 'attachments', value: '/data/user/0/cache/b.jpg' },
      {
        name: 'file',
        fileName: 'a.jpg',
        contentType: 'application/octet-stream',
        size: JPEG.length,
      },
      {
        name: 'file',
        fileName: 'b.jpg',
        contentType: 'application/octet-stream',
        size: JPEG.length,
      },
    ]);
  });

  it('an anonymous feedback needs no student or teacher', async () => {
    // Only these three fields are sent, with no employeeId or studentId; the log entry must be
    // marked anonymous.
    const form = new FormData();
    form.append('id', '0');
    form.append('subject', 'Canteen');
    form.append('remarks', 'The canteen food is too oily.');
    expect((await envelopeOf(await api.post('feedback/anonymous/insert', form))).statusCode).toBe(
      200,
    );
    expect(await writes('feedback')).toMatchObject([
      { anonymous: true, fields: { subject: 'Canteen' } },
    ]);
  });

  // Each row breaks one rule. A student of another guardian gives 403, the other two give 400, and
  // a subject of a single space counts as empty.
  it.each([
    [
      'a teacher who does not teach the student',
      { employeeId: '309', studentId: '1001', subject: 's', remarks: 'r' },
      400,
    ],
    [
      "another guardian's student",
      { employeeId: '301', studentId: '1004', subject: 's', remarks: 'r' },
      403,
    ],
    ['an empty subject', { employeeId: '301', studentId: '1001', subject: ' ', remarks: 'r' }, 400],
  ])('refuses %s', async (_, fields, status) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    expect((await api.post('feedback/guardian/insert', form)).status).toBe(status);
  });
});

describe('profile proposals', () => {
  it('keeps the proposal and its files, and the student then shows as pending', async () => {
    const form = new FormData();
    form.append('id', '1001');
    form.append('email', 'aarav.new@hollyfield.edu.np');
    // The list travels as JSON text in one form field, and the log must show it parsed, as an
    // array beside the other fields.
    form.append('deletedPhotos', JSON.stringify(['@old/path.jpg']));
    form.append(
      'birthCertificateFile',
      new Blob([JPEG], { type: 'image/jpeg' }),
      'certificate.jpg',
    );
    expect((await envelopeOf(await api.post('student/information/insert', form))).statusCode).toBe(
      200,
    );
    // isApproved has a third state: false means a change is pending, while null, as the reset test
    // expects, means there is none. Two routes report the flag, and both must agree.
    expect((await api.result<{ isApproved: unknown }>('student/1001')).isApproved).toBe(false);
    const info = await api.result<{ student: { isApproved: unknown } }>('student/1001/information');
    expect(info.student.isApproved).toBe(false);
    const [proposal] = await writes('profile-proposals');
    expect(proposal).toMatchObject({
      studentId: 1001,
      fields: { email: 'aarav.new@hollyfield.edu.np' },
      deletedPhotos: ['@old/path.jpg'],
    });
    expect((proposal!.files as unknown[]).length).toBe(1);
  });

  it('a student whose change is pending cannot propose another', async () => {
    const form = new FormData();
    // No proposal is made first: student 1003 is already pending in the seed, which the reset
    // before each test restores.
    form.append('id', '1003');
    expect((await envelopeOf(await api.post('student/information/insert', form))).statusCode).toBe(
      400,
    );
  });
});

describe('reset', () => {
  it('returns every write to the seed', async () => {
    await api.post('messagecenter/notification/updatereadcount', { Id: 401 });
    await api.post('v2/homework/submission', {
      homeworkId: 7001,
      studentId: 1001,
      description: '',
    });
    const form = new FormData();
    form.append('id', '1001');
    await api.post('student/information/insert', form);
    // Reset is called in mid-test, after one write to each of three areas: messages, homework and
    // profiles. The checks below confirm that the visible data goes back, not just the logs.
    await api.control('reset', 'POST');
    const messages = await api.result<{ id: number; isRead: boolean }[]>(
      'messagecenter/notifications',
    );
    expect(messages.find((m) => m.id === 401)!.isRead).toBe(false);
    expect(await api.result('homework/7001/student/1001')).toBeNull();
    expect((await api.result<{ isApproved: unknown }>('student/1001')).isApproved).toBeNull();
    // Without a kind, the control route returns all logs in one object, keyed by kind.
    const all = (await api.control('writes')) as Record<string, unknown[]>;
    expect(Object.values(all).every((list) => list.length === 0)).toBe(true);
  });

  it('drops the tokens that registration issued, keeping the seeded ones', async () => {
    // No content type is set: fetch adds the form type itself when the body is a URLSearchParams,
    // unlike the string body used in the registration tests.
    const response = await fetch(`${backend.url}/api/auth/register`, {
      method: 'POST',
      body: new URLSearchParams({
        TenantId: '3044',
        InstitutionId: '1',
        PhoneNumber: '9841000001',
      }),
    });
    const { token } = (await envelopeOf(response)).result as { token: string };
    // The new token must work before the reset; otherwise the 401 afterwards would not show that
    // the reset withdrew it.
    expect((await api.get('feedbacks', token)).status).toBe(200);
    await api.control('reset', 'POST');
    expect((await api.get('feedbacks', token)).status).toBe(401);
    expect((await api.get('feedbacks', TOKEN_A)).status).toBe(200);
  });
});
