/*
 * Starts a demo backend for a test file and wraps its address in a small HTTP client. The client
 * adds the tenant headers and a guardian token to ordinary API calls, while calls to the control
 * API under "/__demo/" carry neither. Every request is built from the running backend's own url,
 * so the backend must have started before a client is made from it.
 */
import { startDemoBackend, type DemoBackend } from '../src/server.js';

type RequestBody = NonNullable<RequestInit['body']>;

export const TENANT = { TenantId: '3044', InstitutionId: '1' };
export const TOKEN_A = 'demo-token-guardian-a';
export const TOKEN_B = 'demo-token-guardian-b';

/** A fixed "today" (BS 2083-09-04), so that dates in the seed are known to the tests. */
export const TODAY = new Date(2026, 11, 19);

/**
 * Port 0 gives each test backend a free port of its own, so test files can run at the same time.
 */
export function startTestBackend(): Promise<DemoBackend> {
  return startDemoBackend({ port: 0, quiet: true, appDir: '/nonexistent-app-dir', today: TODAY });
}

export interface Client {
  get(path: string, token?: string | null): Promise<Response>;
  post(
    path: string,
    body: RequestBody | object,
    token?: string | null,
    headers?: Record<string, string>,
  ): Promise<Response>;
  /** The envelope's "result" of a successful call; fails the test otherwise. */
  result<T = unknown>(path: string, token?: string | null): Promise<T>;
  control(path: string, method?: string, body?: unknown): Promise<unknown>;
}

/**
 * An omitted token means guardian A, while an explicit null sends no Token header at all. The
 * tenant headers go out in both cases.
 */
function headersFor(token: string | null | undefined): Record<string, string> {
  return token === null ? { ...TENANT } : { ...TENANT, Token: token ?? TOKEN_A };
}

/** Paths without a leading "/" are API paths under "/api/". */
export function client(backend: DemoBackend): Client {
  // For example, "feedbacks" becomes "/api/feedbacks", while "/public/api/error" is kept as it is.
  const url = (path: string) => `${backend.url}${path.startsWith('/') ? path : `/api/${path}`}`;
  const c: Client = {
    get: (path, token) => fetch(url(path), { headers: headersFor(token) }),
    post(path, body, token, headers = {}) {
      // Only a plain object is turned into JSON. Forms, URL parameters and bytes go to fetch
      // untouched, since fetch sets the content type of a form itself, including the multipart
      // boundary.
      const isPlain =
        typeof body === 'object' &&
        !(body instanceof FormData) &&
        !(body instanceof URLSearchParams) &&
        !(body instanceof Uint8Array);
      // Later spreads win, so a caller's headers can replace the token, the tenant or the JSON
      // content type.
      return fetch(url(path), {
        method: 'POST',
        headers: {
          ...headersFor(token),
          ...(isPlain ? { 'Content-Type': 'application/json' } : {}),
          ...headers,
        },
        body: isPlain ? JSON.stringify(body) : (body as RequestBody),
      });
    },
    async result<T>(path: string, token?: string | null) {
      const response = await c.get(path, token);
      const body = (await response.json()) as {
        statusCode: number;
        result: T;
        errorMessage: unknown;
      };
      // Both statuses are checked because the backend can refuse a call in the envelope while
      // still answering HTTP 200.
      if (response.status !== 200 || body.statusCode !== 200) {
        throw new Error(`${path}: HTTP ${response.status}, ${JSON.stringify(body)}`);
      }
      return body.result;
    },
    async control(path, method = 'GET', body) {
      // The control API takes only JSON posts.
      const sent = body === undefined && method === 'POST' ? {} : body;
      // A GET without a body sends neither a body nor a content type; the HTTP status is not
      // checked here, so the caller judges the answer by its content.
      const response = await fetch(`${backend.url}/__demo/${path}`, {
        method,
        headers: sent === undefined ? {} : { 'Content-Type': 'application/json' },
        body: sent === undefined ? undefined : JSON.stringify(sent),
      });
      return response.json();
    },
  };
  return c;
}
