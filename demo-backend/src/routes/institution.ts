import { parseUrlEncoded, readRaw } from '../http/body.js';
import { sendJson } from '../http/reply.js';
import { HANDLED, type Route } from '../http/router.js';
import { institutionRecord } from '../seed/institution.js';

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
      const fields = parseUrlEncoded(await readRaw(req));
      const report: Record<string, unknown> = {};
      for (const [key, values] of Object.entries(fields)) {
        report[key] = values.length === 1 ? values[0] : values;
      }
      state.record('errorReports', { ...report, contentType: req.headers['content-type'] ?? null });
      sendJson(res, 200, { success: true });
      return HANDLED;
    },
  },
];
