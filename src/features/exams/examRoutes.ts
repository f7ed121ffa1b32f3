import type { ProgressCardRequest } from './progressCard';

/** The exam screens' addresses; titles and file names travel in the query so reloads keep them. */
export const examsRoute = '/exams';

const withQuery = (path: string, query: Record<string, string>) =>
  `${path}?${new URLSearchParams(query).toString()}`;

/** A student's exams: the current ones, or those of a past batch (archived mode). */
export function examListRoute(studentId: number, title: string, batchId?: number): string {
  const base = `/exams/student/${studentId}`;
  return withQuery(batchId === undefined ? base : `${base}/batch/${batchId}`, { title });
}

/** A student's past batches. */
export function archivedExamsRoute(studentId: number, title: string): string {
  return withQuery(`/exams/student/${studentId}/archived`, { title });
}

/** An exam's progress card. */
export function progressCardRoute(
  studentId: number,
  examId: number,
  isTranscript: boolean | undefined,
  fileName: string,
): string {
  return withQuery(`/exams/student/${studentId}/exam/${examId}/progress-card`, {
    ...(isTranscript === undefined ? {} : { transcript: String(isTranscript) }),
    fileName,
  });
}

/** A whole-number id from the address, or undefined. */
export function idParam(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  return Number(value);
}

/**
 * The progress card that the card's address names (`progressCardRoute`), or undefined when its
 * ids are not whole numbers. The touch that opens the card and the card's screen both read it,
 * so that they ask for the same report.
 */
export function progressCardRequestAt(
  params: { studentId?: string; examId?: string },
  search: URLSearchParams,
): ProgressCardRequest | undefined {
  const studentId = idParam(params.studentId);
  const examId = idParam(params.examId);
  if (studentId === undefined || examId === undefined) return undefined;
  return {
    studentId,
    examId,
    isTranscript: search.get('transcript') === 'true',
    fileName: search.get('fileName') ?? '',
  };
}
