// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoBackend } from '../src/server.js';
import { client, startTestBackend, TENANT, TOKEN_A, type Client } from './support.js';

let backend: DemoBackend;
let api: Client;
beforeAll(async () => {
  backend = await startTestBackend();
  api = client(backend);
});
afterAll(() => backend.close());
beforeEach(async () => {
  await api.control('reset', 'POST');
});

const plant = (fault: object) => api.control('faults', 'POST', fault);

describe('faults planted on a path', () => {
  it.each([
    [
      'JSON body',
      { status: 500, body: { errorMessage: 'Database down' } },
      500,
      'application/json',
      '{"errorMessage":"Database down"}',
    ],
    [
      'error_description body',
      { status: 400, body: { error_description: 'Bad token' } },
      400,
      'application/json',
      '{"error_description":"Bad token"}',
    ],
    [
      'plain-text body',
      { status: 502, body: 'Bad Gateway from proxy' },
      502,
      'text/plain',
      'Bad Gateway from proxy',
    ],
    [
      'text body sent as JSON',
      { status: 500, body: 'oops', contentType: 'application/json' },
      500,
      'application/json',
      'oops',
    ],
    ['no body', { status: 503 }, 503, null, ''],
  ])('an HTTP status fault with a %s', async (_, fault, status, type, text) => {
    await plant({ path: 'institution/info', ...fault });
    const response = await api.get('institution/info');
    expect(response.status).toBe(status);
    if (type) expect(response.headers.get('content-type')).toMatch(new RegExp(`^${type}`));
    expect(await response.text()).toBe(text);
  });

  it.each([
    [
      { envelopeStatus: 404, errorMessage: 'No record' },
      { statusCode: 404, result: null, errorMessage: 'No record' },
    ],
    [{ envelopeStatus: 404 }, { statusCode: 404, result: null }],
  ])('an envelope-status fault %j answers HTTP 200 with %j', async (fault, expected) => {
    await plant({ path: 'notices', ...fault });
    const response = await api.get('notices');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual(expected);
  });

  it('a malformed body is not JSON', async () => {
    await plant({ path: 'notices', malformed: true });
    const response = await api.get('notices');
    expect(response.status).toBe(200);
    await expect(response.json()).rejects.toThrow();
  });

  it('a dropped request gets no reply at all', async () => {
    await plant({ path: 'notices', drop: true });
    await expect(api.get('notices')).rejects.toThrow();
  });

  it('a delay alone answers as usual, only later', async () => {
    await plant({ path: 'notices', delayMs: 300 });
    const started = Date.now();
    const response = await api.get('notices');
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(response.status).toBe(200);
  });

  it('a reply delay keeps the write at once and holds only its answer back', async () => {
    await plant({ path: 'v2/homework/submission', replyDelayMs: 60_000, times: 1 });
    const gaveUp = new AbortController();
    let answered = false;
    const held = fetch(`${backend.url}/api/v2/homework/submission`, {
      method: 'POST',
      headers: { ...TENANT, Token: TOKEN_A, 'Content-Type': 'application/json' },
      body: JSON.stringify({ homeworkId: 7001, studentId: 1001, description: 'Late' }),
      signal: gaveUp.signal,
    }).then(
      () => (answered = true),
      () => undefined,
    );
    await expect
      .poll(async () => ((await api.control('writes')) as { submissions: unknown[] }).submissions)
      .toMatchObject([{ homeworkId: 7001, studentId: 1001, description: 'Late' }]);
    expect(answered).toBe(false);
    gaveUp.abort();
    await held;

    await plant({ path: 'notices', replyDelayMs: 300 });
    const started = Date.now();
    const response = await api.get('notices');
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(await response.json()).toMatchObject({ statusCode: 200 });
  });

  it('applies "times" often, then answers as usual', async () => {
    await plant({ path: 'notices', status: 500, body: 'x', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await api.get('notices')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('matches the method, full paths and wildcards; other paths are untouched', async () => {
    await plant({ path: 'notices', method: 'POST', status: 500 });
    await plant({ path: '/public/api/error', status: 500 });
    await plant({ path: 'gallery/album/*/photos', envelopeStatus: 500 });
    expect((await api.get('notices')).status).toBe(200);
    expect((await api.post('/public/api/error', new URLSearchParams({ a: '1' }))).status).toBe(500);
    expect(
      ((await (await api.get('gallery/album/22/photos')).json()) as { statusCode: number })
        .statusCode,
    ).toBe(500);
    expect((await api.get('gallery/albums')).status).toBe(200);
  });

  it('comes before the tenant and token checks', async () => {
    await plant({ path: 'feedbacks', status: 500, body: { errorMessage: 'down' } });
    expect((await api.get('feedbacks', null)).status).toBe(500);
  });

  it('DELETE clears them, and a reset too', async () => {
    await plant({ path: 'notices', status: 500 });
    await api.control('faults', 'DELETE');
    expect((await api.get('notices')).status).toBe(200);
    await plant({ path: 'notices', status: 500 });
    await api.control('reset', 'POST');
    expect((await api.get('notices')).status).toBe(200);
  });

  it('refuses a fault without a path', async () => {
    const response = await fetch(`${backend.url}/__demo/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"status":500}',
    });
    expect(response.status).toBe(400);
  });
});

describe('push channel', () => {
  async function nextEvent(): Promise<unknown> {
    const response = await fetch(`${backend.url}/__demo/push/stream`);
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = response.body!.getReader();
    const pending = (async () => {
      let text = '';
      for (;;) {
        const { value } = await reader.read();
        text += new TextDecoder().decode(value);
        const data = /^data: (.*)$/m.exec(text);
        if (data) {
          await reader.cancel();
          return JSON.parse(data[1]!) as unknown;
        }
      }
    })();
    return { pending };
  }

  it.each(['foreground', 'opened'])('delivers a %s message to connected apps', async (kind) => {
    const { pending } = (await nextEvent()) as { pending: Promise<unknown> };
    const message = {
      kind,
      notification: { title: 'New bill', body: 'Your Poush bill is ready' },
      data: { clickAction: 'Bill', reference_id: 57, student_id: 1001 },
    };
    const sent = (await api.control('push', 'POST', message)) as { delivered: number };
    expect(sent.delivered).toBe(1);
    expect(await pending).toEqual(message);
  });

  it('keeps a launch message until it is asked for once', async () => {
    const message = {
      kind: 'launch',
      data: { clickAction: 'Homework', reference_id: '7001', student_id: '1001' },
    };
    await api.control('push', 'POST', message);
    expect(await api.control('push/launch')).toEqual(message);
    expect(await api.control('push/launch')).toBeNull();
  });

  it('refuses a message of an unknown kind', async () => {
    const response = await fetch(`${backend.url}/__demo/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"kind":"silent","data":{}}',
    });
    expect(response.status).toBe(400);
  });
});

describe('app store lookup', () => {
  it('answers no result until a store version is set', async () => {
    expect(await (await fetch(`${backend.url}/lookup?bundleId=np.edu.hollyfield`)).json()).toEqual({
      resultCount: 0,
      results: [],
    });
    await api.control('store-version', 'POST', { version: '1.2.4' });
    const answer = (await (
      await fetch(`${backend.url}/lookup?bundleId=np.edu.hollyfield`)
    ).json()) as { results: { version: string; trackViewUrl: string }[] };
    expect(answer.results[0]!.version).toBe('1.2.4');
    expect(answer.results[0]!.trackViewUrl).toMatch(/^https:/);
  });
});

describe('the app and unknown paths', () => {
  it('serves a page saying the app is not built, for any page address', async () => {
    const response = await fetch(`${backend.url}/notices/301`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain("isn't built");
  });

  it.each(['/api/no/such/path', '/areas/zems/photos/profile/nobody.jpg', '/__demo/nothing'])(
    '%s is a 404, not the app',
    async (path) => {
      expect((await fetch(`${backend.url}${path}`)).status).toBe(404);
    },
  );
});

describe('reset', () => {
  it("keeps a moved today for later resets until null moves it back to the start's", async () => {
    const reset = (body: object) =>
      api.control('reset', 'POST', body) as Promise<{ today: string }>;
    expect((await reset({ today: '2027-01-10' })).today).toBe('2027-01-10');
    expect((await reset({})).today).toBe('2027-01-10');
    expect((await reset({ today: null })).today).toBe('2026-12-19');
  });
});

describe('scale', () => {
  const token = 'demo-token-guardian-a';
  type Row = { id: number; subjectName: string };
  const list = (path: string) => api.result<Row[]>(path, token);

  it('repeats each homework list to the rows asked for, with ids of their own, until a reset', async () => {
    const pending = await list('homework/student/1001');
    const completed = await list('homework/student/1001/feedbacks');
    expect(await api.control('scale', 'POST', { homework: 300 })).toEqual({ homework: 300 });

    for (const [path, seeded] of [
      ['homework/student/1001', pending],
      ['homework/student/1001/feedbacks', completed],
    ] as const) {
      const rows = await list(path);
      expect(rows).toHaveLength(300);
      expect(new Set(rows.map((row) => row.id)).size).toBe(300);
      expect(rows.slice(0, seeded.length)).toEqual(seeded);
      expect(rows[seeded.length]!.subjectName).toBe(seeded[0]!.subjectName);
    }
    // A copy opens as its original does: a completed copy has its submission with feedback.
    const copy = (await list('homework/student/1001/feedbacks'))[completed.length]!;
    const submission = await api.result<{ evaluationRemarks: string | null; homeworkId: number }>(
      `homework/${copy.id}/student/1001`,
      token,
    );
    expect(submission.homeworkId).toBe(copy.id);
    // Other students' lists are their own length too, not grown by another student's copies.
    expect(await list('homework/student/1002')).toHaveLength(300);

    await api.control('reset', 'POST');
    expect(await list('homework/student/1001')).toEqual(pending);
  });

  it.each([[{ homework: -1 }], [{ homework: 2.5 }], [{ notices: 10 }], [[300]]])(
    'refuses %j',
    async (body) => {
      const response = await fetch(`${backend.url}/__demo/scale`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(response.status).toBe(400);
    },
  );
});
