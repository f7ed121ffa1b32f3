// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoBackend } from '../src/server.js';
import { client, startTestBackend, TENANT, TOKEN_A, TOKEN_B, type Client } from './support.js';

/**
 * One backend and one client serve every test here, so the tests share its state and rely on
 * running one after another. What a test leaves behind goes with the reset before the next one.
 */
let backend: DemoBackend;
let api: Client;
beforeAll(async () => {
  backend = await startTestBackend();
  api = client(backend);
});
afterAll(() => backend.close());
// The reset drops planted faults, writes, scaled lists, the launch message and the store lookup.
// It does not undo a moved today: without a `today` in the body the day stays, so a test that
// moves it has to put it back with `null`.
beforeEach(async () => {
  await api.control('reset', 'POST');
});

/**
 * Each call adds one fault and leaves those already planted in place. A path without a leading
 * slash is taken under `/api/`: `notices` stands for `/api/notices`.
 */
const plant = (fault: object) => api.control('faults', 'POST', fault);

describe('faults planted on a path', () => {
  // Each row holds the fault's fields, then the status, content type and exact text expected. An
  // object body is sent as JSON and a string as plain text, unless the fault names a `contentType`
  // itself.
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
    // A `null` type skips the header check, for the reply without a body. The pattern is tied to
    // the start only, so `application/json; charset=utf-8` passes too.
    if (type) expect(response.headers.get('content-type')).toMatch(new RegExp(`^${type}`));
    // The raw text is compared rather than parsed JSON, because `oops` labelled as JSON has to
    // arrive without quotes and would not parse.
    expect(await response.text()).toBe(text);
  });

  // In the second row no message is planted, and the envelope must then lack the `errorMessage`
  // key: a `null` there would fail `toEqual`.
  it.each([
    [
      { envelopeStatus: 404, errorMessage: 'No record' },
      { statusCode: 404, result: null, errorMessage: 'No record' },
    ],
    [{ envelopeStatus: 404 }, { statusCode: 404, result: null }],
  ])('an envelope-status fault %j answers HTTP 200 with %j', async (fault, expected) => {
    await plant({ path: 'notices', ...fault });
    const response = await api.get('notices');
    // The two statuses are independent: the HTTP reply succeeds with 200 while the `statusCode`
    // inside its body says 404.
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual(expected);
  });

  it('a malformed body is not JSON', async () => {
    await plant({ path: 'notices', malformed: true });
    const response = await api.get('notices');
    expect(response.status).toBe(200);
    // The status is checked first, so the rejection can come only from parsing the body, not from
    // a failed request.
    await expect(response.json()).rejects.toThrow();
  });

  it('a dropped request gets no reply at all', async () => {
    await plant({ path: 'notices', drop: true });
    // `fetch` resolves for any HTTP status, even a 500, so a rejection here means that no response
    // arrived at all.
    await expect(api.get('notices')).rejects.toThrow();
  });

  it('a delay alone answers as usual, only later', async () => {
    await plant({ path: 'notices', delayMs: 300 });
    const started = Date.now();
    const response = await api.get('notices');
    // The bound lies 20 ms below the planted 300 ms, which leaves room for a timer and a clock
    // that do not agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(response.status).toBe(200);
  });

  it('a reply delay keeps the write at once and holds only its answer back', async () => {
    // A minute is far longer than the polling below waits, so the reply cannot arrive on its own
    // while the test looks at the write.
    await plant({ path: 'v2/homework/submission', replyDelayMs: 60_000, times: 1 });
    const gaveUp = new AbortController();
    let answered = false;
    // The request is deliberately not awaited, since its answer is held back. Both outcomes are
    // handled: an answer sets `answered`, and the rejection caused by the abort becomes
    // `undefined`, so `held` never rejects.
    const held = fetch(`${backend.url}/api/v2/homework/submission`, {
      method: 'POST',
      headers: { ...TENANT, Token: TOKEN_A, 'Content-Type': 'application/json' },
      body: JSON.stringify({ homeworkId: 7001, studentId: 1001, description: 'Late' }),
      signal: gaveUp.signal,
    }).then(
      () => (answered = true),
      () => undefined,
    );
    // The POST and this read race each other, so the writes are polled until the entry shows up.
    // `toMatchObject` wants exactly one submission in the array but allows further fields on it.
    await expect
      .poll(async () => ((await api.control('writes')) as { submissions: unknown[] }).submissions)
      .toMatchObject([{ homeworkId: 7001, studentId: 1001, description: 'Late' }]);
    // This has to come after the poll: the write is known to be stored by now, so a missing answer
    // shows that only the reply is being held.
    expect(answered).toBe(false);
    gaveUp.abort();
    // Waiting for the aborted request to settle keeps it from running on into the second half of
    // the test.
    await held;

    // The second half lets a short reply delay run out: the normal envelope still arrives, only
    // later.
    await plant({ path: 'notices', replyDelayMs: 300 });
    const started = Date.now();
    const response = await api.get('notices');
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(await response.json()).toMatchObject({ statusCode: 200 });
  });

  it('applies "times" often, then answers as usual', async () => {
    await plant({ path: 'notices', status: 500, body: 'x', times: 2 });
    const statuses = [];
    // The requests go out one at a time. Sent together, they could use up the two planted failures
    // in any order and the list of statuses would not be stable.
    for (let i = 0; i < 3; i++) statuses.push((await api.get('notices')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('matches the method, full paths and wildcards; other paths are untouched', async () => {
    // All three faults are planted before the first request, so each check also shows that the
    // other two stay out of its way. This one is for POST, which is why the GET of `notices` below
    // still answers 200.
    await plant({ path: 'notices', method: 'POST', status: 500 });
    // The leading slash makes this a full path, matched as it stands instead of under `/api/`.
    await plant({ path: '/public/api/error', status: 500 });
    // The `*` takes the place of the album id, so the request for album 22 matches.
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
    // The `null` sends the request without a token. The planted 500 still comes back instead of a
    // refusal, so faults have to be looked up before the request is checked.
    expect((await api.get('feedbacks', null)).status).toBe(500);
  });

  it('DELETE clears them, and a reset too', async () => {
    // No request is made between planting and clearing, so the 200 that follows cannot come from a
    // fault already used up.
    await plant({ path: 'notices', status: 500 });
    await api.control('faults', 'DELETE');
    expect((await api.get('notices')).status).toBe(200);
    await plant({ path: 'notices', status: 500 });
    await api.control('reset', 'POST');
    expect((await api.get('notices')).status).toBe(200);
  });

  it('refuses a fault without a path', async () => {
    // A plain `fetch` is used because the status matters here, while `api.control` hands back the
    // parsed body.
    const response = await fetch(`${backend.url}/__demo/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"status":500}',
    });
    expect(response.status).toBe(400);
  });
});

describe('push channel', () => {
  // Opens the stream and resolves once the reply's headers are in, with the event still to come.
  // The promise is wrapped in an object because an async function would otherwise flatten it: the
  // caller's `await` would then wait for an event that is sent only afterwards, and the test would
  // hang.
  async function nextEvent(): Promise<unknown> {
    const response = await fetch(`${backend.url}/__demo/push/stream`);
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = response.body!.getReader();
    // The inner function starts reading at once but is not awaited, so the caller gets control
    // back and can send the message.
    const pending = (async () => {
      let text = '';
      // A chunk need not hold a whole event, so the text is gathered over reads until a `data:`
      // line is found. Anything else on the stream before that is passed over.
      for (;;) {
        const { value } = await reader.read();
        text += new TextDecoder().decode(value);
        const data = /^data: (.*)$/m.exec(text);
        if (data) {
          // Cancelling ends this client's stream. Left open, it could still be counted when the
          // next case expects exactly one delivery.
          await reader.cancel();
          return JSON.parse(data[1]!) as unknown;
        }
      }
    })();
    return { pending };
  }

  it.each(['foreground', 'opened'])('delivers a %s message to connected apps', async (kind) => {
    // Once this resolves, the stream is connected; a message sent earlier would have had no app to
    // reach.
    const { pending } = (await nextEvent()) as { pending: Promise<unknown> };
    const message = {
      kind,
      notification: { title: 'New bill', body: 'Your Poush bill is ready' },
      data: { clickAction: 'Bill', reference_id: 57, student_id: 1001 },
    };
    const sent = (await api.control('push', 'POST', message)) as { delivered: number };
    // `delivered` counts the connected streams that got the message, and the one opened above is
    // the only one.
    expect(sent.delivered).toBe(1);
    // The whole message comes through unchanged, including its types: `reference_id` stays the
    // number 57 and does not turn into text.
    expect(await pending).toEqual(message);
  });

  it('keeps a launch message until it is asked for once', async () => {
    const message = {
      kind: 'launch',
      data: { clickAction: 'Homework', reference_id: '7001', student_id: '1001' },
    };
    // No stream is open at this point; a launch message waits in the backend until it is fetched.
    await api.control('push', 'POST', message);
    expect(await api.control('push/launch')).toEqual(message);
    // Reading takes the message away, so the second read finds `null`. An app that loads again
    // must not be sent to the same homework twice.
    expect(await api.control('push/launch')).toBeNull();
  });

  it('refuses a message of an unknown kind', async () => {
    const response = await fetch(`${backend.url}/__demo/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"kind":"silent","data":{}}',
    });
    // `silent` is none of the kinds used above (`foreground`, `opened`, `launch`), and the backend
    // turns it down instead of passing it on.
    expect(response.status).toBe(400);
  });
});

