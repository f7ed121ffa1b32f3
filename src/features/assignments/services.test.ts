/*
 * Runs the assignment and submission services through HttpService against a stubbed fetch, then
 * checks the recorded request or the outcome the caller gets. The two services are shared
 * variables renewed before each test, and a test has to install its stub before it calls one of
 * them. Replies are mostly envelopes sent with HTTP 200, so a refusal usually sits in the body's
 * "statusCode" and not in the HTTP status. The cases hold two different success rules apart:
 * accepting feedback tolerates a body without a "statusCode", while the submission writes need a
 * "statusCode" of 200.
 */
import { HttpService } from '../../core/http/httpService';
import { locator } from '../../core/locator';
import { setUpTestServices } from '../../test/testServices';
import { AssignmentService } from './assignmentService';
import { HomeWorkService } from './homeWorkService';
import { stubFetch, type StubCall } from '../../test/fetchStub';

const api = 'https://api.hollyfield.edu.np/api/';
/**
 * The HTTP status stays 200 whatever `statusCode` says. JSON.stringify leaves out undefined
 * values, so envelope(null, 404) carries "statusCode" 404 and a null "result" but no
 * "errorMessage" key, which is how the tests below get a refusal without a text.
 */
const envelope = (result: unknown, statusCode = 200, errorMessage?: string) =>
  new Response(JSON.stringify({ version: '1.0', statusCode, result, errorMessage }), {
    status: 200,
  });
const headersOf = (call: StubCall) => call.headers;

let assignments: AssignmentService;
let homework: HomeWorkService;

// The setup comes first because both constructors take their HttpService from the locator. The
// stored TOKEN is the value the header checks expect back.
beforeEach(() => {
  setUpTestServices({ stored: { TOKEN: 'tok-1', PERSONID: '501' } });
  assignments = new AssignmentService(locator.get(HttpService));
  homework = new HomeWorkService(locator.get(HttpService));
});

// Takes back the globals stubbed through vi, so that one test's stub cannot answer in the next.
afterEach(() => vi.unstubAllGlobals());

describe('reads', () => {
  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // the services. Each result must have a shape its method can decode: a list for the uploaded
  // files, for example, or the call would reject before the request is checked.
  it.each([
    ['getAssignmentById', () => assignments.getAssignmentById(7001), 'homework/7001', { id: 7001 }],
    [
      'getAssignmentsByStudentId',
      () => assignments.getAssignmentsByStudentId(1001),
      'homework/student/1001',
      [],
    ],
    [
      'getAssignmentFeedback',
      () => assignments.getAssignmentFeedback(1001),
      'homework/student/1001/feedbacks',
      [],
    ],
    [
      'checkIfAssignmentisSubmitted',
      () => homework.checkIfAssignmentisSubmitted(7001, 1001),
      'homework/7001/student/1001',
      { id: 9 },
    ],
    [
      'getSubmittedHomeworkAttachments',
      () => homework.getSubmittedHomeworkAttachments(7001, 1001),
      'v2/homework/7001/files/student/1001',
      [],
    ],
  ])('%s asks %s with the tenant headers and the token', async (_name, call, path, result) => {
    const { calls } = stubFetch(() => envelope(result));
    await call();
    expect(calls[0].url).toBe(api + path);
    expect(calls[0].init.method).toBe('GET');
    // Looks at these three headers only; others may be present.
    expect(headersOf(calls[0])).toMatchObject({
      TenantId: '3044',
      InstitutionId: '1',
      Token: 'tok-1',
    });
  });

  // Pins that HttpService hands a null "result" on as undefined. The service tests for undefined
  // alone, so a null passed through would reach submissionFromJson and throw.
  it('gives no submission record when the result is null', async () => {
    stubFetch(() => envelope(null));
    await expect(homework.checkIfAssignmentisSubmitted(7001, 1001)).resolves.toBeUndefined();
  });

  // The refusal has to come out of the fetch itself: if the null result got through, the caller
  // would see a decode error in place of the backend's text.
  it('fails a missing assignment with the gateway text', async () => {
    stubFetch(() => envelope(null, 404, 'Homework not found.'));
    await expect(assignments.getAssignmentById(1)).rejects.toThrow(
      'Exception: Homework not found.',
    );
  });
});

