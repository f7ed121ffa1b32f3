import { AppConfiguration } from '../appConfiguration';
import { FlavorConfig } from '../flavorConfig';
import type { PreferenceService } from '../preferenceService';
import { decodeApiResponse, type ApiResponse } from './apiResponse';
import { ErrorHandler } from './errorHandler';
import { postErrorReport, type ErrorReportModel } from './errorReport';
import { sendRequest, type TransportReply } from './transport';

/** A multipart field: a text, or a file with the name the backend should see. */
export type FormFieldValue = string | { file: Blob; fileName: string };

/** Statuses a reply may have inside 2xx; fetch over HTTP/2 gives no status text of its own. */
const successStatusTexts: Record<number, string> = {
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
};

/**
 * The one gateway to the backend's JSON interface: adds the tenant headers (and the stored
 * token), checks the HTTP status and the envelope, and fails with exactly one message text.
 */
export class HttpService {
  private readonly errorHandler = new ErrorHandler();

  constructor(private readonly preferences: PreferenceService) {}

  /** GET with the tenant headers and the session token. */
  fetch(path: string): Promise<ApiResponse> {
    return this.request(path, { method: 'GET' }, { withToken: true, okStatusText: true });
  }

  /** GET of public content: tenant headers only, never the token. */
  openFetch(path: string): Promise<ApiResponse> {
    return this.request(path, { method: 'GET' }, { withToken: false, okStatusText: true });
  }

  /** POST of a multipart form built from text fields and files. */
  postFormData(path: string, fields: Record<string, FormFieldValue>): Promise<ApiResponse> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value.file, value.fileName);
    }
    return this.request(
      path,
      { method: 'POST', body: form },
      { withToken: true, okStatusText: false },
    );
  }

  /** POST to "monitor-status": a map is sent as JSON, a text as it stands. */
  postJsonData(body: Record<string, unknown> | string): Promise<ApiResponse> {
    return this.request(
      'monitor-status',
      {
        method: 'POST',
        body: typeof body === 'string' ? body : JSON.stringify(body),
        headers: { 'Content-Type': 'application/json' },
      },
      { withToken: true, okStatusText: true },
    );
  }

  /** Sends an error report to the web host; never fails and nobody waits for the reply. */
  reportError(report: ErrorReportModel): Promise<void> {
    return postErrorReport(report);
  }

  /** The tenant headers, with the stored token read at this moment. */
  async headers(withToken: boolean): Promise<Record<string, string>> {
    const { values } = FlavorConfig.instance;
    const headers: Record<string, string> = {
      TenantId: String(values.tenantId),
      InstitutionId: String(values.institutionId),
    };
    if (withToken) {
      await this.preferences.ready();
      const token = this.preferences.token;
      if (token !== undefined) headers.Token = token;
    }
    return headers;
  }

  private async request(
    path: string,
    init: RequestInit,
    kind: { withToken: boolean; okStatusText: boolean },
  ): Promise<ApiResponse> {
    try {
      const headers = {
        ...(init.headers as Record<string, string>),
        ...(await this.headers(kind.withToken)),
      };
      const reply = await sendRequest(AppConfiguration.BASE_API_URL + path, { ...init, headers });
      return this.checkReply(reply, kind.okStatusText);
    } catch (failure) {
      return this.errorHandler.requestErrorHandler(failure);
    }
  }

  private checkReply(reply: TransportReply, okStatusText: boolean): ApiResponse {
    if (reply.status !== 200) {
      if (!okStatusText) throw new Error('Error');
      throw new Error(
        `Error ${reply.statusText || successStatusTexts[reply.status] || reply.status}`,
      );
    }
    let json: unknown;
    try {
      json = JSON.parse(reply.body);
    } catch {
      throw new Error('The server sent a reply that could not be read');
    }
    const envelope = decodeApiResponse(json);
    if (envelope.statusCode !== 200) {
      throw new Error(
        envelope.errorMessage === undefined ? 'Exception' : `Exception: ${envelope.errorMessage}`,
      );
    }
    return envelope;
  }
}
