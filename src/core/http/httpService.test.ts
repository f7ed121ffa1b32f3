/*
 * Runs the HTTP gateway over real sockets and checks what it sends and how it fails. Each case
 * builds a fresh gateway pointed at one of three local servers: the demo backend with a planted
 * fault, a recorder that stores each request, or a server that never answers. The failure cases
 * compare the exact text a caller receives, the header cases look at the recorded request, and the
 * time-limit cases move faked timers up to the limit. The lists of recorded requests are shared
 * within a group, so each test that reads one empties it first.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DemoBackend } from '../../../demo-backend/src/server';
import type { HttpService as HttpServiceType } from './httpService';

// The gateway is exercised over real HTTP: against the demo backend's fault control for the
// failure texts, and against a small recording server for the headers it sends.

let backend: DemoBackend;

/**
 * Builds a gateway for one origin. The addresses are worked out once and cached in a module
 * variable, so the modules are reset and the override is set before anything is imported. The
 * imports are dynamic for the same reason, and the locator must come from the same fresh set of
 * modules as HttpService.
 */
async function gatewayFor(origin: string, stored: Record<string, string> = {}) {
  vi.resetModules();
  vi.stubEnv('VITE_ORIGIN_OVERRIDE', origin);
  const { setUpTestServices } = await import('../../test/testServices');
  const { locator } = await import('../locator');
  const { HttpService } = await import('./httpService');
  setUpTestServices({ stored });
  return locator.get(HttpService);
}

/**
 * Tells the demo backend to answer the given path with a fault. The reply is checked here so that
 * a refused fault fails at once, not later as a puzzling difference in text.
 */
async function plantFault(fault: Record<string, unknown>) {
  const reply = await fetch(`${backend.url}/__demo/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(reply.ok).toBe(true);
}

beforeAll(async () => {
  const { startDemoBackend } = await import('../../../demo-backend/src/server');
  // Port 0 lets the system pick a free port; the tests read the resulting address from
  // backend.url.
  backend = await startDemoBackend({ port: 0, quiet: true });
});
afterAll(() => backend.close());
afterEach(async () => {
  // A planted fault would otherwise still be in place when the next case asks for the same path.
  await fetch(`${backend.url}/__demo/faults`, { method: 'DELETE' });
  vi.unstubAllEnvs();
});

describe('HttpService failure texts', () => {
  // Envelope failures carry the "Exception" prefix, while HTTP error statuses give the server's
  // own text. The rows follow the order of that choice: errorMessage wins over error_description,
  // then comes a plain body, then "Error" with the status text. Markup is recognised by its
  // content type or by a leading "<", so the page sent as text/plain is not shown either.
  it.each([
    [
      'an envelope status with a message',
      { envelopeStatus: 404, errorMessage: 'Student not found' },
      'Exception: Student not found',
    ],
    ['an envelope status without a message', { envelopeStatus: 404 }, 'Exception'],
    [
      'an error status with "errorMessage"',
      { status: 500, body: { errorMessage: 'Server is busy', error_description: 'other' } },
      'Server is busy',
    ],
    [
      'an error status with only "error_description"',
      { status: 500, body: { error_description: 'Token expired' } },
      'Token expired',
    ],
    [
      'an error status with a plain-text body',
      { status: 500, body: 'Service is down for maintenance', contentType: 'text/plain' },
      'Service is down for maintenance',
    ],
    [
      'an error status with neither text',
      { status: 503, body: { detail: 1 } },
      'Error Service Unavailable',
    ],
    ['a 2xx status other than 200', { status: 201, body: { statusCode: 200 } }, 'Error Created'],
    [
      'a body that is not JSON',
      { malformed: true },
      'The server sent a reply that could not be read',
    ],
    ['a dropped connection', { drop: true }, 'No Internet Connection or Server Offline'],
    [
      'a proxy’s HTML error page',
      {
        status: 502,
        body: '<html><head><title>502</title></head><body><h1>Bad Gateway</h1></body></html>',
        contentType: 'text/html',
      },
      'Error Bad Gateway',
    ],
    [
      'HTML markup sent as plain text',
      { status: 500, body: '  <!DOCTYPE html><p>oops</p>', contentType: 'text/plain' },
      'Error Internal Server Error',
    ],
  ])('turns %s into its text', async (_case, fault, text) => {
    await plantFault({ path: 'institution/info', ...fault });
    const gateway = await gatewayFor(backend.url);
    // Given an Error, toThrow compares the whole message. A plain string would match any part of
    // it, and "Exception" would then also accept "Exception: Student not found".
    await expect(gateway.fetch('institution/info')).rejects.toThrow(new Error(text));
  });

  it('answers a 2xx other than 200 on a multipart post with "Error"', async () => {
    await plantFault({ path: 'institution/info', method: 'POST', status: 202, body: {} });
    const gateway = await gatewayFor(backend.url);
    // The multipart post words this differently from fetch, which adds the status text, as in
    // "Error Created" for 201 above.
    await expect(gateway.postFormData('institution/info', { Id: '1' })).rejects.toThrow(
      new Error('Error'),
    );
  });

  it('reports a refused connection as no internet', async () => {
    // Listening on a free port and closing it again yields a port on which nothing listens, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const gateway = await gatewayFor(`http://127.0.0.1:${port}`);
    await expect(gateway.fetch('institution/info')).rejects.toThrow(
      new Error('No Internet Connection or Server Offline'),
    );
  });

  it('yields the envelope of a successful reply', async () => {
    const gateway = await gatewayFor(backend.url);
    const reply = await gateway.fetch('institution/info');
    expect(reply.statusCode).toBe(200);
    expect(reply.result).toMatchObject({ name: 'Hollyfield School' });
  });

  it('yields an envelope whose result is an empty list', async () => {
    // Decoding turns a null result into undefined, but an empty list is a real payload and must
    // come through as it is.
    await plantFault({
      path: 'institution/info',
      status: 200,
      body: { statusCode: 200, result: [] },
    });
    const gateway = await gatewayFor(backend.url);
    await expect(gateway.fetch('institution/info')).resolves.toMatchObject({ result: [] });
  });
});

