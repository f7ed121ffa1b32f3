import { debugLog } from '../debugLog';
import { statusTextOf, TransportFailure, type TransportReply } from './transport';

/** The text of a request whose reply did not arrive within its time limit. */
export const responseTimeoutText = 'Response Timeout';

/**
 * Whether a failure is a reply that did not come in time. Such a write may have reached the
 * school all the same: only its answer is missing.
 */
export function isResponseTimeout(failure: unknown): boolean {
  return failure instanceof Error && failure.message === responseTimeoutText;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An error page of a proxy or web server: markup, never a text to show the guardian. */
function isMarkup(reply: TransportReply): boolean {
  const type = reply.contentType?.toLowerCase() ?? '';
  return type.includes('html') || type.includes('xml') || /^\s*</.test(reply.body);
}

/**
 * The text of an error-status reply: "errorMessage", else "error_description", else a plain-text
 * body; an HTML page (a proxy's error page) reads "Error <status text>" instead of its markup.
 */
function errorStatusText(reply: TransportReply): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.body);
  } catch {
    if (isMarkup(reply)) return `Error ${statusTextOf(reply)}`;
    if (reply.body.trim() !== '') return reply.body;
  }
  if (typeof parsed === 'string' && parsed !== '') return parsed;
  if (parsed !== null && typeof parsed === 'object') {
    const body = parsed as Record<string, unknown>;
    const text = textOf(body.errorMessage) ?? textOf(body.error_description);
    if (text !== undefined) return text;
  }
  return `Error ${statusTextOf(reply)}`;
}

function messageFor(failure: TransportFailure): { log: string; text: string } {
  switch (failure.kind) {
    case 'connectTimeout':
      return { log: 'Connection Timeout.', text: 'Connection Timeout' };
    case 'sendTimeout':
      return { log: 'Request Timeout.', text: 'Request Timeout' };
    // The request's own time limit runs from start to last byte: past it, the reply has not
    // arrived in time, whatever phase the request was in.
    case 'receiveTimeout':
    case 'timedOut':
      return { log: 'Response Timeout.', text: responseTimeoutText };
    case 'cancelled':
      return { log: 'Connection was canceled.', text: 'Connection was canceled' };
    case 'connection':
      return { log: 'No Internet Connection.', text: 'No Internet Connection or Server Offline' };
    case 'badStatus': {
      const reply = failure.reply ?? { status: 0, statusText: '', body: '' };
      return { log: reply.body, text: errorStatusText(reply) };
    }
    case 'other':
      return { log: failure.message, text: `Error ${failure.message}` };
  }
}

/** Turns every failure of a backend request into the one text the guardian reads. */
export class ErrorHandler {
  private static shared: ErrorHandler | undefined;

  constructor() {
    if (ErrorHandler.shared) return ErrorHandler.shared;
    ErrorHandler.shared = this;
  }

  /** Never returns: always throws an `Error` whose message is the failure's text. */
  requestErrorHandler(failure: unknown): never {
    if (failure instanceof TransportFailure) {
      const { log, text } = messageFor(failure);
      debugLog(log);
      throw new Error(text);
    }
    throw new Error(failure instanceof Error ? failure.message : String(failure));
  }
}
