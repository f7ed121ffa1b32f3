import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoBackend } from '../../demo-backend/src/server';

// Every call the app's services make, sent over real HTTP to the demo school and decoded by the
// app's own records: when the demo backend and the app stop agreeing, a row here fails.

let backend: DemoBackend;

const guardianA = { TOKEN: 'demo-token-guardian-a', PERSONID: '501', PHONE: '9841000001' };

async function appServices() {
  vi.resetModules();
  vi.stubEnv('VITE_ORIGIN_OVERRIDE', backend.url);
  const { setUpTestServices } = await import('../test/testServices');
  const { locator } = await import('../core/locator');
  const { HttpService } = await import('../core/http/httpService');
  const { InstitutionService } = await import('../features/institution/institutionService');
  const { AuthService } = await import('../features/registration/authService');
  const { StudentListService } = await import('../features/students/studentListService');
  const { MessageService } = await import('../features/messages/messageService');
  const { NoticeService } = await import('../features/notices/noticeService');
  const { preferences } = setUpTestServices({ stored: guardianA });
  await preferences.ready();
  const http = locator.get(HttpService);
  return {
    http,
    preferences,
    institution: new InstitutionService(http, preferences),
    auth: new AuthService(http, preferences),
    students: new StudentListService(http, preferences),
    messages: new MessageService(http),
    notices: new NoticeService(http),
  };
}

type Services = Awaited<ReturnType<typeof appServices>>;

async function writes(kind: string): Promise<Record<string, unknown>[]> {
  const reply = await fetch(`${backend.url}/__demo/writes/${kind}`);
  return (await reply.json()) as Record<string, unknown>[];
}

/**
 * jsdom brings its own FormData and Blob, whose files Node's fetch cannot stream; a multipart
 * post uses Node's, as a browser's fetch uses the browser's.
 */
async function useNodeFormData() {
  const empty = new Response('', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  vi.stubGlobal('FormData', (await empty.formData()).constructor);
}

beforeAll(async () => {
  const { startDemoBackend } = await import('../../demo-backend/src/server');
  backend = await startDemoBackend({ port: 0, quiet: true, today: new Date(2026, 11, 19) });
});
afterAll(() => backend.close());
beforeEach(async () => {
  await fetch(`${backend.url}/__demo/reset`, { method: 'POST' });
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('app services against the demo school', () => {
  it.each<[string, (services: Services) => Promise<void>]>([
    [
      'InstitutionService.fetchInstitution stores the school and its folder',
      async ({ institution, preferences }) => {
        const school = await institution.fetchInstitution();
        expect(school).toMatchObject({ name: 'Hollyfield School', folderPath: 'hollyfield-3044' });
        expect(school.logoName).toMatch(/^https?:\/\/.+\.png$/);
        expect(school.welcomeMessage).toContain('<');
        expect(preferences.folderPath).toBe('hollyfield-3044');
      },
    ],
    [
      "AuthService.register keeps the new token and the guardian's person id",
      async ({ auth, preferences }) => {
        await auth.register('9841000002');
        expect(preferences.personId).toBe(502);
        expect(preferences.token).not.toBe(guardianA.TOKEN);
        expect((await writes('registrations')).length).toBe(1);
      },
    ],
    [
      'AuthService.register refuses a number not on record with the backend text',
      async ({ auth }) => {
        await expect(auth.register('9800000000')).rejects.toThrow(
          /^This phone number is not registered/,
        );
      },
    ],
    [
      'AuthService.updateFirebaseToken is recorded as a push token',
      async ({ auth }) => {
        await auth.updateFirebaseToken('9841000001', 'fcm-token-1');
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
        expect(student.birthDateAD).toMatch(/^\d{4}-\d{2}-\d{2}/);
        expect(student.documents).toBeInstanceOf(Array);
      },
    ],
    [
      'StudentListService.getStudentProfile takes the guardian photo from "guardianPhotoName"',
      async ({ http, preferences }) => {
        const { StudentListService } = await import('../features/students/studentListService');
        await preferences.setToken('demo-token-guardian-b');
        const student = await new StudentListService(http, preferences).getStudentProfile(1004);
        expect(student.guardianPhotoPath).toEqual(expect.any(String));
        expect(student.batch).toBeUndefined();
      },
    ],
    [
      'StudentListService.getStudentInfoForEdit gives the student and the choice lists',
      async ({ students }) => {
        const info = (await students.getStudentInfoForEdit(1001)) as Record<string, unknown[]>;
        expect(info.student).toMatchObject({ id: 1001 });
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
        await useNodeFormData();
        await students.updateStudentProfile(
          { id: '1001', name: 'Aarav Shrestha' },
          { file: new NodeBlob(['%PDF-1.4']) as unknown as Blob, fileName: 'birth.pdf' },
        );
        const [proposal] = await writes('profile-proposals');
        expect(proposal).toMatchObject({ studentId: 1001, fields: { name: 'Aarav Shrestha' } });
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
        const sent = (await http.fetch('messagecenter/notifications')).result as object[];
        expect(sent.every((message) => 'studentName ' in message)).toBe(true);
        const list = await messages.fetchMessageList();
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
        expect(await messages.getUnreadMessageCount()).toBe(2);
      },
    ],
    [
      'NoticeService.getAll decodes the eight notices, the one without a title too',
      async ({ notices }) => {
        const list = await notices.getAll();
        expect(list.map((notice) => notice.id)).toEqual([301, 302, 303, 304, 305, 306, 307, 308]);
        expect(list.find((notice) => notice.id === 308)?.title ?? '').toBe('');
        expect(list.find((notice) => notice.id === 306)?.dateString).toBe(
          '0001-01-01 00:00:00.000',
        );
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
  ])('%s', async (_operation, expectation) => {
    await expectation(await appServices());
  });
});

describe('backend paths the app does not call yet', () => {
  it.each([
    'homework/student/1001',
    'homework/student/1001/feedbacks',
    'homework/7001',
    'homework/7002/student/1001',
    'v2/homework/7003/files/student/1001',
    'month/list/attendance',
    'attendance/student/1001/month/209/subject/0',
    'subject/student/1001',
    'exam/student/1001',
    'exam/student/1001/batch/8201',
    'student/1001/past-batches',
    'feedbacks',
    'feedback/student/1001/teachers',
    'month/list',
    'event/month/109/events',
    'gallery/albums',
    'gallery/album/21/photos',
    'finance/balance/1001',
    'finance/statement/1001',
    'finance/bill/57',
    'finance/receipt/131',
  ])('%s answers a 200 envelope', async (path) => {
    const { http } = await appServices();
    const { AppConfiguration } = await import('../core/appConfiguration');
    const { decodeApiResponse } = await import('../core/http/apiResponse');
    const reply = await fetch(AppConfiguration.BASE_API_URL + path, {
      headers: await http.headers(true),
    });
    expect(reply.status).toBe(200);
    const envelope = decodeApiResponse(await reply.json());
    expect(envelope.statusCode).toBe(200);
    expect(envelope.result).toBeDefined();
  });
});
