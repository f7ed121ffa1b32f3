import { queryOptions, useMutation } from '@tanstack/react-query';
import { locator } from '../../core/locator';
import type { DeliveryGuard } from '../../shared/sending/deliveryGuard';
import type { Feedback } from './feedback';
import { FeedbackService, type FeedbackPhoto } from './feedbackService';

/** Query keys of the feedback area: every key starts with "feedback". */
export const feedbackKeys = {
  all: ['feedback'] as const,
  list: () => [...feedbackKeys.all, 'list'] as const,
  teachers: (studentId: number | undefined) =>
    [...feedbackKeys.all, 'teachers', studentId] as const,
};

/**
 * Every feedback the guardian sent, about all the students, in the server's order: the backend
 * takes no student, so one reply serves every student of the screen (`feedbackOf`).
 */
export function feedbackListQuery() {
  return queryOptions({
    queryKey: feedbackKeys.list(),
    queryFn: () => locator.get(FeedbackService).getAll(),
  });
}

/**
 * The feedback about one student, picked from the whole list on the device, so that a reply can
 * only ever show under the student it is filtered for.
 */
export function feedbackOf(all: readonly Feedback[], studentId: number | undefined): Feedback[] {
  if (studentId === undefined) return [];
  return all.filter((feedback) => feedback.studentId === studentId);
}

/** The teachers a feedback about the student may go to. */
export function teachersQuery(studentId: number | undefined) {
  return queryOptions({
    queryKey: feedbackKeys.teachers(studentId),
    queryFn: () => locator.get(FeedbackService).getTeacherForFeedback(studentId!),
    enabled: studentId !== undefined,
  });
}

export interface FeedbackSend {
  feedback: Feedback;
  photos: readonly FeedbackPhoto[];
  anonymous: boolean;
}

/**
 * Whether a feedback the guardian sees in the list is the one being sent: the same subject and
 * text, the same student and teacher (neither, when anonymous), and as many photos (the school
 * names the stored photos itself).
 */
export function isSentFeedback(listed: Feedback, { feedback, photos, anonymous }: FeedbackSend) {
  const same = (a: string | undefined, b: string | undefined) =>
    (a ?? '').trim() === (b ?? '').trim();
  return (
    same(listed.subject, feedback.subject) &&
    same(listed.remarks, feedback.remarks) &&
    listed.studentId === (anonymous ? undefined : feedback.studentId) &&
    listed.employeeId === (anonymous ? undefined : feedback.employeeId) &&
    listed.attachments.length === photos.length
  );
}

/**
 * Whether the school already lists the feedback: a send that timed out, or was under way when
 * the app was ended, may have arrived.
 */
export async function feedbackArrived(send: FeedbackSend): Promise<boolean> {
  const all = await locator.get(FeedbackService).getAll();
  return all.some((listed) => isSentFeedback(listed, send));
}

/**
 * Sends a new feedback, named or anonymous, under the form's `delivery` guard: after a send that
 * timed out, the next one first looks in the feedback list and goes only when the school does
 * not have it yet.
 */
export function useSendFeedback(delivery: DeliveryGuard) {
  return useMutation({
    mutationFn: (send: FeedbackSend) =>
      delivery.send(
        () => {
          const service = locator.get(FeedbackService);
          const { feedback, photos, anonymous } = send;
          return anonymous
            ? service.addFeedbackAnonoymously(feedback, photos)
            : service.addFeedback(feedback, photos);
        },
        () => feedbackArrived(send),
      ),
  });
}
