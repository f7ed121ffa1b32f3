/*
 * Follows a feedback from JSON to record, from record to multipart fields, over HTTP to a demo
 * backend, and back to its entry in the list. The record, body and matching tests call plain
 * functions, mostly on the shared `named` record. The sending tests share one backend: each builds
 * a service from freshly loaded modules, sends, and then asks the backend which parts it recorded.
 * The reset after each test is what lets the next one take the first recorded write as its own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DemoBackend } from '../../../demo-backend/src/server';
import { RecordDecodeError } from '../../core/records/decode';
import { Feedback, teacherOptionsFromJson } from './feedback';
import { feedbackFormFields, type FeedbackService as Service } from './feedbackService';
import { isSentFeedback } from './queries';

/**
 * The space at the end of the subject matters: the body tests expect it to be sent as typed, while
 * the matching tests expect it to be ignored.
 */
const named: Feedback = {
  id: 0,
  employeeId: 302,
  teacherName: '',
  studentName: '',
  studentId: 1001,
  subject: 'Reading list ',
  remarks: 'Please share the winter reading list.',
  createdDate: '2026-12-20T16:05:09.042',
  attachments: ['IMG_1.jpg', 'IMG_2.jpg', 'photo_x1.jpg'],
};

const photo = (path: string, text: string) => ({ path, file: new Blob([text]) });

describe('feedback record', () => {
  it('reads absent keys as their defaults, whole numbers from decimals, and image names', () => {
    const feedback = Feedback.fromMap({
      id: 601.0,
      employeeId: 301,
      studentId: 1001,
      subject: null,
      attachments: [{ name: 'a.jpg' }, { name: 'b.jpg' }],
    });
    // `toEqual` treats a key holding `undefined` like an absent one, so the null subject may come
    // out either way, but not as null.
    expect(feedback).toEqual({
      id: 601,
      employeeId: 301,
      studentId: 1001,
      createdDate: '',
      attachments: ['a.jpg', 'b.jpg'],
    });
    expect(Feedback.fromMap({ attachments: [] })).toMatchObject({ id: 0, createdDate: '' });
  });

  // The attachments list is the one key a record must have: a missing id is read as 0 in the test
  // above, while an id of the wrong type fails here.
  it.each([
    ['without an attachments list', { id: 1 }],
    ['with attachments set to null', { id: 1, attachments: null }],
    ['with an id that is a text', { id: '1', attachments: [] }],
    ['with a subject that is a number', { subject: 5, attachments: [] }],
    ['with an attachment without a name', { attachments: [{ size: 3 }] }],
  ])('fails to read a record %s', (_, json) => {
    expect(() => Feedback.fromMap(json)).toThrow(RecordDecodeError);
  });

  it('is the same feedback only with the same photos, in order, and the same reply', () => {
    const withReply = { ...named, id: 7, reply: 'Thanks' };
    // The photo names are copied into a new array, so this holds only when the lists are compared
    // by content and not by reference.
    expect(Feedback.equals(withReply, { ...withReply, attachments: [...named.attachments] })).toBe(
      true,
    );
    expect(Feedback.equals(withReply, { ...withReply, reply: undefined })).toBe(false);
  });

  it('makes teacher options with the designation as the second line', () => {
    const options = teacherOptionsFromJson([
      { id: 301, name: 'Hari Prasad Adhikari', designation: 'Mathematics Teacher' },
      { id: 308, name: 'Pooja Bhandari', designation: null },
    ]);
    expect(options.map((option) => [option.id, option.name, option.extraIdentifier])).toEqual([
      [301, 'Hari Prasad Adhikari', 'Mathematics Teacher'],
      [308, 'Pooja Bhandari', undefined],
    ]);
    expect(() => teacherOptionsFromJson([{ name: 'No id' }])).toThrow(RecordDecodeError);
  });
});

