// @vitest-environment node
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_ERROR_REPORTS } from '../src/routes/institution.js';
import { startDemoBackend, type DemoBackend } from '../src/server.js';
import { client, startTestBackend, TENANT, TOKEN_A, type Client } from './support.js';

let backend: DemoBackend;
let api: Client;
// The backend runs in this process, so the tests can look into backend.state directly. Uploads and
// feedback pile up from test to test, as nothing resets them.
beforeAll(async () => {
  backend = await startTestBackend();
  api = client(backend);
});
afterAll(() => backend.close());

const MB = 1024 * 1024;

/** A feedback post with one file part; the upload lands in the feedback folder. */
async function uploadFeedbackFile(fileName: string, type: string, content: string) {
  const form = new FormData();
  form.append('subject', 'Upload');
  form.append('remarks', 'A file');
  form.append('file', new Blob([content], { type }), fileName);
  const reply = await api.post('feedback/anonymous/insert', form);
  // Checked inside the helper, so a refused upload stops the test here and not later as a missing
  // file.
  expect(reply.status).toBe(200);
}

/** Where the store keeps the last upload with this original name. */
async function storedPathOf(fileName: string): Promise<string> {
  // The store's path ends with the original name in lower case, so whatever is put before the name
  // does not matter. The last match is taken because earlier tests may have left a file of the
  // same name.
  const path = backend.state.files
    .paths()
    .filter((p) => p.includes('feedback') && p.endsWith(fileName.toLowerCase()))
    .pop();
  if (!path) throw new Error(`${fileName} was not stored`);
  return path;
}

/**
 * Sends a request that announces `length` bytes but writes only the first chunk, and resolves
 * with the status that came back while the rest was still unsent.
 */
function announceLargeBody(
  path: string,
  headers: Record<string, string>,
  length: number,
): Promise<{ status: number; sentBytes: number }> {
  // The request is written to but not ended, so a reply can only come from a server that decided
  // without waiting for the full body.
  return new Promise((resolve, reject) => {
    const url = new URL(path, backend.url);
    const chunk = Buffer.alloc(64 * 1024, 'a');
    const req = request(url, {
      method: 'POST',
      headers: { ...headers, 'Content-Length': String(length) },
    });
    req.on('response', (response) => {
      // Reports the size of the single chunk, 65,536 bytes.
      resolve({ status: response.statusCode ?? 0, sentBytes: chunk.length });
      response.resume();
      // Drops the connection with the announced rest unsent. This may raise an error on the
      // request, which the handler below ignores once the request is destroyed.
      req.destroy();
    });
    req.on('error', (error) => {
      if (!req.destroyed) reject(error);
    });
    req.write(chunk);
  });
}

