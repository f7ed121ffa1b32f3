/*
 * Matches a control request by path and method in a chain of tests, each branch answering and
 * returning, with a 404 at the end for what none took. The branches work on the one DemoState
 * passed in: its seed, faults, recorded writes, push channel and store answer, so a change made by
 * one call shows in the next. Bodies come through readJson, which gives undefined for empty or
 * non-JSON text; its error for an oversized body leaves through the returned promise wherever no
 * try surrounds the read.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJson } from './http/body.js';
import { sendJson } from './http/reply.js';
import type { Fault } from './faults.js';
import { parsePushMessage } from './push.js';
import { parseScale, scaleSeed } from './seed/scale.js';
import type { DemoState } from './state.js';
import { writeKindOf } from './writes.js';

/**
 * Parameters and letter case are dropped before comparing, so "Application/JSON; charset=utf-8"
 * passes; a missing header becomes an empty text and fails.
 */
function isJsonRequest(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json';
}

/**
 * The test-only control API under "/__demo/": reset, faults, recorded writes, push messages and
 * the App Store's answer. No tenant headers are needed.
 */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  state: DemoState,
): Promise<void> {
  // "/__demo/push/" becomes "/push", and a bare "/__demo" or "/__demo/" becomes "/". Only one
  // trailing slash is taken off.
  const path = pathname.replace(/^\/__demo/, '').replace(/\/$/, '') || '/';
  const method = req.method ?? 'GET';
  const bad = (message: string) => sendJson(res, 400, { errorMessage: message });

  // Only JSON requests change anything: a browser sends "application/json" (or a DELETE) to
  // another origin only after asking that origin first, which this API never allows, so no page
  // of another site can reset the school or plant a fault with a simple form or request.
  if (method === 'POST' && !isJsonRequest(req)) {
    sendJson(res, 415, { errorMessage: 'The control API takes only JSON requests.' });
    return;
  }

  if (path === '/push/stream' && method === 'GET') {
    // Hands over the response itself and sends nothing here, so the push side owns it from now on.
    state.push.connect(res);
    return;
  }
  if (path === '/push/launch' && method === 'GET') {
    sendJson(res, 200, state.push.takeLaunch());
    return;
  }
  if (path === '/push' && method === 'POST') {
    try {
      const message = parsePushMessage(await readJson(req));
      const delivered = state.push.deliver(message);
      sendJson(res, 200, { delivered, kind: message.kind });
    } catch (error) {
      bad((error as Error).message);
    }
    return;
  }
  if (path === '/push/sent' && method === 'GET') {
    sendJson(res, 200, state.push.sent);
    return;
  }
  if (path === '/reset' && method === 'POST') {
    const body = (await readJson(req)) as { today?: string | null } | undefined;
    // Keeps three cases apart for reset: undefined when the body names no day, null when it says
    // null, and a Date when it gives one.
    let today: Date | null | undefined;
    if (body?.today === null) {
      today = null;
    } else if (body?.today !== undefined) {
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(body.today);
      if (!match) return bad('"today" must be a date written YYYY-MM-DD');
      // Date counts months from 0: "2026-09-03" gives new Date(2026, 8, 3), midnight in the
      // server's own time zone.
      today = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    }
    state.reset(today);
    // Read after the reset, so the reply tells the day now in force; the slice keeps the ten
    // characters of the date.
    sendJson(res, 200, { reset: true, today: state.seed.clock.dateTime(0).slice(0, 10) });
    return;
  }
  if (path === '/scale' && method === 'POST') {
    let scale;
    try {
      scale = parseScale(await readJson(req));
    } catch (error) {
      return bad((error as Error).message);
    }
    // Runs only once parseScale has accepted the body, so a refused scale leaves the seed
    // untouched.
    scaleSeed(state.seed, scale);
    sendJson(res, 200, scale);
    return;
  }
  if (path === '/faults') {
    if (method === 'POST') {
      const body = await readJson(req);
      // One fault or a list of them is taken. A body that is not JSON becomes [undefined], which
      // the object check below refuses with a 400.
      const faults = (Array.isArray(body) ? body : [body]) as Fault[];
      try {
        for (const fault of faults) {
          // null needs its own test because typeof null is "object".
          if (fault === null || typeof fault !== 'object')
            throw new Error('A fault must be an object');
          state.faults.add(fault);
        }
      } catch (error) {
        return bad((error as Error).message);
      }
      sendJson(res, 200, state.faults.list());
      return;
    }
    if (method === 'DELETE') {
      state.faults.clear();
      sendJson(res, 200, []);
      return;
    }
    if (method === 'GET') {
      sendJson(res, 200, state.faults.list());
      return;
    }
  }
  if (path === '/error-reports' && method === 'GET') {
    sendJson(res, 200, state.writes.errorReports);
    return;
  }
  if (path === '/writes' && method === 'GET') {
    sendJson(res, 200, state.writes);
    return;
  }
  // Takes a single segment of letters and hyphens; a deeper path such as "/writes/a/b" falls
  // through to the 404.
  const writes = /^\/writes\/([a-z-]+)$/i.exec(path);
  if (writes && method === 'GET') {
    const kind = writeKindOf(writes[1]!);
    if (!kind) return bad(`Unknown kind of write "${writes[1]}"`);
    sendJson(res, 200, state.writes[kind]);
    return;
  }
  if (path === '/store-version') {
    if (method === 'POST') {
      const body = (await readJson(req)) as { version?: unknown; trackViewUrl?: unknown } | null;
      // No readable body, or a version of null, clears the store's answer. An object without
      // "version" is refused instead, since undefined is not a string.
      if (body === null || body === undefined || body.version === null) {
        state.storeLookup = null;
      } else if (typeof body.version !== 'string') {
        return bad('"version" must be a text such as "1.2.4", or null for no store entry');
      } else {
        state.storeLookup = {
          version: body.version,
          trackViewUrl:
            typeof body.trackViewUrl === 'string'
              ? body.trackViewUrl
              : 'https://apps.apple.com/np/app/hollyfield-school/id1600000000',
        };
      }
      sendJson(res, 200, state.storeLookup);
      return;
    }
  }
  if (path === '/state' && method === 'GET') {
    sendJson(res, 200, {
      today: state.seed.clock.dateTime(0).slice(0, 10),
      todayBS: state.seed.clock.bs,
      guardians: state.seed.guardians,
      pushListeners: state.push.listenerCount,
      faults: state.faults.list(),
    });
    return;
  }
  if (path === '/probe') {
    res.writeHead(204);
    res.end();
    return;
  }
  // Known paths called with an unhandled method also end here, such as PUT on "/faults".
  sendJson(res, 404, { errorMessage: `No control call ${method} ${pathname}` });
}
