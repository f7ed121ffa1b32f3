import { AppConfiguration } from '../../core/appConfiguration';
import { debugLog } from '../../core/debugLog';
import { FlavorConfig } from '../../core/flavorConfig';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { statusTextOf } from '../../core/http/transport';
import { FileStoreToken } from '../../platform/fileStore';
import { safeFileName } from '../../shared/attachments/safeFileName';

/** Which progress card: the exam's transcript, or its mark sheet. */
export interface ProgressCardRequest {
  studentId: number;
  examId: number;
  isTranscript: boolean;
  /** The exam's name and year, joined by "_". */
  fileName: string;
}

/** The failure text of a report that never arrived. */
export const offlineText = 'No Internet Connection or Server Offline';

/** How long the report may take to arrive. */
export const progressCardTimeLimitMs = 60_000;

/** The report's path at the root of the API host. */
export function progressCardPath({ examId, studentId, isTranscript }: ProgressCardRequest): string {
  const kind = isTranscript ? 'transcript' : 'marksheet/exam';
  return `report/${kind}/${examId}/student/${studentId}`;
}

/** The report's address: the API host's origin (not the API base path), then the report path. */
export function progressCardUrl(request: ProgressCardRequest): string {
  return `${new URL(AppConfiguration.BASE_API_URL).origin}/${progressCardPath(request)}`;
}

/**
 * The stored file's name: the exam's name and year made safe (they can never choose a folder),
 * "_", then the exam id and the student id written together, and ".pdf".
 */
export function progressCardFileName({ fileName, examId, studentId }: ProgressCardRequest): string {
  return `${safeFileName(fileName)}_${examId}${studentId}.pdf`;
}

/** A PDF document starts with these bytes. */
export function isPdf(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 &&
    bytes[0] === 0x25 &&
    bytes[1] === 0x50 &&
    bytes[2] === 0x44 &&
    bytes[3] === 0x46
  );
}

export interface ProgressCard {
  /** The document itself, for the viewer. */
  data: Uint8Array;
  /** Where it was stored. */
  path: string;
}

/**
 * Fetches the progress card with the report service's own lower-case headers and stores it in
 * the app's documents folder. Only an HTTP 200 reply whose body is a PDF document counts: anything
 * else fails and nothing is written.
 */
export async function downloadProgressCard(request: ProgressCardRequest): Promise<ProgressCard> {
  const preferences = locator.get(PreferenceService);
  await preferences.ready();
  const { values } = FlavorConfig.instance;
  const headers: Record<string, string> = {
    tenantId: String(values.tenantId),
    institutionId: String(values.institutionId),
  };
  const token = preferences.token;
  if (token !== undefined) headers.token = token;
  const url = progressCardUrl(request);
  debugLog(`Progress card: ${url}`);

  let data: Uint8Array<ArrayBuffer>;
  try {
    const response = await fetch(url, {
      headers,
      signal: AbortSignal.timeout(progressCardTimeLimitMs),
    });
    if (response.status !== 200) throw new Error(`Error ${statusTextOf(response)}`);
    data = new Uint8Array(await response.arrayBuffer());
  } catch (failure) {
    if (failure instanceof Error && failure.message.startsWith('Error ')) throw failure;
    throw new Error(offlineText);
  }
  if (!isPdf(data)) throw new Error('The progress card could not be read');
  const path = await locator
    .get(FileStoreToken)
    .save(
      'documents',
      progressCardFileName(request),
      new Blob([data], { type: 'application/pdf' }),
    );
  return { data, path };
}
