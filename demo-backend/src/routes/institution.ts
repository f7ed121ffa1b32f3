import { parseUrlEncoded, readRaw } from '../http/body.js';
import { sendJson } from '../http/reply.js';
import { HANDLED, type Route } from '../http/router.js';
import { institutionRecord } from '../seed/institution.js';

/** An error report's body is small: a larger one is refused (HTTP 413). */
const MAX_REPORT_BYTES = 64 * 1024;
/** Each field of a report is kept up to this many characters. */
const MAX_FIELD_CHARS = 8 * 1024;
/** The backend keeps this many reports; older ones are forgotten first. */
export const MAX_ERROR_REPORTS = 200;

const bounded = (text: string) =>
  text.length > MAX_FIELD_CHARS ? `${text.slice(0, MAX_FIELD_CHARS)}…` : text;

export const institutionRoutes: Route[] = [
  {
    // Asked for by the home screen before anybody has registered, so no token is needed.
    method: 'GET',
    path: '/api/institution/info',
    access: 'tenant',
    handle: () => institutionRecord(),
  },
  {
    method: 'POST',
    path: '/public/api/error',
    access: 'open',
    async handle({ req, res, state }) {
      const fields = parseUrlEncoded(await readRaw(req, MAX_REPORT_BYTES));
      const report: Record<string, unknown> = {};
      for (const [key, values] of Object.entries(fields)) {
        report[bounded(key)] = values.length === 1 ? bounded(values[0]!) : values.map(bounded);
      }
      state.record('errorReports', { ...report, contentType: req.headers['content-type'] ?? null });
      const reports = state.writes.errorReports;
      if (reports.length > MAX_ERROR_REPORTS) reports.splice(0, reports.length - MAX_ERROR_REPORTS);
      sendJson(res, 200, { success: true });
      return HANDLED;
    },
  },
];
