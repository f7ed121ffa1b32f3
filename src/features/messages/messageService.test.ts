/*
 * Exercises `MessageService` over a stubbed `fetch`, checking both the requests it sends and how
 * it treats replies. The three calls differ in how they fail: the unread count falls back to 0,
 * while the message list and the read report reject with a text. Before each test the services and
 * the stored token are set up afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpService } from '../../core/http/httpService';
import { locator } from '../../core/locator';
import { setUpTestServices } from '../../test/testServices';
import { MessageService } from './messageService';
import { stubFetch } from '../../test/fetchStub';

/**
 * The HTTP status stays 200 whatever `statusCode` says, so a failure reported inside the envelope
 * can be tested apart from a failed HTTP response.
 */
const envelope = (result: unknown, statusCode = 200) =>
  new Response(JSON.stringify({ version: '1', statusCode, result }), { status: 200 });

let service: MessageService;

beforeEach(() => {
  // Has to run before the service is built, since that takes its `HttpService` from the locator.
  // The stored token is the one expected in the request headers.
  setUpTestServices({ stored: { TOKEN: 'tok-1', PERSONID: '7' } });
  service = new MessageService(locator.get(HttpService));
});

describe('getUnreadMessageCount', () => {
  // Anything but a numeric count in a successful envelope gives 0. The string '3' is not
  // converted, and the envelope with status 500 gives 0 although it carries a count of 3.
  it.each([
    ['a count', () => envelope({ count: 3 }), 3],
    ['no count member', () => envelope({}), 0],
    ['no result', () => envelope(null), 0],
    ['a count that is no number', () => envelope({ count: '3' }), 0],
    ['a failed envelope', () => envelope({ count: 3 }, 500), 0],
    ['an error status', () => new Response('down', { status: 503 }), 0],
    [
      'no connection',
      () => {
        // `fetch` rejects with a TypeError when the network fails, so this stands for a lost
        // connection.
        throw new TypeError('Failed to fetch');
      },
      0,
    ],
  ])('answers with %s', async (_case, reply, expected) => {
    const { calls } = stubFetch(reply);
    await expect(service.getUnreadMessageCount()).resolves.toBe(expected);
    expect(calls[0].url).toBe(
      'https://api.hollyfield.edu.np/api/messagecenter/notification/unread',
    );
    expect((calls[0].init.headers as Record<string, string>).Token).toBe('tok-1');
  });
});

describe('fetchMessageList', () => {
  it('decodes the messages in the server order, keeping their attachments', async () => {
    stubFetch(() =>
      envelope([
        {
          id: 2,
          sentByName: 'Office',
          studentId: 11,
          'studentName ': 'Asha',
          messageCenterAttachments: [{ id: 1, fileName: 'a.pdf', fileExtension: '.pdf' }],
        },
        { id: 1, isRead: true, studentId: 12, messageCenterAttachments: null },
      ]),
    );
    const messages = await service.fetchMessageList();
    expect(messages.map((m) => m.id)).toEqual([2, 1]);
    expect(messages[0].messageCenterAttachments?.[0].fileName).toBe('a.pdf');
    // The key in the reply ends in a space; that raw spelling must not survive decoding.
    expect(messages[0]).not.toHaveProperty('studentName ');
    // The reply has null here, and decoding turns it into an absent value, so callers need only
    // handle undefined.
    expect(messages[1].messageCenterAttachments).toBeUndefined();
  });

  it('answers with no messages when the result is absent', async () => {
    // `JSON.stringify` leaves out an undefined member, so this envelope has no `result` key at
    // all.
    stubFetch(() => envelope(undefined));
    await expect(service.fetchMessageList()).resolves.toEqual([]);
  });

  // One badly typed member fails the whole list instead of being skipped: an id of 'x' or a
  // student name of 5 is enough.
  it.each([
    ['the gateway text', () => envelope(null, 401), 'Exception'],
    ['a decoding failure', () => envelope([{ id: 'x' }]), 'could not be read'],
    ['a wrongly typed student name', () => envelope([{ 'studentName ': 5 }]), 'could not be read'],
  ])('fails with %s', async (_case, reply, text) => {
    stubFetch(reply);
    await expect(service.fetchMessageList()).rejects.toThrow(text);
  });
});

describe('updateMessageCount', () => {
  it('posts the id as "Id" with the tenant headers and the token', async () => {
    // The body is empty, so the success answer has to come from the status alone.
    const { calls } = stubFetch(() => new Response('', { status: 200 }));
    await expect(service.updateMessageCount(42)).resolves.toBe(true);
    expect(calls[0].url).toBe(
      'https://api.hollyfield.edu.np/api/messagecenter/notification/updatereadcount',
    );
    expect(calls[0].init.method).toBe('POST');
    // Compares the whole body, so a lowercase `id` or an extra member would fail here.
    expect(JSON.parse(calls[0].init.body as string)).toEqual({ Id: 42 });
    expect(calls[0].init.headers).toMatchObject({
      TenantId: '3044',
      InstitutionId: '1',
      Token: 'tok-1',
      'Content-Type': 'application/json',
    });
  });

  it('answers false for another success status without reading the body', async () => {
    // Parsing this body as JSON would throw, so an answer of false shows that it was left unread.
    stubFetch(() => new Response('not json', { status: 202 }));
    await expect(service.updateMessageCount(1)).resolves.toBe(false);
  });

  // Unlike the unread count, these failures reach the caller. The raw 'Failed to fetch' is
  // replaced by a readable text, while a message sent by the server is passed on as it is.
  it.each([
    [
      'an error status with its message',
      () => new Response(JSON.stringify({ errorMessage: 'Not allowed' }), { status: 403 }),
      'Not allowed',
    ],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
      'No Internet Connection or Server Offline',
    ],
  ])('fails on %s with the translated text', async (_case, reply, text) => {
    stubFetch(reply);
    await expect(service.updateMessageCount(1)).rejects.toThrow(text);
  });
});
