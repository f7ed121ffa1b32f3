import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../core/http/httpService';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { setUpTestServices } from '../../test/testServices';
import { AuthService, SessionRejectedError } from './authService';
import { answer as answers, stubFetch, type StubCall } from '../../test/fetchStub';

const api = 'https://api.hollyfield.edu.np/api/';

type Reply = { status: number; body: unknown } | Error;
let sent: StubCall[] = [];

function answer(reply: Reply) {
  const body = typeof reply === 'object' && 'body' in reply ? reply.body : undefined;
  sent = stubFetch(
    reply instanceof Error
      ? answers.offline(reply)
      : answers.body(
          reply.status === 204 ? null : typeof body === 'string' ? body : JSON.stringify(body),
          reply.status,
        ),
  ).calls;
}

/**
 * `stored` seeds the saved values by key: after `setUp({ TOKEN: 'tok-1' })` the token upload
 * carries `tok-1` in its Token header.
 */
function setUp(stored: Record<string, string> = {}) {
  const services = setUpTestServices({ stored });
  const auth = new AuthService(locator.get(HttpService), locator.get(PreferenceService));
  return { ...services, auth };
}

/**
 * `fetch` rejects with a `TypeError` when the network fails, so this reply takes the same path as
 * a lost connection.
 */
const offline = new TypeError('Failed to fetch');
/**
 * Wrapping in `Headers` makes the lookups independent of letter case and of the form in which the
 * headers were passed.
 */
const headersOf = (index = 0) => new Headers(sent[index].init.headers);

beforeEach(() => {
  // Emptied in place because the stub holds on to this same array; a leftover entry would make
  // `sent[0]` a request of an earlier test.
  sent.length = 0;
  vi.unstubAllGlobals();
});

