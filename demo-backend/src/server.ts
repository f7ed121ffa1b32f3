import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleControl } from './control.js';
import { applyFault, holdReply } from './faults.js';
import { declaredLength, MAX_BODY_BYTES, tooLarge } from './http/body.js';
import { checkAccess } from './http/gate.js';
import { fileHeaders } from './files/store.js';
import { ApiError, envelope, failureEnvelope, sendBytes, sendJson } from './http/reply.js';
import { HANDLED, type Router } from './http/router.js';
import { buildRouter } from './routes/index.js';
import { demoNowFromEnv } from './seed/clock.js';
import { withOrigin } from './seed/origin.js';
import { DemoState } from './state.js';
import { sendSmsCodesPage } from './smsCodes.js';
import { StaticApp } from './static.js';

export interface DemoBackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Folder of the built app; default "dist". */
  appDir?: string;
  /** No request log lines. */
  quiet?: boolean;
  /** The Firebase Auth Emulator whose SMS codes the demo page lists. */
  authEmulatorUrl?: string;
  /** Time limits of a connection (tests shorten them). */
  timeouts?: Partial<ConnectionTimeouts>;
  /** The seed's "today" (default: the school's day now). */
  today?: Date;
  /**
   * The instant the backend takes for now, fixed (default: `DEMO_NOW` when set, else the
   * machine's clock): the seed's today is the school's day at that instant.
   */
  now?: Date;
}

export interface DemoBackend {
  url: string;
  port: number;
  state: DemoState;
  close(): Promise<void>;
}

export interface ConnectionTimeouts {
  /** The request line and headers must have arrived within this time. */
  headersMs: number;
  /** The whole request, body included, must have arrived within this time. */
  requestMs: number;
  /** A kept-alive connection with no request is closed after this time. */
  idleMs: number;
}

const DEFAULT_TIMEOUTS: ConnectionTimeouts = {
  headersMs: 15_000,
  requestMs: 120_000,
  idleMs: 5_000,
};

/** Paths outside the app's own pages: never answered with the app's index.html. */
const BACKEND_PREFIXES = ['/api/', '/public/', '/areas/', '/__demo/', '/report/'];

export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  const host = options.host ?? '127.0.0.1';
  const state = new DemoState(options.today, options.now ?? demoNowFromEnv());
  const router = buildRouter();
  const app = new StaticApp(options.appDir ?? 'dist');
  const quiet = options.quiet ?? false;
  const emulatorUrl = options.authEmulatorUrl ?? 'http://127.0.0.1:9099';

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    const started = Date.now();
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (!quiet) {
      res.on('finish', () => {
        console.log(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`);
      });
    }
    handle(req, res, state, router, app, emulatorUrl).catch((error: unknown) => {
      console.error(error);
      if (!res.headersSent) sendJson(res, 500, failureEnvelope(500, 'Internal server error.'));
      else res.end();
    });
  };
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      keepAliveTimeout: timeouts.idleMs,
      connectionsCheckingInterval: Math.min(1_000, timeouts.headersMs),
    },
    onRequest,
  );
  // "Expect: 100-continue": the body is asked for only once the request has passed the gate.
  server.on('checkContinue', onRequest);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        state.push.close();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

/** Answers without reading what the client still sends: the connection closes after the reply. */
function refuseUnread(req: IncomingMessage, res: ServerResponse): void {
  // Must run before the reply is sent, while headers can still be set. destroySoon lets pending
  // output go out first.
  res.setHeader('Connection', 'close');
  res.once('finish', () => req.socket.destroySoon());
}

function originOf(req: IncomingMessage): string {
  const forwarded = req.headers['x-forwarded-proto'];
  // A chain of proxies may list several schemes; the first counts, so 'https, http' gives 'https'.
  const scheme = typeof forwarded === 'string' ? forwarded.split(',')[0]!.trim() : 'http';
  return `${scheme}://${req.headers.host ?? 'localhost'}`;
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  state: DemoState,
  router: Router,
  app: StaticApp,
  emulatorUrl: string,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const pathname = url.pathname;
  const method = (req.method ?? 'GET').toUpperCase();

  if (pathname === '/__demo/sms-codes' && method === 'GET') {
    await sendSmsCodesPage(res, emulatorUrl);
    return;
  }
  if (pathname === '/__demo' || pathname.startsWith('/__demo/')) {
    if (req.headers.expect?.toLowerCase() === '100-continue') res.writeContinue();
    await handleControl(req, res, pathname, state);
    return;
  }

  const fault = state.faults.take(method, pathname, url.search);
  if (fault && (await applyFault(fault, res))) return;

  const origin = originOf(req);
  const found = router.match(method, pathname);
  if ('route' in found) {
    try {
      const guardian = checkAccess(req, found.route.access, state);
      // Checked before a byte of the body is read.
      if ((declaredLength(req) ?? 0) > MAX_BODY_BYTES) throw tooLarge();
      if (req.headers.expect?.toLowerCase() === '100-continue') res.writeContinue();
      const result = await found.route.handle({
        req,
        res,
        params: found.params,
        query: url.searchParams,
        state,
        guardian,
        origin,
      });
      if (result !== HANDLED) {
        await holdReply(fault);
        sendJson(res, 200, withOrigin(envelope(result), origin));
      }
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      // A refusal never reads the rest of a body: the connection closes after the reply.
      const hasBody =
        (declaredLength(req) ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
      if (hasBody && !req.complete) refuseUnread(req, res);
      else req.resume();
      sendJson(
        res,
        error.httpStatus,
        error.bare
          ? { errorMessage: error.message }
          : failureEnvelope(error.envelopeStatus, error.message),
      );
    }
    return;
  }
  if (found.methodMismatch) {
    sendJson(res, 405, failureEnvelope(405, `The method ${method} is not allowed here.`));
    return;
  }
  if (pathname.startsWith('/api/') || pathname === '/api') {
    sendJson(res, 404, failureEnvelope(404, `No API path ${pathname}.`));
    return;
  }
  if (/^\/areas\//i.test(pathname) && (method === 'GET' || method === 'HEAD')) {
    const file = await state.files.get(pathname);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('File not found');
      return;
    }
    sendBytes(
      res,
      200,
      file.bytes,
      fileHeaders(file.contentType, file.uploaded, pathname),
      method === 'HEAD',
    );
    return;
  }
  if (pathname === '/lookup' && method === 'GET') {
    const entry = state.storeLookup;
    sendJson(res, 200, {
      resultCount: entry ? 1 : 0,
      results: entry
        ? [
            {
              bundleId: url.searchParams.get('bundleId'),
              version: entry.version,
              trackViewUrl: entry.trackViewUrl,
              trackName: 'Hollyfield School',
            },
          ]
        : [],
    });
    return;
  }
  if (pathname === '/generate_204') {
    res.writeHead(204);
    res.end();
    return;
  }
  if (BACKEND_PREFIXES.some((prefix) => pathname.toLowerCase().startsWith(prefix))) {
    sendJson(res, 404, { errorMessage: `Not found: ${pathname}` });
    return;
  }
  await app.serve(req, res, pathname);
}
