import type { IncomingMessage } from 'node:http';
import { ApiError } from './reply.js';
import { INSTITUTION_ID, TENANT_ID } from '../seed/institution.js';
import type { DemoState } from '../state.js';
import type { Guardian } from '../seed/people.js';
import type { Access } from './router.js';

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** True when the tenant and institution numbers are this school's. */
export function isOurTenant(tenantId: string | undefined, institutionId: string | undefined) {
  return tenantId?.trim() === String(TENANT_ID) && institutionId?.trim() === String(INSTITUTION_ID);
}

/**
 * Checks the tenant headers ("TenantId", "InstitutionId") and, for guarded paths, the session
 * token ("Token"); header names are matched without regard to case, as HTTP has them.
 */
export function checkAccess(
  req: IncomingMessage,
  access: Access,
  state: DemoState,
): Guardian | undefined {
  if (access === 'open') return undefined;
  const tenantId = header(req, 'TenantId');
  const institutionId = header(req, 'InstitutionId');
  if (tenantId === undefined || institutionId === undefined) {
    throw new ApiError(403, 'The TenantId and InstitutionId headers are required.', 403, true);
  }
  if (!isOurTenant(tenantId, institutionId)) {
    throw new ApiError(403, 'Unknown tenant or institution.', 403, true);
  }
  if (access === 'tenant') return undefined;
  const token = header(req, 'Token');
  if (!token) throw new ApiError(401, 'Authorization token is missing.', 401, true);
  const guardian = state.guardianByToken(token);
  if (!guardian) throw new ApiError(401, 'Invalid or expired token.', 401, true);
  return guardian;
}
