import { queryOptions, useMutation } from '@tanstack/react-query';
import { locator } from '../../core/locator';
import { useDeliveryGuard } from '../../shared/sending/deliveryGuard';
import type { Feedback } from './feedback';
import { FeedbackService, type FeedbackPhoto } from './feedbackService';

/** Query keys of the feedback area: every key starts with "feedback" and holds its student. */
export const feedbackKeys = {
  all: ['feedback'] as const,
  list: (studentId: number | undefined) => [...feedbackKeys.all, 'list', studentId] as const,
  teachers: (studentId: number | undefined) =>
    [...feedbackKeys.all, 'teachers', studentId] as const,
};

/**
 * The feedback the guardian sent about one student, in the server's order. The backend lists
 * every feedback of the guardian; the student's are picked out here, under the student's key,
 * so that a late reply for the student shown before can never fill another student's list.
 */
export function feedbackListQuery(studentId: number | undefined) {
  return queryOptions({
    queryKey: feedbackKeys.list(studentId),
    queryFn: async () => {
      const all = await locator.get(FeedbackService).getAll();
      return all.filter((feedback) => feedback.studentId === studentId);
    },
    enabled: studentId !== undefined,
  });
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

/** Whether the school already lists the feedback: a send that timed out may have arrived. */
async function feedbackArrived(send: FeedbackSend): Promise<boolean> {
  const all = await locator.get(FeedbackService).getAll();
  return all.some((listed) => isSentFeedback(listed, send));
}

/**
 * Sends a new feedback, named or anonymous. After a send that timed out, the next one first
 * looks in the feedback list and goes only when the school does not have it yet.
 */
export function useSendFeedback() {
  const delivery = useDeliveryGuard();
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
