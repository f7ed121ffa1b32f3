import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DemoState } from '../state.js';
import type { Guardian } from '../seed/people.js';

/**
 * Who may call a path:
 * - "tenant": the tenant headers only (public school content);
 * - "token": the tenant headers and a known session token (the guardian's own data);
 * - "open": nothing is checked by the gate (the route checks its own form fields).
 */
export type Access = 'tenant' | 'token' | 'open';

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  params: Record<string, string>;
  query: URLSearchParams;
  state: DemoState;
  /** The guardian whose token came with the request (set for "token" routes). */
  guardian: Guardian | undefined;
  /** "http://127.0.0.1:8787": the origin the request was sent to. */
  origin: string;
}

/** What a route answers: a result for the success envelope, or a reply it wrote itself. */
export type RouteResult = unknown;

/** Returned by a route that has written its own reply. */
export const HANDLED = Symbol('handled');

export interface Route {
  method: 'GET' | 'POST';
  /** Path pattern such as "/api/guardian/:personId/getstudents". */
  path: string;
  access: Access;
  handle(ctx: RouteContext): RouteResult | Promise<RouteResult>;
}

interface CompiledRoute extends Route {
  segments: string[];
}

export class Router {
  private readonly routes: CompiledRoute[] = [];

  add(routes: Route[]): this {
    for (const route of routes) {
      this.routes.push({ ...route, segments: route.path.split('/').filter(Boolean) });
    }
    return this;
  }

  /** Finds the route of a path; `methodMismatch` tells that the path exists for another method. */
  match(
    method: string,
    pathname: string,
  ): { route: CompiledRoute; params: Record<string, string> } | { methodMismatch: boolean } {
    const parts = pathname.split('/').filter(Boolean);
    let methodMismatch = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) {
        methodMismatch = true;
        continue;
      }
      return { route, params };
    }
    return { methodMismatch };
  }

  list(): Route[] {
    return this.routes.map(({ method, path, access, handle }) => ({
      method,
      path,
      access,
      handle,
    }));
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | undefined {
  if (pattern.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i]!;
    const actual = parts[i]!;
    if (expected.startsWith(':')) params[expected.slice(1)] = actual;
    else if (expected.toLowerCase() !== actual.toLowerCase()) return undefined;
  }
  return params;
}