describe('HttpService headers', () => {
  let recorder: Server;
  let seen: { method?: string; url?: string; headers: IncomingHttpHeaders; body: string }[];

  beforeAll(async () => {
    // The body may arrive in several chunks, so the request is recorded only at its end. It is
    // stored before the reply is sent, so a test that has awaited its call finds the entry in
    // place.
    recorder = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        seen.push({ method: request.method, url: request.url, headers: request.headers, body });
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ statusCode: 200, result: null }));
      });
    });
    await new Promise<void>((resolve) => recorder.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise((resolve) => recorder.close(resolve)));

  // A function, because the port is known only once the server is listening.
  const origin = () => `http://127.0.0.1:${(recorder.address() as AddressInfo).port}`;

  it('sends the tenant headers and the stored token', async () => {
    seen = [];
    const gateway = await gatewayFor(origin(), { TOKEN: 'abc123' });
    await gateway.fetch('guardian/7/getstudents');
    // The "/api/" part comes from the configured API address; the path is appended to it
    // unchanged.
    expect(seen[0].url).toBe('/api/guardian/7/getstudents');
    // Node gives incoming header names in lower case, so they are compared that way.
    expect(seen[0].headers).toMatchObject({
      tenantid: '3044',
      institutionid: '1',
      token: 'abc123',
    });
  });

  it('leaves the token out of public requests, and out of every request before registration', async () => {
    seen = [];
    const registered = await gatewayFor(origin(), { TOKEN: 'abc123' });
    await registered.openFetch('notice/list');
    // The second gateway starts with nothing stored, as before registration, while the first has a
    // token and leaves it out because the request is public.
    const fresh = await gatewayFor(origin());
    await fresh.fetch('institution/info');
    expect(seen.map((request) => request.headers.token)).toEqual([undefined, undefined]);
    expect(seen[0].headers.tenantid).toBe('3044');
  });

  it('posts the monitor status as the bare word with the JSON content type', async () => {
    seen = [];
    const gateway = await gatewayFor(origin(), { TOKEN: 'abc123' });
    await gateway.postJsonData('Resume');
    // JSON.stringify would have put the word in quotes; the body must be the six letters alone,
    // although the header says JSON.
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/monitor-status', body: 'Resume' });
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  // jsdom's FormData and Blob are foreign to Node's fetch: these tests use Node's own, as a
  // browser's fetch would use the browser's.
  async function useNodeMultipart() {
    const { Blob: NodeBlob } = await import('node:buffer');
    // Node's FormData class is reached through an instance: a Response parses a small form body,
    // and the result's constructor is the class that Node's fetch recognises.
    const nodeForm = await new Response(new URLSearchParams('a=1')).formData();
    vi.stubGlobal('FormData', nodeForm.constructor);
    vi.stubGlobal('Blob', NodeBlob);
  }
  afterEach(() => vi.unstubAllGlobals());

  it('sends a multipart list in order, with repeated names, file names and content types', async () => {
    seen = [];
    // Must run before the Blobs below are made, since they take whichever Blob class is global at
    // that moment.
    await useNodeMultipart();
    const gateway = await gatewayFor(origin(), { TOKEN: 'abc123' });
    await gateway.postFormData('feedback/insert', [
      { name: 'attachments', value: '2' },
      { name: 'file', file: new Blob(['first']), fileName: 'a.jpg', contentType: 'image/jpeg' },
      { name: 'file', file: new Blob(['second'], { type: 'image/png' }), fileName: 'b.png' },
      { name: 'Description', value: 'Maths' },
    ]);
    const body = seen[0].body;
    // Splits at the boundary lines, whose text differs from request to request, and keeps only the
    // pieces that name a field.
    const parts = body.split(/--\S+\r\n/).filter((part) => part.includes('name="'));
    expect(parts.map((part) => /name="([^"]+)"/.exec(part)?.[1])).toEqual([
      'attachments',
      'file',
      'file',
      'Description',
    ]);
    // This Blob has no type of its own, so image/jpeg can only come from the entry's contentType.
    // The second file gives no contentType, and its type comes from the Blob.
    expect(parts[1]).toMatch(/filename="a\.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nfirst/);
    expect(parts[2]).toMatch(/filename="b\.png"\r\nContent-Type: image\/png\r\n\r\nsecond/);
    expect(seen[0].headers.token).toBe('abc123');
  });

  it('still takes the record form, one part per name', async () => {
    seen = [];
    await useNodeMultipart();
    const gateway = await gatewayFor(origin());
    // In a record a string becomes a field and an object with a file becomes a file part. A record
    // cannot repeat a name, which is what the list form is for.
    await gateway.postFormData('student/information/insert', {
      FirstName: 'Asha',
      parentPhotoFile: { file: new Blob(['x'], { type: 'image/jpeg' }), fileName: 'p.jpg' },
    });
    expect(seen[0].body).toMatch(/name="FirstName"\r\n\r\nAsha\r\n/);
    expect(seen[0].body).toMatch(/name="parentPhotoFile"; filename="p\.jpg"/);
  });

  // The expected values are tenant, institution and token, in that order; undefined means that the
  // header must be absent. A token is stored in all three cases, so its absence is due to the
  // chosen kind.
  it.each([
    ['token', ['3044', '1', 'abc123']],
    ['tenant', ['3044', '1', undefined]],
    ['none', [undefined, undefined, undefined]],
  ] as const)('sends a plain request with the %s headers', async (kind, expected) => {
    seen = [];
    const gateway = await gatewayFor(origin(), { TOKEN: 'abc123' });
    const reply = await gateway.sendPlain('auth/register', {
      method: 'POST',
      headers: kind,
      contentType: 'application/x-www-form-urlencoded;charset=utf-8',
      body: 'PhoneNumber=9800000000',
    });
    // A plain request hands back the reply with its HTTP status, not a decoded envelope.
    expect(reply.status).toBe(200);
    expect(seen[0]).toMatchObject({ url: '/api/auth/register', body: 'PhoneNumber=9800000000' });
    const { tenantid, institutionid, token } = seen[0].headers;
    expect([tenantid, institutionid, token]).toEqual(expected);
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
  });

  it('sends error reports form-encoded to the web host without tenant headers or token', async () => {
    seen = [];
    const gateway = await gatewayFor(origin(), { TOKEN: 'abc123' });
    const { buildErrorReport } = await import('./errorReport');
    const { testDevice } = await import('../../test/testServices');
    await gateway.reportError(buildErrorReport({ error: new Error('boom') }, testDevice));
    expect(seen[0].url).toBe('/public/api/error');
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen[0].headers.token).toBeUndefined();
    expect(seen[0].headers.tenantid).toBeUndefined();
    const fields = new URLSearchParams(seen[0].body);
    // The form's fields keep the order in which the report was built, so the first key can be
    // checked.
    expect([...fields.keys()][0]).toBe('oSVersion');
    expect(fields.get('errorSummary')).toBe('Error: boom');
    // The tenant travels as a field of the report here, not as a header.
    expect(fields.get('tenantId')).toBe('3044');
    expect(fields.get('token')).toBe('');
  });
});