describe('acceptFeedback', () => {
  it('posts the submission id as JSON with the three headers', async () => {
    const { calls } = stubFetch(() => envelope(true));
    await expect(assignments.acceptFeedback(9005)).resolves.toBe(true);
    expect(calls[0].url).toBe(`${api}homework/updateStudentAcceptedDate`);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBe('{"id":9005}');
    // An exact match, unlike the reads: an additional header with a value fails the test.
    expect(headersOf(calls[0])).toEqual({
      TenantId: '3044',
      InstitutionId: '1',
      Token: 'tok-1',
      'Content-Type': 'application/json',
    });
  });

  // Only "statusCode" can refuse, so a "result" of false still counts as accepted. The cut-off
  // text makes JSON.parse throw, which refusedInEnvelope takes as no refusal.
  it.each([
    ['an envelope saying yes', () => envelope(true)],
    ['a result of false in an envelope saying yes', () => envelope(false)],
    ['a plain "OK"', () => new Response('OK', { status: 200 })],
    ['an empty object', () => new Response('{}', { status: 200 })],
    ['an empty body', () => new Response(null, { status: 200 })],
    ['a body that cannot be read', () => new Response('{"statusCode":2', { status: 200 })],
  ])('counts HTTP 200 as accepted, whatever the body: %s', async (_case, reply) => {
    stubFetch(reply);
    await expect(assignments.acceptFeedback(9005)).resolves.toBe(true);
  });

  // HTTP 204 is a success status too, yet it gives false because acceptFeedback compares with
  // exactly 200.
  it.each([
    ['a refusal inside an HTTP 200', () => envelope(null, 400, 'Not evaluated')],
    ['HTTP 409', () => new Response('{"errorMessage":"x"}', { status: 409 })],
    ['HTTP 500', () => new Response('{"errorMessage":"Server is busy"}', { status: 500 })],
    ['HTTP 204', () => new Response(null, { status: 204 })],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('answers false, never fails, for %s', async (_case, reply) => {
    stubFetch(reply);
    await expect(assignments.acceptFeedback(9005)).resolves.toBe(false);
  });
});

describe('writes of the submission', () => {
  it('uploads "homeworkId", "studentId" and the "file" part in this order', async () => {
    const { calls } = stubFetch(() => envelope({ id: 101 }));
    const file = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
    await homework.submitFileAttachment(7001, 1001, { file, fileName: 'IMG_x1.jpg' });
    expect(calls[0].url).toBe(`${api}v2/homework/student/insert`);
    const form = calls[0].init.body as FormData;
    // FormData lists its keys in the order they were appended, so this comparison covers the order
    // of the parts as well as their names.
    expect([...form.keys()]).toEqual(['homeworkId', 'studentId', 'file']);
    expect(form.get('homeworkId')).toBe('7001');
    expect(form.get('studentId')).toBe('1001');
    // A Blob has no name of its own; this one comes from the `fileName` passed along with it.
    expect((form.get('file') as File).name).toBe('IMG_x1.jpg');
    // The browser writes the multipart boundary itself.
    expect(headersOf(calls[0])['Content-Type']).toBeUndefined();
    expect(headersOf(calls[0]).Token).toBe('tok-1');
  });

  // The bodies are compared as text, so a changed key order fails. The empty description must
  // still be sent as a key, not dropped or refused.
  it('sends the submission with its keys in order and the description as typed', async () => {
    const { calls } = stubFetch(() => envelope(true));
    await homework.submitAssignment(7001, 1001, '');
    expect(calls[0].url).toBe(`${api}v2/homework/submission`);
    expect(calls[0].init.body).toBe('{"homeworkId":7001,"studentId":1001,"description":""}');
    await homework.deleteSubmittedAttachment(22);
    expect(calls[1].url).toBe(`${api}v2/homework/file/delete`);
    expect(calls[1].init.body).toBe('{"id":22}');
  });

  // "OK" fails here although acceptFeedback takes it: it does not parse, so there is no
  // "statusCode" equal to 200, and the method's own text is used for want of an "errorMessage".
  it.each([
    [
      'a refusal in the envelope',
      () => envelope(null, 400, 'Already submitted.'),
      'Already submitted.',
    ],
    ['a refusal without a text', () => envelope(null, 404), 'Cannot Delete Attachments.'],
    [
      'an error status with a text',
      () => new Response('{"errorMessage":"Nope"}', { status: 403 }),
      'Nope',
    ],
    [
      'an error status without one',
      () => new Response('', { status: 500 }),
      'Cannot Delete Attachments.',
    ],
    [
      'a body that is no envelope',
      () => new Response('OK', { status: 200 }),
      'Cannot Delete Attachments.',
    ],
    [
      "no connection (in the gateway's words)",
      () => {
        throw new TypeError('Failed to fetch');
      },
      'No Internet Connection or Server Offline',
    ],
  ])('fails for %s', async (_case, reply, text) => {
    stubFetch(reply);
    await expect(homework.deleteSubmittedAttachment(22)).rejects.toThrow(text);
  });

  // Each write passes its own fallback text to the shared `write`, so these rows catch a mix-up
  // between the methods.
  it.each([
    [
      'submitFileAttachment',
      () => homework.submitFileAttachment(1, 2, { file: new Blob(), fileName: 'a.jpg' }),
      'Cannot submit Attachments',
    ],
    ['submitAssignment', () => homework.submitAssignment(1, 2, 'x'), 'Please try again.'],
  ])('%s without a text of the backend fails with its own', async (_name, call, text) => {
    stubFetch(() => envelope(false, 500));
    await expect(call()).rejects.toThrow(text);
  });
});
