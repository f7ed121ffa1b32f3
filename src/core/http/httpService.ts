import { AppConfiguration } from '../appConfiguration';
import { FlavorConfig } from '../flavorConfig';
import { locator } from '../locator';
import { PreferenceService } from '../preferenceService';
import { decodeApiResponse, type ApiResponse } from './apiResponse';
import { ErrorHandler } from './errorHandler';
import { postErrorReport, type ErrorReportModel } from './errorReport';
import { sendRequest, statusTextOf, type TransportReply } from './transport';

/**
 * One part of a multipart body: a text field, or a file part with the file name the backend
 * sees and, when given, its content type (else the blob's own type). A name may repeat: the
 * parts are sent in the order of the list.
 */
export type FormField =
  | { name: string; value: string }
  | { name: string; file: Blob; fileName: string; contentType?: string };

/** A value of the record form: one part per name. */
export type FormFieldValue = string | { file: Blob; fileName: string; contentType?: string };

/** A multipart body: the ordered list of parts, or the record form (one part per name). */
export type FormFields = readonly FormField[] | Record<string, FormFieldValue>;

/** What a caller may add to any gateway request. */
export interface GatewayOptions {
  /** Cancels the request; it then fails with "Connection was canceled". */
  signal?: AbortSignal;
  /** Overrides the time limit (a read 30 s, a write 60 s). */
  timeLimitMs?: number;
}

/**
 * The headers of a request that reads no envelope: tenant headers and token, tenant headers
 * only, or none at all (the account registration carries the tenant in its form instead).
 */
export type HeaderKind = 'token' | 'tenant' | 'none';

export interface PlainRequest extends GatewayOptions {
  method?: 'GET' | 'POST';
  headers: HeaderKind;
  body?: string | FormData;
  contentType?: string;
}

function partsOf(fields: FormFields): FormField[] {
  if (Array.isArray(fields)) return fields as FormField[];
  return Object.entries(fields as Record<string, FormFieldValue>).map(([name, value]) =>
    typeof value === 'string' ? { name, value } : { name, ...value },
  );
}

/** The multipart body of `fields`, parts in list order. */
export function formDataOf(fields: FormFields): FormData {
  const form = new FormData();
  for (const part of partsOf(fields)) {
    if ('value' in part) {
      form.append(part.name, part.value);
    } else {
      const typed =
        part.contentType === undefined || part.contentType === part.file.type
          ? part.file
          : new Blob([part.file], { type: part.contentType });
      form.append(part.name, typed, part.fileName);
    }
  }
  return form;
}

/**
 * The one gateway to the backend's JSON interface: adds the tenant headers (and the stored
 * token), checks the HTTP status and the envelope, and fails with exactly one message text.
 */
export class HttpService {
  private readonly errorHandler = new ErrorHandler();

  /** Built at its first lookup: the gateway and its envelope decoding load with the first screen that asks the backend, not with the app's start-up. */
  static fromLocator(): HttpService {
    return new HttpService(locator.get(PreferenceService));
  }

  constructor(private readonly preferences: PreferenceService) {}

  /** GET with the tenant headers and the session token. */
  fetch(path: string, options: GatewayOptions = {}): Promise<ApiResponse> {
    return this.request(path, { method: 'GET' }, { withToken: true, okStatusText: true }, options);
  }

  /** GET of public content: tenant headers only, never the token. */
  openFetch(path: string, options: GatewayOptions = {}): Promise<ApiResponse> {
    return this.request(path, { method: 'GET' }, { withToken: false, okStatusText: true }, options);
  }

  /** POST of a multipart form: the ordered list of text and file parts, or the record form. */
  postFormData(
    path: string,
    fields: FormFields,
    options: GatewayOptions = {},
  ): Promise<ApiResponse> {
    return this.request(
      path,
      { method: 'POST', body: formDataOf(fields) },
      { withToken: true, okStatusText: false },
      options,
    );
  }

  /** POST to "monitor-status": a map is sent as JSON, a text as it stands. */
  postJsonData(
    body: Record<string, unknown> | string,
    options: GatewayOptions = {},
  ): Promise<ApiResponse> {
    return this.request(
      'monitor-status',
      {
        method: 'POST',
        body: typeof body === 'string' ? body : JSON.stringify(body),
        headers: { 'Content-Type': 'application/json' },
      },
      { withToken: true, okStatusText: true },
      options,
    );
  }

  /**
   * A request whose reply is no envelope (the account calls, the read report): the chosen
   * headers, the same time limits, and the reply as it came. Fails with the `TransportFailure`
   * itself (an error status keeps its reply), so that the caller picks its own texts; hand it to
   * `ErrorHandler.requestErrorHandler` for the gateway's.
   */
  async sendPlain(path: string, request: PlainRequest): Promise<TransportReply> {
    const headers: Record<string, string> =
      request.headers === 'none' ? {} : await this.headers(request.headers === 'token');
    if (request.contentType !== undefined) headers['Content-Type'] = request.contentType;
    return sendRequest(
      AppConfiguration.BASE_API_URL + path,
      { method: request.method ?? 'GET', headers, body: request.body, signal: request.signal },
      { timeLimitMs: request.timeLimitMs },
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
    options: GatewayOptions,
  ): Promise<ApiResponse> {
    try {
      const headers = {
        ...(init.headers as Record<string, string>),
        ...(await this.headers(kind.withToken)),
      };
      const reply = await sendRequest(
        AppConfiguration.BASE_API_URL + path,
        { ...init, headers, signal: options.signal },
        { timeLimitMs: options.timeLimitMs },
      );
      return this.checkReply(reply, kind.okStatusText);
    } catch (failure) {
      return this.errorHandler.requestErrorHandler(failure);
    }
  }

  private checkReply(reply: TransportReply, okStatusText: boolean): ApiResponse {
    if (reply.status !== 200) {
      if (!okStatusText) throw new Error('Error');
      throw new Error(`Error ${statusTextOf(reply)}`);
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
