// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoBackend } from '../src/server.js';
import { client, startTestBackend, TOKEN_B, type Client } from './support.js';

let backend: DemoBackend;
let api: Client;
// Nothing is reset between the tests of this file. The one test that changes state registers a
// guardian, which adds a token and leaves the earlier ones valid.
beforeAll(async () => {
  backend = await startTestBackend();
  api = client(backend);
});
afterAll(() => backend.close());

describe('tenant headers', () => {
  // The token sent with these rows is a valid one, so the tenant headers alone cause the refusal.
  // Both headers must be present and match: the last row has the right TenantId and still fails.
  it.each([
    ['no tenant headers', {}],
    ['another tenant', { TenantId: '3045', InstitutionId: '1' }],
    ['another institution', { TenantId: '3044', InstitutionId: '2' }],
    ['only TenantId', { TenantId: '3044' }],
  ])('refuses %s with HTTP 403 and an errorMessage', async (_, headers) => {
    // The list mixes public and guarded paths, because the tenant check applies to both.
    for (const path of ['/api/notices', '/api/institution/info', '/api/guardian/501/getstudents']) {
      const response = await fetch(`${backend.url}${path}`, {
        headers: { ...headers, Token: 'demo-token-guardian-a' },
      });
      expect(response.status).toBe(403);
      expect(typeof ((await response.json()) as { errorMessage: unknown }).errorMessage).toBe(
        'string',
      );
    }
  });

  it('matches header names in any case, as HTTP has them', async () => {
    // Node lowercases incoming header names, so a lookup by the lowercase name finds these three
    // spellings.
    const response = await fetch(`${backend.url}/api/guardian/501/getstudents`, {
      headers: { tenantid: '3044', INSTITUTIONID: '1', token: 'demo-token-guardian-a' },
    });
    expect(response.status).toBe(200);
  });
});

describe('session token', () => {
  it.each([
    ['missing', null],
    ['unknown', 'not-a-token'],
  ])('a %s token on a guarded path gets HTTP 401 with an errorMessage', async (_, token) => {
    for (const path of [
      'guardian/501/getstudents',
      'feedbacks',
      'finance/balance/1001',
      'messagecenter/notifications',
    ]) {
      const response = await api.get(path, token);
      // 401 rather than 403 shows that the tenant headers sent by the client were accepted and the
      // token was what failed.
      expect(response.status).toBe(401);
      const body = (await response.json()) as Record<string, unknown>;
      expect(typeof body.errorMessage).toBe('string');
    }
  });

  it.each([
    'notices',
    'notice/301',
    'month/list',
    'event/month/109/events',
    'gallery/albums',
    'gallery/album/21/photos',
    'institution/info',
  ])('public content %s needs no token', async (path) => {
    // Null drops the token but not the tenant headers; without those, even public paths answer
    // 403, as tested above.
    const response = await api.get(path, null);
    expect(response.status).toBe(200);
  });

  it('a token issued by registration opens the guarded paths', async () => {
    const response = await api.post(
      'auth/register',
      new URLSearchParams({ TenantId: '3044', InstitutionId: '1', PhoneNumber: '9841000002' }),
    );
    const { result } = (await response.json()) as { result: { id: number; token: string } };
    // The id in the path and the token come from the same reply, so they name the same guardian.
    // The token was not in the seed, so this also shows that an issued one is looked up like a
    // seeded one.
    const students = await api.result<{ id: number }[]>(
      `guardian/${result.id}/getstudents`,
      result.token,
    );
    expect(students.map((s) => s.id)).toEqual([1004]);
  });
});

describe('data is scoped by the token', () => {
  // Guardian B's token is valid, so the expected refusal is 403 and not 401. Paths such as
  // finance/bill/57 or homework/7001 name no student, so ownership there has to be worked out from
  // the record itself.
  it.each([
    ["another guardian's student list", 'guardian/501/getstudents'],
    ["another guardian's birthday list", 'guardian/501/birthday-students'],
    ['a student of another guardian', 'student/1001'],
    ["edit data of another guardian's student", 'student/1002/information'],
    ['medical information', 'student/1001/medicalinformation'],
    ['timetable', 'timetable/student/1001'],
    ['homework list', 'homework/student/1001'],
    ['a homework of other students', 'homework/7001'],
    ['a submission', 'homework/7005/student/1001'],
    ['attendance', 'attendance/student/1001/month/209/subject/0'],
    ['exams', 'exam/student/1001'],
    ['past batches', 'student/1001/past-batches'],
    ['teachers', 'feedback/student/1001/teachers'],
    ['balance', 'finance/balance/1001'],
    ['statement', 'finance/statement/1001'],
    ['a bill', 'finance/bill/57'],
    ['a receipt', 'finance/receipt/131'],
    ['a progress card', '/report/marksheet/exam/5102/student/1001'],
  ])('guardian B gets an error reply for %s', async (_, path) => {
    const response = await api.get(path, TOKEN_B);
    expect(response.status).toBe(403);
    const body = (await response.json()) as { statusCode: number; errorMessage: string };
    // The envelope repeats the HTTP status, and the message must hold at least one word character,
    // so a blank text fails.
    expect(body.statusCode).toBe(403);
    expect(body.errorMessage).toMatch(/\w/);
  });

  it("lists only the own students' messages and feedback", async () => {
    const messages = await api.result<{ studentId: number }[]>(
      'messagecenter/notifications',
      TOKEN_B,
    );
    expect(messages.length).toBeGreaterThan(0);
    // Comparing sets ignores order and repeats but fails on one foreign student id. An empty list
    // fails as well, which is why the feedback check below needs no length test.
    expect(new Set(messages.map((m) => m.studentId))).toEqual(new Set([1004]));
    const feedback = await api.result<{ studentId: number }[]>('feedbacks', TOKEN_B);
    expect(new Set(feedback.map((f) => f.studentId))).toEqual(new Set([1004]));
  });

  // A missing record answers 404 even though it is linked to nobody: existence is checked before
  // ownership, the order studentOf also follows.
  it('unknown ids get HTTP 404 with an envelope', async () => {
    for (const path of ['student/999', 'notice/999', 'finance/bill/999', 'homework/999']) {
      const response = await api.get(path);
      expect(response.status).toBe(404);
      expect(((await response.json()) as { statusCode: number }).statusCode).toBe(404);
    }
  });
});