describe('register', () => {
  it('posts the tenant and the number as a form without headers, and stores token and id', async () => {
    // The envelope's own `statusCode` of 400 does not stop the registration: `register` looks at
    // the HTTP status, here 200, and at whether a result is present.
    answer({ status: 200, body: { statusCode: 400, result: { id: 501, token: 'tok-1' } } });
    const { auth, preferences, secure } = setUp();
    await auth.register('9841000001');

    expect(sent[0].url).toBe(`${api}auth/register`);
    expect(sent[0].init.method).toBe('POST');
    expect(headersOf().get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(headersOf().has('Token')).toBe(false);
    expect(headersOf().has('TenantId')).toBe(false);
    // `URLSearchParams` keeps insertion order, so the tenant fields, spread first in `register`,
    // come before the phone number.
    expect(sent[0].init.body).toBe('TenantId=3044&InstitutionId=1&PhoneNumber=9841000001');
    expect(preferences.personId).toBe(501);
    expect(preferences.token).toBe('tok-1');
    expect(secure.entries.get('TOKEN')).toBe('tok-1');
  });

  // The rows leave `register` at different points. A 201 is refused because the status must be
  // exactly 200, and a user without a token gets through decoding but is refused before anything
  // is stored.
  it.each<[string, Reply, string]>([
    [
      'an envelope with only a message',
      { status: 200, body: { statusCode: 400, result: null, errorMessage: 'Phone not found' } },
      'Phone not found',
    ],
    [
      'an envelope with neither result nor message',
      { status: 200, body: { statusCode: 400 } },
      'Error, please try again later',
    ],
    [
      'HTTP 404',
      { status: 404, body: { errorMessage: 'Not here' } },
      'Sorry! Something went wrong. Try again later.',
    ],
    ['another 2xx', { status: 201, body: {} }, 'Sorry! Something went wrong. Try again later.'],
    [
      'a user without a token',
      { status: 200, body: { result: { id: 501 } } },
      'Sorry! Something went wrong. Try again later.',
    ],
    ['no network', offline, 'Exception: Error!'],
  ])('fails on %s with its text', async (_case, reply, text) => {
    answer(reply);
    const { auth, preferences } = setUp();
    // With an `Error` object the whole message has to match; a plain string would also accept a
    // part of it.
    await expect(auth.register('9841000001')).rejects.toThrow(new Error(text));
    expect(preferences.token).toBeUndefined();
  });
});

describe('updateFirebaseToken', () => {
  it('posts number and push token with the tenant headers and the stored token', async () => {
    // On a 200 the upload returns before it parses the body, so unreadable text does no harm.
    answer({ status: 200, body: 'not even json' });
    const { auth } = setUp({ TOKEN: 'tok-1' });
    await auth.updateFirebaseToken('9841000001', 'push:abc/123');

    expect(sent[0].url).toBe(`${api}auth/update/firebasetoken`);
    expect(headersOf().get('TenantId')).toBe('3044');
    expect(headersOf().get('InstitutionId')).toBe('1');
    expect(headersOf().get('Token')).toBe('tok-1');
    expect(headersOf().get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // Parsing the form undoes its escapes: `push:abc/123` travels as `push%3Aabc%2F123`.
    const body = new URLSearchParams(sent[0].init.body as string);
    expect([...body]).toEqual([
      ['PhoneNo', '9841000001'],
      ['FirebaseToken', 'push:abc/123'],
    ]);
  });

  it('writes an absent push token as the text null', async () => {
    answer({ status: 200, body: '' });
    await setUp({ TOKEN: 't' }).auth.updateFirebaseToken('9841000001', undefined);
    // Without the `?? 'null'` in the service, `URLSearchParams` would write the text `undefined`
    // instead.
    expect(new URLSearchParams(sent[0].init.body as string).get('FirebaseToken')).toBe('null');
  });

  // These statuses must reach the service as a `TransportFailure` with a reply. If they came back
  // as ordinary replies, the check for 200 would turn them into errors.
  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500, body: { errorMessage: 'down' } }],
    ['HTTP 403', { status: 403, body: '' }],
  ])('treats a rejected upload (%s) as done', async (_case, reply) => {
    answer(reply);
    await expect(setUp().auth.updateFirebaseToken('1', 'x')).resolves.toBeUndefined();
  });

  it('fails with a refused session on HTTP 401, so that home offers registration again', async () => {
    answer({ status: 401, body: { errorMessage: 'Invalid token' } });
    // Catching hands over the error itself, so its class can be checked. Had the call succeeded,
    // `failure` would be undefined and the assertion would fail.
    const failure = await setUp({ TOKEN: 'revoked' })
      .auth.updateFirebaseToken('1', 'x')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SessionRejectedError);
  });

  // A 202 counts as a reply and not as a transport failure, so its envelope is parsed and the
  // `result` text becomes the error message.
  it.each<[string, Reply, string]>([
    ['another 2xx', { status: 202, body: { result: 'Token not saved' } }, 'Token not saved'],
    ['no network', offline, 'Exception: Error!'],
  ])('fails on %s', async (_case, reply, text) => {
    answer(reply);
    await expect(setUp().auth.updateFirebaseToken('1', 'x')).rejects.toThrow(new Error(text));
  });
});

describe('sendMonitorStatus', () => {
  it('sends the bare word as the whole JSON body through the gateway', async () => {
    answer({ status: 200, body: { statusCode: 200 } });
    await setUp({ TOKEN: 'tok-1' }).auth.sendMonitorStatus('Resume');
    expect(sent[0].url).toBe(`${api}monitor-status`);
    // The word is expected without quotes; passing it through `JSON.stringify` would add them and
    // fail here.
    expect(sent[0].init.body).toBe('Resume');
    expect(headersOf().get('Content-Type')).toBe('application/json');
    expect(headersOf().get('Token')).toBe('tok-1');
  });

  it("passes the gateway's failure through", async () => {
    // `sendMonitorStatus` has no catch of its own, so the same lost connection gives the gateway's
    // text here and not `noReplyText`.
    answer(offline);
    await expect(setUp().auth.sendMonitorStatus('Start')).rejects.toThrow(
      'No Internet Connection or Server Offline',
    );
  });
});