describe('app store lookup', () => {
  it('answers no result until a store version is set', async () => {
    // The reset before the test sets the lookup to `null`, and that is answered as an empty result
    // list with HTTP 200, not as an error.
    expect(await (await fetch(`${backend.url}/lookup?bundleId=np.edu.hollyfield`)).json()).toEqual({
      resultCount: 0,
      results: [],
    });
    await api.control('store-version', 'POST', { version: '1.2.4' });
    const answer = (await (
      await fetch(`${backend.url}/lookup?bundleId=np.edu.hollyfield`)
    ).json()) as { results: { version: string; trackViewUrl: string }[] };
    expect(answer.results[0]!.version).toBe('1.2.4');
    // Only a version was posted, so the backend has to supply the store address itself.
    expect(answer.results[0]!.trackViewUrl).toMatch(/^https:/);
  });
});

describe('the app and unknown paths', () => {
  it('serves a page saying the app is not built, for any page address', async () => {
    // The address has no extension and matches no file, so `StaticApp` looks for `index.html`.
    // With no build in place that is missing too, and the built-in page goes out with status 200.
    const response = await fetch(`${backend.url}/notices/301`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain("isn't built");
  });

  // The first and last addresses have no extension, so `StaticApp` would answer them with a page
  // and 200. A 404 shows that the API and control prefixes are settled before the static files get
  // a turn.
  it.each(['/api/no/such/path', '/areas/zems/photos/profile/nobody.jpg', '/__demo/nothing'])(
    '%s is a 404, not the app',
    async (path) => {
      expect((await fetch(`${backend.url}${path}`)).status).toBe(404);
    },
  );
});

describe('reset', () => {
  it("keeps a moved today for later resets until null moves it back to the start's", async () => {
    // The reset answers with the day the seed was built for, which is what each step below
    // compares.
    const reset = (body: object) =>
      api.control('reset', 'POST', body) as Promise<{ today: string }>;
    expect((await reset({ today: '2027-01-10' })).today).toBe('2027-01-10');
    // An empty body leaves the day as it was; only an explicit `null` means the start's day.
    expect((await reset({})).today).toBe('2027-01-10');
    // This last step also clears up: the reset before each test would keep 2027-01-10 for the
    // tests that follow.
    expect((await reset({ today: null })).today).toBe('2026-12-19');
  });
});

describe('scale', () => {
  const token = 'demo-token-guardian-a';
  type Row = { id: number; subjectName: string };
  // Reads a list as guardian A, with the envelope already taken off by `api.result`.
  const list = (path: string) => api.result<Row[]>(path, token);

  it('repeats each homework list to the rows asked for, with ids of their own, until a reset', async () => {
    // Both lists are read before scaling, to compare the scaled rows with and to check the reset
    // at the end.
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
      // The row right after the seeded ones is the first copy, and copying starts again from the
      // first seeded row.
      expect(rows[seeded.length]!.subjectName).toBe(seeded[0]!.subjectName);
    }
    // A copy opens as its original does: a completed copy has its submission with feedback.
    const copy = (await list('homework/student/1001/feedbacks'))[completed.length]!;
    // The submission is asked for by the copy's own id and has to name that id, not the
    // original's, as its homework.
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

  // The first four rows break the rule for a count: a whole number from 0 to 5000, given as a
  // number, so the text `'10'` is refused too. The fifth names an unknown list. The last is an
  // array, which JavaScript also calls an object, so it needs a check of its own.
  it.each([
    [{ homework: -1 }, 'from 0 to 5000'],
    [{ homework: 2.5 }, 'from 0 to 5000'],
    [{ photos: 5001 }, 'from 0 to 5000'],
    [{ notices: '10' }, 'from 0 to 5000'],
    [{ albums: 10 }, 'lists: notices, messages, homework, statement, feedback, photos'],
    [[300], 'A scale is an object'],
  ])('refuses %j', async (body, message) => {
    const response = await fetch(`${backend.url}/__demo/scale`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    // Only a part of the message is compared, so its wording around that part can change freely.
    expect(((await response.json()) as { errorMessage: string }).errorMessage).toContain(message);
  });
});

describe('scale of every list', () => {
  type Row = Record<string, unknown> & { id: number };
  // Messages and feedback come as one list for all of a guardian's students, while the scale
  // counts rows per student. The filter has to run before any count is compared.
  const forStudent = (id: number) => (rows: Row[]) => rows.filter((r) => r.studentId === id);

  /**
   * Each list as one guardian sees it, in the order the app shows it, and what proves that a
   * row of it opens: its detail found by the row's own id, or the same picture as its original.
   */
  interface ScaledList {
    /**
     * The list's name in the body of the scale call; it also names the test case.
     */
    key: string;
    read: () => Promise<Row[]>;
    /** The row's own id (a statement line's is its bill's or receipt's number). */
    idOf?: (row: Row) => unknown;
    /** The row's identity (ids left out), to tell what a copy repeats. */
    content: (row: Row) => unknown;
    /**
     * Returns nothing: a copy that does not open as it should fails an `expect` inside.
     */
    opens: (copy: Row, original: Row) => Promise<void>;
  }
  // Drops the `id` and the named keys, so that two rows can be compared by what they say. For `{
  // id: 5, isRead: true, title: 'x' }` and the key `isRead`, `{ title: 'x' }` is left.
  const without = (row: Row, ...keys: string[]) =>
    Object.fromEntries(Object.entries(row).filter(([key]) => !['id', ...keys].includes(key)));
  const lists: ScaledList[] = [
    {
      key: 'notices',
      read: () => api.result<Row[]>('notices', null),
      content: (row) => without(row),
      async opens(copy) {
        // The detail is compared with the whole row, id included, so looking up a copy must not
        // lead to its original.
        expect(await api.result(`notice/${copy.id}`, null)).toEqual(copy);
      },
    },
    {
      key: 'messages',
      read: async () => forStudent(1001)(await api.result<Row[]>('messagecenter/notifications')),
      // The read state belongs to a single row and is checked in `opens`, so it does not count as
      // content.
      content: (row) => without(row, 'isRead'),
      async opens(copy, original) {
        const read = await api.post('messagecenter/notification/updatereadcount', {
          Id: copy.id,
        });
        expect(read.status).toBe(200);
        const after = forStudent(1001)(await api.result<Row[]>('messagecenter/notifications'));
        // The copy is read on its own: its original keeps its state.
        expect(after.find((m) => m.id === copy.id)?.isRead).toBe(true);
        // `original` was read before the copy was marked, so this compares the state from before
        // with the state after.
        expect(after.find((m) => m.id === original.id)?.isRead).toBe(original.isRead);
      },
    },
    {
      key: 'homework',
      read: () => api.result<Row[]>('homework/student/1001/feedbacks'),
      content: (row) => without(row),
      async opens(copy, original) {
        const submission = await api.result<Row>(`homework/${copy.id}/student/1001`);
        const seeded = await api.result<Row>(`homework/${original.id}/student/1001`);
        expect(submission.homeworkId).toBe(copy.id);
        // The copied homework needs a submission with an id of its own; apart from that id and
        // `homeworkId`, both submissions must say the same.
        expect(submission.id).not.toBe(seeded.id);
        expect(without(submission, 'homeworkId')).toEqual(without(seeded, 'homeworkId'));
      },
    },
    {
      key: 'statement',
      // The school sends the statement oldest first; the app shows it from the end.
      read: async () => (await api.result<Row[]>('finance/statement/1001')).reverse(),
      // Statement lines are told apart by `referenceNo`, so this is the value that must be unique
      // across the 300 rows.
      idOf: (row) => row.referenceNo,
      // The dates and the running balance are left out, because copies are placed on earlier days
      // than the lines they repeat.
      content: ({ type, particulars, amount }) => ({ type, particulars, amount }),
      async opens(copy, original) {
        // Only a `dr` line leads to a bill. Other lines have been compared by content already, and
        // nothing more is opened for them.
        if (copy.type !== 'dr') return;
        const bill = await api.result<{ bill: Row; particulars: unknown }>(
          `finance/bill/${copy.referenceNo as number}`,
        );
        const seeded = await api.result<{ bill: Row; particulars: unknown }>(
          `finance/bill/${original.referenceNo as number}`,
        );
        // The copied line and its bill must agree on the text, and the bill lists the same
        // particulars as the original's bill.
        expect(bill.bill.description).toBe(copy.particulars);
        expect(bill.particulars).toEqual(seeded.particulars);
      },
    },
    {
      key: 'feedback',
      read: async () => forStudent(1001)(await api.result<Row[]>('feedbacks')),
      content: (row) => without(row),
      async opens(copy, original) {
        // A feedback entry opens from the list itself: the copy holds all its original holds.
        expect(without(copy)).toEqual(without(original));
      },
    },
    {
      key: 'photos',
      read: () => api.result<Row[]>('gallery/album/21/photos', null),
      content: (row) => without(row),
      async opens(copy, original) {
        expect(copy.photoName).toBe(original.photoName);
        const albums = await api.result<Row[]>('gallery/albums', null);
        // The count shown on the album has to follow the scaled photos. The 300 is the number the
        // shared test below asks for, so the two must change together.
        expect(albums.find((a) => a.id === 21)?.photoCount).toBe(300);
        // An album with no photo has none to repeat.
        expect(await api.result<Row[]>('gallery/album/24/photos', null)).toEqual([]);
      },
    },
  ];

  // Each entry is paired with its key only so that `%s` in the title prints a name.
  it.each(lists.map((list) => [list.key, list] as const))(
    '%s: the seeded rows, then copies with ids of their own that open as their originals do, until a reset',
    async (key, list) => {
      const seeded = await list.read();
      // An empty list would have nothing to repeat, and the remainder by its length below would be
      // `NaN`.
      expect(seeded.length).toBeGreaterThan(0);
      expect(await api.control('scale', 'POST', { [key]: 300 })).toEqual({ [key]: 300 });

      const rows = await list.read();
      expect(rows).toHaveLength(300);
      // The row's `id` is the default identity; a list with an `idOf` of its own uses that
      // instead.
      expect(new Set(rows.map(list.idOf ?? ((row) => row.id))).size).toBe(300);
      expect(rows.slice(0, seeded.length).map(list.content)).toEqual(seeded.map(list.content));
      // Checks the first copy, the second and the last. Copies repeat the seeded rows in turn, so
      // the original is found by remainder: with 7 seeded rows, row 7 repeats row 0, row 8 repeats
      // row 1 and row 299 repeats row 5.
      for (const index of [seeded.length, seeded.length + 1, 299]) {
        const copy = rows[index]!;
        const original = seeded[index % seeded.length]!;
        expect(list.content(copy)).toEqual(list.content(original));
        await list.opens(copy, original);
      }

      // A second call sets the list anew rather than adding to the copies already made.
      await api.control('scale', 'POST', { [key]: seeded.length + 2 });
      // Two rows above the seeded count: a call that built on the 300 rows already there would
      // leave the list longer.
      expect(await list.read()).toHaveLength(seeded.length + 2);

      await api.control('reset', 'POST');
      // Here whole rows are compared, so the reset must also undo what `opens` changed, such as a
      // message marked as read.
      expect(await list.read()).toEqual(seeded);
    },
  );

  it('scales every list of one body, for every student and guardian, and keeps each order', async () => {
    const all = {
      notices: 40,
      messages: 40,
      homework: 40,
      statement: 40,
      feedback: 40,
      photos: 40,
    };
    // The answer repeats all six counts, so one call can set several lists together.
    expect(await api.control('scale', 'POST', all)).toEqual(all);
    expect(await api.result('notices', null)).toHaveLength(40);
    const messages = await api.result<Row[]>('messagecenter/notifications');
    // The count holds for each student, not for the whole list: students 1001 and 1002 alone bring
    // 80 messages.
    for (const student of [1001, 1002]) expect(forStudent(student)(messages)).toHaveLength(40);
    expect(await api.result('homework/student/1004', TOKEN_B)).toHaveLength(40);
    const feedback = await api.result<Row[]>('feedbacks');
    for (const student of [1001, 1002]) expect(forStudent(student)(feedback)).toHaveLength(40);
    // No filter is needed for guardian B, who has a single student.
    expect(await api.result('feedbacks', TOKEN_B)).toHaveLength(40);
    expect(await api.result('gallery/album/22/photos', null)).toHaveLength(40);

    // Each statement is read with the token of the student's own guardian.
    for (const [student, token] of [
      [1001, TOKEN_A],
      [1004, TOKEN_B],
    ] as const) {
      const statement = await api.result<Row[]>(`finance/statement/${student}`, token);
      expect(statement).toHaveLength(40);
      // Oldest first throughout: every copy is dated before the seeded lines it follows.
      const days = statement.map(
        (line) => `${line.transactionYear}${line.transactionMonth}${line.transactionDay}`,
      );
      // The days are joined as text, year first, so sorting them as text puts them in date order.
      // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself
      // and always pass.
      expect(days).toEqual([...days].sort());
    }
  });
});