describe('uploaded files', () => {
  it.each([
    ['page.html', 'text/html', '<script>document.title = "ran"</script>'],
    ['drawing.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'],
  ])(
    '%s is served as a download that cannot run, never as a live document',
    async (name, type, content) => {
      // The declared type is a live one, text/html or image/svg+xml, yet the reply must say
      // application/octet-stream: the type given by the uploader is not echoed back.
      await uploadFeedbackFile(name, type, content);
      const reply = await fetch(`${backend.url}${await storedPathOf(name)}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('application/octet-stream');
      expect(reply.headers.get('content-disposition')).toMatch(/^attachment;/);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('content-security-policy')).toContain('sandbox');
      // The bytes come back unchanged, so the protection lies in the reply headers and not in
      // rewriting the content.
      expect(await reply.text()).toBe(content);
    },
  );

  it('shows an uploaded picture inline, unsniffed', async () => {
    // The content is plain text, so image/png cannot have been worked out from the bytes.
    await uploadFeedbackFile('photo.png', 'image/png', 'not really a png');
    const reply = await fetch(`${backend.url}${await storedPathOf('photo.png')}`);
    expect(reply.headers.get('content-type')).toBe('image/png');
    expect(reply.headers.get('content-disposition')).toBeNull();
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves every other reply unsniffed too', async () => {
    const reply = await api.get('institution/info', null);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('bodies over the limit', () => {
  it.each([
    ['with its length announced', false],
    ['sent in chunks, without a length', true],
  ])('answers a 26 MB upload %s with 413 and keeps no part of it', async (_case, chunked) => {
    const form = new FormData();
    form.append('subject', 'Too big');
    form.append('remarks', 'A large file');
    form.append('file', new Blob([new Uint8Array(26 * MB)], { type: 'image/png' }), 'big.png');
    // Encodes the form once, so the body and the boundary named in its Content-Type belong
    // together in both variants. As a stream the body has no known length and goes out in chunks,
    // for which Node's fetch requires duplex "half"; as an array buffer its length is announced.
    const encoded = new Response(form);
    // Counted now instead of compared with a fixed number, because the uploads above have already
    // added feedback.
    const before = backend.state.seed.feedback.length;
    const reply = await fetch(`${backend.url}/api/feedback/anonymous/insert`, {
      method: 'POST',
      headers: {
        ...TENANT,
        Token: TOKEN_A,
        'Content-Type': encoded.headers.get('content-type')!,
      },
      body: chunked ? encoded.body : await encoded.arrayBuffer(),
      ...(chunked ? { duplex: 'half' } : {}),
    } as RequestInit);
    expect(reply.status).toBe(413);
    expect(((await reply.json()) as { errorMessage: string }).errorMessage).toBe(
      'The request is too large.',
    );
    expect(backend.state.seed.feedback).toHaveLength(before);
    // The form's text fields come before the file, so both the record and the file have to be
    // checked for leftovers.
    expect(backend.state.files.paths().some((p) => p.endsWith('big.png'))).toBe(false);
  });

  it('answers a 26 MB form body with 413 as soon as its length is announced', async () => {
    // Of the announced 26 MB just 64 KB are sent, so the 413 must rest on the Content-Length
    // header.
    const reply = await announceLargeBody(
      '/api/auth/register',
      { ...TENANT, 'Content-Type': 'application/x-www-form-urlencoded' },
      26 * MB,
    );
    expect(reply.status).toBe(413);
  });

  // The first row has the right tenant but no token, the second a valid token with another tenant.
  // Their 401 and 403 show that these checks run on the headers, before the body is read.
  it.each([
    ['without a token', { ...TENANT, 'Content-Type': 'multipart/form-data; boundary=x' }, 401],
    ['of another school', { TenantId: '1', InstitutionId: '1', Token: TOKEN_A }, 403],
  ])(
    'refuses a large body to a guarded path %s before reading it',
    async (_case, headers, status) => {
      const reply = await announceLargeBody('/api/feedback/guardian/insert', headers, 20 * MB);
      expect(reply.status).toBe(status);
      expect(reply.sentBytes).toBeLessThan(MB);
    },
  );
});

describe('error reports', () => {
  it('keeps a bounded number of reports with bounded fields, and refuses a huge report', async () => {
    const send = (body: string) =>
      fetch(`${backend.url}/public/api/error`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
    // Two limits are at work. A body of about 20,000 characters is accepted but its message is
    // stored cut to less than 8,200, while one of about 100,000 is refused outright with 413.
    expect((await send(`message=${'x'.repeat(20_000)}`)).status).toBe(200);
    const first = (await api.control('error-reports')) as Record<string, string>[];
    expect(first.at(-1)!.message!.length).toBeLessThan(8_200);
    expect((await send(`message=${'x'.repeat(100_000)}`)).status).toBe(413);
    // Awaited one by one to keep the order. The numbers run from 0 to MAX_ERROR_REPORTS + 4, so at
    // the limit older reports must have made way for the newest, which stands last.
    for (let i = 0; i < MAX_ERROR_REPORTS + 5; i++) await send(`message=report-${i}`);
    const reports = (await api.control('error-reports')) as Record<string, string>[];
    expect(reports).toHaveLength(MAX_ERROR_REPORTS);
    expect(reports.at(-1)!.message).toBe(`report-${MAX_ERROR_REPORTS + 4}`);
  });
});

describe('the control API', () => {
  // The last row leaves out the body as well as the type, because fetch would label a string body
  // text/plain by itself.
  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'path=institution/info&status=500'],
    ['plain text', 'text/plain', '{"path":"institution/info","status":500}'],
    ['no type at all', undefined, undefined],
  ])('takes no fault or reset sent as %s', async (_case, type, body) => {
    for (const route of ['faults', 'reset']) {
      const reply = await fetch(`${backend.url}/__demo/${route}`, {
        method: 'POST',
        headers: type ? { 'Content-Type': type } : {},
        body,
      });
      expect(reply.status).toBe(415);
    }
    // The refused posts carried a valid-looking fault, so the empty list and the normal reply
    // below show that none of it was kept.
    expect(await api.control('faults')).toEqual([]);
    expect((await api.get('institution/info', null)).status).toBe(200);
  });
});

describe('slow and idle connections', () => {
  it('closes a connection that sends its headers too slowly', async () => {
    // Uses a backend of its own, since limits this short could cut off requests of the other
    // tests. Port 0 lets the system pick a free port, read back from slow.port.
    const slow = await startDemoBackend({
      port: 0,
      quiet: true,
      appDir: '/nonexistent-app-dir',
      timeouts: { headersMs: 300, requestMs: 600, idleMs: 300 },
    });
    try {
      const closed = await new Promise<string>((resolve) => {
        const socket = connect(slow.port, '127.0.0.1', () => {
          // The blank line that ends the headers is left out, so the server keeps waiting until
          // its headers timeout runs out. A raw socket is used because an HTTP client would
          // complete the request.
          socket.write('GET /api/institution/info HTTP/1.1\r\nHost: x\r\n');
        });
        let text = '';
        socket.on('data', (data) => (text += String(data)));
        // Resolves on close and not on the first data, so the test needs both the 408 reply and
        // the end of the connection.
        socket.on('close', () => resolve(text));
      });
      expect(closed).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      // In finally, so that a failed expectation does not leave the second server running.
      await slow.close();
    }
  });
});
