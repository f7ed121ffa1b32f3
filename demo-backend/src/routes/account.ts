/*
 * Takes the app's registration, its push token and its status reports, and notes them in the state
 * with state.record. Registration is the one open route here: it finds the guardian by phone
 * number and issues a token. The other two routes need a token, and take the person from it.
 */
import { firstField, parseUrlEncoded, readRaw } from '../http/body.js';
import { isOurTenant } from '../http/gate.js';
import { ApiError, badRequest, envelope, failureEnvelope, sendJson } from '../http/reply.js';
import { HANDLED, type Route } from '../http/router.js';
import { INSTITUTION_ID, TENANT_ID } from '../seed/institution.js';

/** Registration, push-token upload and the app's start/resume reports. */
export const accountRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/auth/register',
    access: 'open',
    async handle({ req, res, state }) {
      const fields = parseUrlEncoded(await readRaw(req));
      const tenantId = firstField(fields, 'TenantId');
      const institutionId = firstField(fields, 'InstitutionId');
      const phoneNumber = firstField(fields, 'PhoneNumber') ?? '';
      // The tenant is checked before the phone number is looked up, so a foreign tenant learns
      // nothing about the number and leaves no registration record.
      if (!isOurTenant(tenantId, institutionId)) {
        throw new ApiError(403, 'Unknown tenant or institution.', 403, true);
      }
      const guardian = state.guardianByPhone(phoneNumber);
      if (!guardian) {
        state.record('registrations', { phoneNumber, accepted: false });
        // The backend refuses with HTTP 200 and an envelope without a result.
        sendJson(
          res,
          200,
          failureEnvelope(
            400,
            'This phone number is not registered with the school. Please contact the school office.',
          ),
        );
        // The refusal has been written above; HANDLED marks the response as done.
        return HANDLED;
      }
      const token = state.issueToken(guardian);
      // Accepted and refused attempts go to the same list, told apart by the accepted flag.
      state.record('registrations', {
        phoneNumber,
        accepted: true,
        personId: guardian.personId,
        token,
      });
      return {
        id: guardian.personId,
        tenantId: TENANT_ID,
        institutionId: INSTITUTION_ID,
        token,
        name: guardian.name,
        email: guardian.email,
        phoneNo: guardian.phone,
        photoUrl: null,
        firebaseToken: null,
      };
    },
  },
  {
    method: 'POST',
    path: '/api/auth/update/firebasetoken',
    access: 'token',
    async handle({ req, state, guardian }) {
      const fields = parseUrlEncoded(await readRaw(req));
      const phoneNo = firstField(fields, 'PhoneNo');
      const firebaseToken = firstField(fields, 'FirebaseToken');
      // Only a missing field is refused; PhoneNo may be absent and is then recorded as undefined.
      if (firebaseToken === undefined) throw badRequest('FirebaseToken is required.');
      // The person comes from the token's guardian, and the phone number in the form is recorded
      // but not compared.
      state.record('pushTokens', { personId: guardian!.personId, phoneNo, firebaseToken });
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api/monitor-status',
    access: 'token',
    async handle({ req, res, state, guardian }) {
      // The app sends the bare word ("Start", "Resume") under the JSON content type.
      const body = (await readRaw(req)).toString('utf8');
      // The text is stored as received, because parsing a bare Start as JSON would fail.
      state.record('monitorStatuses', {
        personId: guardian!.personId,
        status: body,
        contentType: req.headers['content-type'] ?? null,
      });
      sendJson(res, 200, envelope(true));
      return HANDLED;
    },
  },
];