describe('feedback form body', () => {
  it('lists the fields, then one "attachments" field and one "file" part per photo, in order', () => {
    // The second photo has a folder in its path to show the two uses of it: the "attachments"
    // field keeps "/cache/x/IMG_2.jpg" whole, while the "file" part is named by the last segment,
    // "IMG_2.jpg". It also shows that the fields come from the photos passed in, since the record
    // itself lists "IMG_2.jpg".
    const fields = feedbackFormFields(named, [
      photo('IMG_1.jpg', 'one'),
      photo('/cache/x/IMG_2.jpg', 'two'),
      photo('photo_x1.jpg', 'three'),
    ]);
    expect(
      fields.map((field) =>
        'value' in field
          ? [field.name, field.value]
          : [field.name, field.fileName, field.contentType],
      ),
    ).toEqual([
      ['id', '0'],
      ['employeeId', '302'],
      ['teacherName', ''],
      ['studentName', ''],
      ['studentId', '1001'],
      ['subject', 'Reading list '],
      ['remarks', 'Please share the winter reading list.'],
      ['createdDate', '2026-12-20T16:05:09.042'],
      ['attachments', 'IMG_1.jpg'],
      ['attachments', '/cache/x/IMG_2.jpg'],
      ['attachments', 'photo_x1.jpg'],
      ['file', 'IMG_1.jpg', 'application/octet-stream'],
      ['file', 'IMG_2.jpg', 'application/octet-stream'],
      ['file', 'photo_x1.jpg', 'application/octet-stream'],
    ]);
  });

  it('leaves out absent ids, and sends neither "attachments" nor "file" without photos', () => {
    // Taking the two ids out by destructuring removes the keys themselves. The empty teacher and
    // student names still go out, because only `undefined` leaves a field out.
    const { employeeId: _e, studentId: _s, ...anonymous } = named;
    const names = feedbackFormFields({ ...anonymous, attachments: [] }, []).map((f) => f.name);
    expect(names).toEqual([
      'id',
      'teacherName',
      'studentName',
      'subject',
      'remarks',
      'createdDate',
    ]);
  });
});

// Sent over real HTTP to the demo backend, which records every part in the order it came.
describe('sending feedback', () => {
  let backend: DemoBackend;

  beforeAll(async () => {
    const { startDemoBackend } = await import('../../../demo-backend/src/server');
    // Port 0 lets the system choose a free port, so the tests must take the address from
    // `backend.url`.
    backend = await startDemoBackend({ port: 0, quiet: true });
  });
  afterAll(() => backend.close());
  // Clears the recorded writes and puts the real environment and globals back, as `service`
  // replaces them anew in each test.
  afterEach(async () => {
    await fetch(`${backend.url}/__demo/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
  });

  async function service(): Promise<Service> {
    // The order counts: modules are forgotten and the address is set before the imports below, so
    // whatever they read while loading sees this backend. The locator is imported afresh too,
    // which makes it the same instance that `setUpTestServices` fills.
    vi.resetModules();
    vi.stubEnv('VITE_ORIGIN_OVERRIDE', backend.url);
    // jsdom's FormData and Blob are foreign to Node's fetch; a browser's fetch uses its own.
    const { Blob: NodeBlob } = await import('node:buffer');
    // Node's own FormData class is not reachable by name under jsdom, so it is taken from an
    // object that Node builds itself by parsing a small form reply.
    const nodeForm = await new Response(new URLSearchParams('a=1')).formData();
    vi.stubGlobal('FormData', nodeForm.constructor);
    vi.stubGlobal('Blob', NodeBlob);
    const { setUpTestServices } = await import('../../test/testServices');
    const { locator } = await import('../../core/locator');
    const { HttpService } = await import('../../core/http/httpService');
    const { FeedbackService } = await import('./feedbackService');
    setUpTestServices({ stored: { TOKEN: 'demo-token-guardian-a', PERSONID: '501' } });
    return new FeedbackService(locator.get(HttpService));
  }

  async function feedbackWrites(): Promise<
    { anonymous: boolean; parts: Record<string, unknown>[] }[]
  > {
    const reply = await fetch(`${backend.url}/__demo/writes/feedback`);
    return (await reply.json()) as { anonymous: boolean; parts: Record<string, unknown>[] }[];
  }

  it('sends a named feedback with its photos as the backend reads it, part by part', async () => {
    const feedbackService = await service();
    // The three contents have different lengths, 3, 4 and 5 bytes, so the recorded sizes prove
    // that each file went out under its own name.
    await feedbackService.addFeedback(named, [
      photo('IMG_1.jpg', 'one'),
      photo('IMG_2.jpg', 'two!'),
      photo('photo_x1.jpg', 'three'),
    ]);
    const [write] = await feedbackWrites();
    expect(write.anonymous).toBe(false);
    expect(write.parts).toEqual([
      { name: 'id', value: '0' },
      { name: 'employeeId', value: '302' },
      { name: 'teacherName', value: '' },
      { name: 'studentName', value: '' },
      { name: 'studentId', value: '1001' },
      { name: 'subject', value: 'Reading list ' },
      { name: 'remarks', value: 'Please share the winter reading list.' },
      { name: 'createdDate', value: '2026-12-20T16:05:09.042' },
      { name: 'attachments', value: 'IMG_1.jpg' },
      { name: 'attachments', value: 'IMG_2.jpg' },
      { name: 'attachments', value: 'photo_x1.jpg' },
      { name: 'file', fileName: 'IMG_1.jpg', contentType: 'application/octet-stream', size: 3 },
      { name: 'file', fileName: 'IMG_2.jpg', contentType: 'application/octet-stream', size: 4 },
      { name: 'file', fileName: 'photo_x1.jpg', contentType: 'application/octet-stream', size: 5 },
    ]);
    // The new feedback comes last in the demo backend's list. Its teacher name was sent empty and
    // returns filled in, so the backend finds it from employee 302. Only the number of photos is
    // compared here.
    const listed = await feedbackService.getAll();
    expect(listed.at(-1)).toMatchObject({
      subject: 'Reading list ',
      teacherName: 'Sarita Gurung',
      studentId: 1001,
    });
    expect(listed.at(-1)?.attachments).toHaveLength(3);
  });

  it('never names the student or the teacher on the anonymous path', async () => {
    const feedbackService = await service();
    // The record passed in still carries employee 302 and student 1001; leaving them out is the
    // service's work and not the caller's.
    await feedbackService.addFeedbackAnonoymously({ ...named, attachments: [] });
    const [write] = await feedbackWrites();
    expect(write.anonymous).toBe(true);
    expect(write.parts.map((part) => part.name)).toEqual([
      'id',
      'teacherName',
      'studentName',
      'subject',
      'remarks',
      'createdDate',
    ]);
  });

  it("passes the gateway's failure text on", async () => {
    const feedbackService = await service();
    await fetch(`${backend.url}/__demo/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: 'feedback/guardian/insert',
        envelopeStatus: 500,
        errorMessage: 'Try later',
      }),
    });
    // The text must reach the caller inside the error's message. The check after it shows that a
    // refused send leaves nothing recorded.
    await expect(feedbackService.addFeedback(named)).rejects.toThrow('Exception: Try later');
    expect(await feedbackWrites()).toEqual([]);
  });
});

