import { queryOptions, useMutation } from '@tanstack/react-query';
import { locator } from '../../core/locator';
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

/** Sends a new feedback, named or anonymous. */
export function useSendFeedback() {
  return useMutation({
    mutationFn: ({ feedback, photos, anonymous }: FeedbackSend) => {
      const service = locator.get(FeedbackService);
      return anonymous
        ? service.addFeedbackAnonoymously(feedback, photos)
        : service.addFeedback(feedback, photos);
    },
  });
}
