import type { ServerResponse } from 'node:http';
import { sendJson } from './http/reply.js';

/** A fault that the tests plant on one path. */
export interface Fault {
  /** API path relative to "/api/" ("institution/info"), or a full path starting with "/". */
  path: string;
  method?: string;
  /** Reply with this HTTP status and `body`. */
  status?: number;
  body?: unknown;
  contentType?: string;
  /** Reply HTTP 200 with an envelope of this "statusCode" and a null "result". */
  envelopeStatus?: number;
  errorMessage?: string;
  /** Reply with a body that is not valid JSON. */
  malformed?: boolean;
  /** Wait this long first; alone, the request is then answered as usual. */
  delayMs?: number;
  /**
   * Handle the request as usual (a write is kept at once), then hold its reply back this long:
   * a school that records a write but answers too late.
   */
  replyDelayMs?: number;
  /** Destroy the connection without any reply. */
  drop?: boolean;
  /** Apply this many times, then forget the fault (default: until cleared). */
  times?: number;
}

interface PlantedFault extends Fault {
  fullPath: string;
  pattern: RegExp;
  remaining: number;
}

/** Full request path of a fault's path: API paths are relative to "/api/". */
export function faultFullPath(path: string): string {
  return path.startsWith('/') ? path : `/api/${path}`;
}

function toPattern(fullPath: string): RegExp {
  const escaped = fullPath
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${escaped}$`, 'i');
}

export class FaultStore {
  private faults: PlantedFault[] = [];

  add(fault: Fault): void {
    if (typeof fault.path !== 'string' || fault.path === '') {
      throw new Error('A fault needs a "path"');
    }
    const fullPath = faultFullPath(fault.path);
    this.faults.push({
      ...fault,
      fullPath,
      pattern: toPattern(fullPath),
      remaining: fault.times ?? Number.POSITIVE_INFINITY,
    });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map(({ fullPath: _f, pattern: _p, remaining, ...fault }) => ({
      ...fault,
      ...(Number.isFinite(remaining) ? { times: remaining } : {}),
    }));
  }

  /**
   * Takes the first fault planted for this request, counting one use of it. A path with a query
   * ("notices?x=1") matches only that query; otherwise the query is ignored.
   */
  take(method: string, pathname: string, search: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) =>
        (fault.method === undefined || fault.method.toUpperCase() === method) &&
        fault.pattern.test(fault.fullPath.includes('?') ? pathname + search : pathname),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Holds back the reply of a request that was handled as usual, as its fault asks. */
export async function holdReply(fault: Fault | undefined): Promise<void> {
  if (fault?.replyDelayMs && fault.replyDelayMs > 0) await sleep(fault.replyDelayMs);
}

/**
 * Applies a fault. Returns true when the fault answered (or dropped) the request, false when the
 * request should go on as usual (a delay alone).
 */
export async function applyFault(fault: Fault, res: ServerResponse): Promise<boolean> {
  if (fault.delayMs && fault.delayMs > 0) await sleep(fault.delayMs);
  if (fault.drop) {
    res.socket?.destroy();
    return true;
  }
  if (fault.malformed) {
    const text = '{"version":"1.0","statusCode":200,"result":[{"id":1,';
    res.writeHead(fault.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(text);
    return true;
  }
  if (fault.status !== undefined) {
    const body = fault.body;
    if (body === undefined) {
      res.writeHead(fault.status, { 'Content-Length': '0' });
      res.end();
      return true;
    }
    const isText = typeof body === 'string';
    const contentType = fault.contentType ?? (isText ? 'text/plain' : 'application/json');
    const text = isText ? body : JSON.stringify(body);
    res.writeHead(fault.status, {
      'Content-Type': `${contentType}; charset=utf-8`,
      'Content-Length': String(Buffer.byteLength(text)),
    });
    res.end(text);
    return true;
  }
  if (fault.envelopeStatus !== undefined) {
    sendJson(res, 200, {
      statusCode: fault.envelopeStatus,
      result: null,
      ...(fault.errorMessage !== undefined ? { errorMessage: fault.errorMessage } : {}),
    });
    return true;
  }
  if (fault.body !== undefined) {
    // A body without a status: HTTP 200 with exactly that body.
    const isText = typeof fault.body === 'string';
    const text = isText ? (fault.body as string) : JSON.stringify(fault.body);
    res.writeHead(200, {
      'Content-Type': `${fault.contentType ?? (isText ? 'text/plain' : 'application/json')}; charset=utf-8`,
    });
    res.end(text);
    return true;
  }
  return false;
}
