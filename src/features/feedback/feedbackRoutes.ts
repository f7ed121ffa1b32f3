/** The feedback list (also the target of "Feedback" push messages, with `?referenceId=`). */
export const feedbackListPath = '/feedback';

/** The form for a new feedback. */
export const addFeedbackPath = '/feedback/add';

/** The feedback list with one feedback shown opened. */
export function feedbackListRoute(referenceId?: number): string {
  return referenceId === undefined
    ? feedbackListPath
    : `${feedbackListPath}?referenceId=${encodeURIComponent(String(referenceId))}`;
}
