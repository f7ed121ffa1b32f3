import { locator } from '../../core/locator';
import { decodeApiResponse } from '../../core/http/apiResponse';
import { HttpService } from '../../core/http/httpService';
import { TransportFailure, type TransportReply } from '../../core/http/transport';
import { FlavorConfig } from '../../core/flavorConfig';
import { PreferenceService } from '../../core/preferenceService';
import { userFromJson } from './user';

export const somethingWentWrong = 'Sorry! Something went wrong. Try again later.';
/** A registration or token upload that got no reply at all (no network, time-out). */
export const noReplyText = 'Exception: Error!';

/**
 * The backend no longer accepts the stored session (HTTP 401 on the push-token upload): the
 * device must be registered again.
 */
export class SessionRejectedError extends Error {
  constructor() {
    super('The session is no longer accepted');
    this.name = 'SessionRejectedError';
  }
}

const formContentType = 'application/x-www-form-urlencoded;charset=utf-8';

function tenantFields(): { TenantId: string; InstitutionId: string } {
  const { values } = FlavorConfig.instance;
  return { TenantId: String(values.tenantId), InstitutionId: String(values.institutionId) };
}

function parseEnvelope(reply: TransportReply) {
  let json: unknown;
  try {
    json = JSON.parse(reply.body);
  } catch {
    throw new Error('The server sent a reply that could not be read');
  }
  return decodeApiResponse(json);
}

function isNoReply(failure: unknown): boolean {
  return failure instanceof TransportFailure && failure.kind !== 'badStatus';
}

/**
 * The account calls: registering the guardian's number, uploading the push token, and the
 * monitor status. The first two post forms on a client of their own (not the gateway).
 */
export class AuthService {
  /** Built at its first lookup, so that the registry never imports it. */
  static fromLocator(): AuthService {
    return new AuthService(locator.get(HttpService), locator.get(PreferenceService));
  }

  constructor(
    private readonly http: HttpService,
    private readonly preferences: PreferenceService,
  ) {}

  /** Registers the 10-digit number and stores the session token and person id it returns. */
  async register(phoneNumber: string): Promise<void> {
    let reply: TransportReply;
    try {
      reply = await this.http.sendPlain('auth/register', {
        method: 'POST',
        headers: 'none',
        contentType: formContentType,
        body: new URLSearchParams({ ...tenantFields(), PhoneNumber: phoneNumber }).toString(),
      });
    } catch (failure) {
      if (isNoReply(failure)) throw new Error(noReplyText);
      if (failure instanceof TransportFailure) throw new Error(somethingWentWrong);
      throw failure;
    }
    if (reply.status !== 200) throw new Error(somethingWentWrong);
    const envelope = parseEnvelope(reply);
    if (envelope.result === undefined) {
      throw new Error(envelope.errorMessage ?? 'Error, please try again later');
    }
    const user = userFromJson(envelope.result);
    if (user.token === undefined || user.id === undefined) throw new Error(somethingWentWrong);
    await this.preferences.setToken(user.token);
    await this.preferences.setPersonId(user.id);
  }

  /**
   * Tells the backend the device's push token; a rejected upload counts as done, except a
   * refused session (HTTP 401), which fails with `SessionRejectedError`.
   */
  async updateFirebaseToken(phoneNumber: string, firebaseToken: string | undefined): Promise<void> {
    let reply: TransportReply;
    try {
      reply = await this.http.sendPlain('auth/update/firebasetoken', {
        method: 'POST',
        headers: 'token',
        contentType: formContentType,
        body: new URLSearchParams({
          PhoneNo: phoneNumber,
          FirebaseToken: firebaseToken ?? 'null',
        }).toString(),
      });
    } catch (failure) {
      if (isNoReply(failure)) throw new Error(noReplyText);
      if (failure instanceof TransportFailure) {
        // Other refusals count as done; a refused session must not look registered.
        if (failure.reply?.status === 401) throw new SessionRejectedError();
        return;
      }
      throw failure;
    }
    if (reply.status === 200) return;
    const { result } = parseEnvelope(reply);
    throw new Error(typeof result === 'string' ? result : JSON.stringify(result ?? null));
  }

  /** Reports that the app has started ("Start") or come back to the foreground ("Resume"). */
  async sendMonitorStatus(status: 'Start' | 'Resume'): Promise<void> {
    await this.http.postJsonData(status);
  }
}
