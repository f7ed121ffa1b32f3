import { queryOptions, useMutation } from '@tanstack/react-query';
import { locator } from '../../core/locator';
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
