/*
 * Turns an unexpected error into a flat report and posts it to the web host. buildErrorReport
 * combines the error with the device details and the tenant identity, and postErrorReport walks
 * the resulting map to fill the form body. A flavor must exist before a report is built, since
 * reading the instance throws otherwise.
 */
import { AppConfiguration } from '../appConfiguration';
import { debugLog } from '../debugLog';
import { FlavorConfig } from '../flavorConfig';
import type { DeviceDetails } from '../../platform/deviceInfo';
import { sendRequest, TransportFailure } from './transport';

/** One report of an unexpected error, sent as form fields in this order. */
export class ErrorReportModel {
  constructor(
    readonly oSVersion: string,
    readonly phoneUID: string,
    readonly phoneBrand: string,
    readonly stackTrace: string,
    readonly errorSummary: string,
    readonly tenantId: number,
    readonly userName: string | undefined,
    /** Always empty: a session token must never travel to an error log. */
    readonly token: string | undefined,
    readonly institutionId: number,
  ) {}

  /**
   * A Map keeps insertion order, and that order becomes the order of the form fields.
   */
  toMap(): Map<string, string | number | undefined> {
    return new Map<string, string | number | undefined>([
      ['oSVersion', this.oSVersion],
      ['phoneUID', this.phoneUID],
      ['phoneBrand', this.phoneBrand],
      ['stackTrace', this.stackTrace],
      ['errorSummary', this.errorSummary],
      ['tenantId', this.tenantId],
      ['userName', this.userName],
      ['token', this.token],
      ['institutionId', this.institutionId],
    ]);
  }

  /**
   * JSON.stringify drops undefined values, so an unset user name or token is missing here, whereas
   * the posted form carries it as an empty field.
   */
  toJson(): string {
    return JSON.stringify(Object.fromEntries(this.toMap()));
  }
}

export interface ErrorDetails {
  error: unknown;
  stackTrace?: string;
  summary?: string;
}

export function summaryOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function buildErrorReport(details: ErrorDetails, device: DeviceDetails): ErrorReportModel {
  const { values } = FlavorConfig.instance;
  // Only a missing stack trace falls back to the error's own; an empty string passed by the caller
  // is kept. A thrown value that is not an Error has no stack and gives an empty one.
  const stack = details.stackTrace ?? (details.error instanceof Error ? details.error.stack : '');
  return new ErrorReportModel(
    device.osVersion,
    device.phoneUid,
    device.phoneBrand,
    stack ?? '',
    details.summary ?? summaryOf(details.error),
    values.tenantId,
    undefined,
    undefined,
    values.institutionId,
  );
}

/** Posts the report form-encoded to the web host with no tenant headers; never fails. */
export async function postErrorReport(report: ErrorReportModel): Promise<void> {
  const body = new URLSearchParams();
  for (const [key, value] of report.toMap())
    body.append(key, value === undefined ? '' : String(value));
  // A failed report is only logged, so that reporting one error does not raise another in the
  // caller.
  try {
    await sendRequest(AppConfiguration.ERROR_REPORT_URL, {
      method: 'POST',
      body: body.toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  } catch (failure) {
    if (failure instanceof TransportFailure) debugLog(failure.message);
    else debugLog(String(failure));
  }
}