describe('a sent feedback found in the list', () => {
  // The content of the photos plays no part in the matching, only their number, so each path
  // serves as its own content.
  const sent = { feedback: named, photos: named.attachments.map((p) => photo(p, p)) };
  // As the school lists it: its own id, names and date, the photos stored under its own names.
  const listed: Feedback = {
    ...named,
    id: 801,
    teacherName: 'Sita Karki',
    studentName: 'Aarav Shrestha',
    subject: 'Reading list',
    createdDate: '2026-12-20T16:05:10',
    attachments: ['feedback-801-1.jpg', 'feedback-801-2.jpg', 'feedback-801-3.jpg'],
  };
  const anonymousListed: Feedback = { ...listed, studentId: undefined, employeeId: undefined };

  // The columns are the listed entry, whether the send was anonymous, and whether the two should
  // match. The first row matches although subject spacing, date, names and photo names differ,
  // because those are not compared strictly or at all. The next rows change one thing each, such
  // as 1 photo against 3. The last two cross the kinds: an anonymous send matches only an entry
  // with neither id, even though the sent record still holds both.
  it.each([
    ['the same feedback', listed, false, true],
    ['the same anonymous feedback', anonymousListed, true, true],
    ['another text', { ...listed, remarks: 'Something else.' }, false, false],
    ['another subject', { ...listed, subject: 'Reading' }, false, false],
    ['another teacher', { ...listed, employeeId: 303 }, false, false],
    ['another student', { ...listed, studentId: 1002 }, false, false],
    ['fewer photos', { ...listed, attachments: ['feedback-801-1.jpg'] }, false, false],
    ['a named one, for an anonymous send', listed, true, false],
    ['an anonymous one, for a named send', anonymousListed, false, false],
  ])('%s', (_case, entry, anonymous, same) => {
    expect(isSentFeedback(entry, { ...sent, anonymous })).toBe(same);
  });
});