describe('HttpService time limits', () => {
  let silent: Server;
  let open: { url?: string; method?: string; closed: boolean }[];
  let onArrival: () => void = () => undefined;
  /**
   * Resolves when the request has reached the server. Not `vi.waitFor`: under fake timers each
   * of its polls moves the clock on, so a slow machine would eat into the time limit itself.
   */
  const arrived = () =>
    new Promise<void>((resolve) => {
      // The request may arrive before or after this is called. An entry already in the list
      // resolves at once; otherwise the server's handler does it. A list not emptied beforehand
      // would resolve too early.
      if (open.length > 0) resolve();
      else onArrival = resolve;
    });

  // A server that takes every request and never answers: the time limit alone ends the call.
  beforeAll(async () => {
    silent = createServer((request) => {
      const entry = { url: request.url, method: request.method, closed: false };
      // Recorded before onArrival, so that a test woken by it finds the entry.
      open.push(entry);
      onArrival();
      // Reads and discards the body, so that a write is not left waiting to be taken in.
      request.resume();
      request.socket.on('close', () => (entry.closed = true));
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => {
    // The unanswered requests hold their connections open, and close() would wait for them.
    silent.closeAllConnections();
    return new Promise((resolve) => silent.close(resolve));
  });
  afterEach(() => vi.useRealTimers());

  const origin = () => `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;

  // Reads are given 30 seconds and writes 60, whichever method of the gateway sends them.
  it.each([
    ['a read', 30_000, (gateway: HttpServiceType) => gateway.fetch('notice/list')],
    ['a public read', 30_000, (gateway: HttpServiceType) => gateway.openFetch('notice/list')],
    [
      'a multipart write',
      60_000,
      (gateway: HttpServiceType) =>
        gateway.postFormData('feedback/insert', [{ name: 'a', value: 'b' }]),
    ],
    ['a JSON write', 60_000, (gateway: HttpServiceType) => gateway.postJsonData('Start')],
  ])(
    'gives up on %s after %i ms with "Response Timeout" and aborts it',
    async (_case, limit, call) => {
      open = [];
      const gateway = await gatewayFor(origin());
      // Faked after the gateway is built, so that its imports run on real timers, and before the
      // call, so that the limit's own timer is a faked one. Nothing else is faked, and the sockets
      // work as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let settled: string | undefined;
      const pending = call(gateway).then(
        () => (settled = 'answered'),
        (failure: Error) => (settled = failure.message),
      );
      // The clock may move only once the server has the request; otherwise the limit could pass
      // before anything was sent, and there would be no connection to see closed.
      await arrived();
      expect(open).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(limit - 100);
      // For a read this is 29,900 ms: still waiting. The next 100 ms reach 30,000 exactly, and the
      // call must fail there.
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(100);
      await pending;
      expect(settled).toBe('Response Timeout');
      // Giving up must also end the request itself. The server learns of it through the socket, a
      // little after the caller has its error, hence the polling.
      await vi.waitFor(() => expect(open[0].closed).toBe(true));
    },
  );

  it('fails a plain request past its limit with the transport failure, for the caller to word', async () => {
    open = [];
    const gateway = await gatewayFor(origin());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = gateway
      .sendPlain('auth/register', { method: 'POST', headers: 'none', body: 'x' })
      .catch((failure: unknown) => failure);
    await arrived();
    expect(open).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    // The other calls turn this kind into "Response Timeout"; here the failure keeps its kind, so
    // the caller can tell a timeout from other failures.
    expect(await pending).toMatchObject({ name: 'TransportFailure', kind: 'timedOut' });
  });

  it('cancels on the caller’s signal', async () => {
    open = [];
    const gateway = await gatewayFor(origin());
    const controller = new AbortController();
    const pending = gateway.fetch('notice/list', { signal: controller.signal });
    // Aborting only after arrival tests a request in flight, not one refused before it was sent.
    await arrived();
    expect(open).toHaveLength(1);
    controller.abort();
    // A cancelled call has its own text, so it is not mistaken for a passed time limit.
    await expect(pending).rejects.toThrow(new Error('Connection was canceled'));
  });
});
