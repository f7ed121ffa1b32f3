/** The assignment list (also the target of "Homework" push messages, with `?referenceId=`). */
export const assignmentsPath = '/assignments';

/** The list; with a reference id it opens that assignment's detail by itself. */
export function assignmentsRoute(referenceId?: number): string {
  return referenceId === undefined
    ? assignmentsPath
    : `${assignmentsPath}?referenceId=${encodeURIComponent(String(referenceId))}`;
}

export const assignmentDetailPath = '/assignments/:assignmentId/student/:studentId';
export const submissionPath = '/assignments/:assignmentId/student/:studentId/submission';

/** One assignment of one student; `isCompleted` when opened from the completed list. */
export function assignmentDetailRoute(
  assignmentId: number,
  studentId: number,
  isCompleted: boolean,
): string {
  const path = `${assignmentsPath}/${assignmentId}/student/${studentId}`;
  return isCompleted ? `${path}?completed=true` : path;
}

/** The submission screen of one assignment of one student. */
export function submissionRoute(assignmentId: number, studentId: number): string {
  return `${assignmentsPath}/${assignmentId}/student/${studentId}/submission`;
}

/** An id an address carries: a positive whole number in decimal digits, or nothing. */
export function idFromRoute(text: string | null | undefined): number | undefined {
  if (text === undefined || text === null || !/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
