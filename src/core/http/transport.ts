/**
 * What went wrong below the reply envelope. A browser or WebView `fetch` can tell apart only a
 * few kinds of failure:
 * - `badStatus`: a reply arrived with a status outside 2xx (its body is kept);
 * - `cancelled`: the caller's signal was aborted (AbortError);
 * - `timedOut`: the request's own time limit passed before the whole reply had arrived;
 * - `connectTimeout` / `sendTimeout` / `receiveTimeout`: fetch cannot say which phase a
 *   time-out hit, so only a caller's timing-out signal (TimeoutError) gives `receiveTimeout`;
 *   the other two are never produced;
 * - `connection`: fetch's TypeError, which it raises for every failed network connection (no
 *   network, unknown host, refused or dropped connection) and for nothing else;
 * - `other`: anything else the transport threw.
 */
export type TransportFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'timedOut'
  | 'badStatus'
  | 'cancelled'
  | 'connection'
  | 'other';

export interface TransportReply {
  status: number;
  statusText: string;
  body: string;
  /** The reply's "Content-Type", when it has one. */
  contentType?: string;
}

export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    readonly reply?: TransportReply,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

/** How long a request may take, start to last byte: a read 30 s, a write 60 s. */
export const requestTimeLimits = { readMs: 30_000, writeMs: 60_000 } as const;

/** The time limit of a request by its method: GET and HEAD read, everything else writes. */
export function timeLimitFor(method: string | undefined): number {
  const verb = (method ?? 'GET').toUpperCase();
  return verb === 'GET' || verb === 'HEAD' ? requestTimeLimits.readMs : requestTimeLimits.writeMs;
}

/**
 * Reason texts of the statuses a reply may have. HTTP/2 carries no reason phrase, so fetch gives
 * an empty `statusText` there; the failure texts still read "Error Bad Gateway".
 */
const reasonPhrases: Record<number, string> = {
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The reply's status text, or the standard reason of its status, or the status number. */
export function statusTextOf(reply: { status: number; statusText: string }): string {
  return reply.statusText || reasonPhrases[reply.status] || String(reply.status);
}

function classify(error: unknown): TransportFailure {
  if (error instanceof TransportFailure) return error;
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'AbortError') return new TransportFailure('cancelled', message);
  if (name === 'TimeoutError') return new TransportFailure('receiveTimeout', message);
  if (error instanceof TypeError) return new TransportFailure('connection', message);
  return new TransportFailure('other', message);
}

export interface SendOptions {
  /** Milliseconds until the request is aborted and fails as `timedOut`; by method when absent. */
  timeLimitMs?: number;
}

/**
 * Sends one request and reads its whole body as text; any failure is a `TransportFailure`.
 * Past its time limit the request is aborted and the call fails at once, even where a native
 * transport does not honour the abort signal, so that nothing waits on a stuck request.
 */
export async function sendRequest(
  url: string,
  init: RequestInit,
  options: SendOptions = {},
): Promise<TransportReply> {
  const limit = options.timeLimitMs ?? timeLimitFor(init.method);
  const controller = new AbortController();
  const outer = init.signal;
  const onOuterAbort = () => controller.abort(outer?.reason);
  if (outer) {
    if (outer.aborted) onOuterAbort();
    else outer.addEventListener('abort', onOuterAbort, { once: true });
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const failure = new TransportFailure('timedOut', `No reply within ${limit} ms`);
      reject(failure);
      controller.abort(failure);
    }, limit);
  });
  const exchange = (async () => {
    // Nothing of the backend's is cached, and a browser holds a request back while an identical
    // one is out (its cache lock): without this, a retry after a request that hung would wait
    // for the hung one.
    const response = await fetch(url, { cache: 'no-store', ...init, signal: controller.signal });
    const body = await response.text();
    const reply: TransportReply = {
      status: response.status,
      statusText: response.statusText,
      body,
      contentType: response.headers.get('Content-Type') ?? undefined,
    };
    if (response.status < 200 || response.status > 299) {
      throw new TransportFailure('badStatus', `Status ${response.status}`, reply);
    }
    return reply;
  })();
  // The loser of the race must not surface as an unhandled rejection.
  exchange.catch(() => undefined);
  timedOut.catch(() => undefined);
  try {
    return await Promise.race([exchange, timedOut]);
  } catch (error) {
    const reason: unknown = controller.signal.reason;
    if (reason instanceof TransportFailure && reason.kind === 'timedOut') throw reason;
    throw classify(error);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}
