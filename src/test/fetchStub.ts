import { vi } from 'vitest';

/** The API's address in tests: the school's default domain. */
export const apiBase = 'https://api.hollyfield.edu.np/api/';

/** One request the app made through `fetch`. */
export interface StubCall {
  url: string;
  /** The address without the API's base (the whole address for any other host). */
  path: string;
  method: string;
  headers: Record<string, string>;
  body: RequestInit['body'];
  init: RequestInit;
}

/** How the stub answers one request. */
export type Answer = (call: StubCall) => Response | Promise<Response>;

/** Ready-made answers. */
export const answer = {
  /** A JSON body as it stands, with an HTTP status. */
  json:
    (body: unknown, status = 200): Answer =>
    () =>
      new Response(JSON.stringify(body), { status }),
  /** The backend's reply envelope inside an HTTP 200. */
  envelope:
    (result: unknown, statusCode = 200, errorMessage?: string): Answer =>
    () =>
      new Response(JSON.stringify({ version: '1.0', statusCode, result, errorMessage }), {
        status: 200,
      }),
  /** A raw body (text, bytes, or none) with an HTTP status. */
  body:
    (body: BodyInit | null, status = 200): Answer =>
    () =>
      new Response(body, { status }),
  /** No connection: `fetch` itself rejects, as a browser's does. */
  offline:
    (error: Error = new TypeError('Failed to fetch')): Answer =>
    () =>
      Promise.reject(error),
  /** Never answers; gives up only when the request is aborted. */
  never: (): Answer => (call) =>
    new Promise<Response>((_resolve, reject) =>
      call.init.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      ),
    ),
  /** Another answer, after `ms` milliseconds (fake timers count too). */
  delayed:
    (ms: number, then: Answer): Answer =>
    (call) =>
      new Promise((resolve) => setTimeout(resolve, ms)).then(() => then(call)),
};

/** Routes keyed by "METHOD path" or by path alone (any method); the path is `StubCall.path`. */
export type Routes = Record<string, Answer>;

/**
 * Replaces `fetch` for the rest of the test (undone by `vi.unstubAllGlobals()`): each request is
 * recorded, then answered by its route, or by the one answer given. A request no route takes is
 * answered 404 with a body naming it. `answerWith` swaps the answers mid-test.
 */
export function stubFetch(answers: Answer | Routes = answer.envelope(null)) {
  const calls: StubCall[] = [];
  let current = answers;
  const fetch = vi.fn(async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (init.method ?? 'GET').toUpperCase();
    const call: StubCall = {
      url,
      path: url.startsWith(apiBase) ? url.slice(apiBase.length) : url,
      method,
      headers: (init.headers ?? {}) as Record<string, string>,
      body: init.body,
      init,
    };
    calls.push(call);
    if (typeof current === 'function') return current(call);
    const route = current[`${method} ${call.path}`] ?? current[call.path];
    if (route === undefined) {
      return new Response(JSON.stringify({ errorMessage: `no route for ${method} ${call.path}` }), {
        status: 404,
      });
    }
    return route(call);
  });
  vi.stubGlobal('fetch', fetch);
  return {
    calls,
    fetch,
    /** The paths asked, in order. */
    paths: () => calls.map((call) => call.path),
    answerWith(next: Answer | Routes) {
      current = next;
    },
  };
}
