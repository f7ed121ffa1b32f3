import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';
import { locator } from '../../core/locator';
import { useRefetchOnReturn } from '../../shared/loaders/useRefetchOnReturn';
import { MessageService } from './messageService';

/** Query keys of the message center: every key starts with "messages". */
export const messageKeys = {
  all: ['messages'] as const,
  forStudent: (studentId: number) => [...messageKeys.all, 'student', studentId] as const,
};

/**
 * The messages about one student, in the server's order. The key holds the student, so a late
 * answer for the student shown before can never show under the one shown now.
 */
export function studentMessagesQuery(studentId: number | undefined) {
  return queryOptions({
    queryKey: messageKeys.forStudent(studentId ?? -1),
    queryFn: async ({ signal }) => {
      const all = await locator.get(MessageService).fetchMessageList({ signal });
      return all.filter((message) => message.studentId === studentId);
    },
    enabled: studentId !== undefined,
  });
}

/** A student's messages: fetched on opening, on a change of student and on return. */
export function useStudentMessages(studentId: number | undefined) {
  const query = useQuery(studentMessagesQuery(studentId));
  useRefetchOnReturn(() => (studentId === undefined ? undefined : query.refetch()));
  return query;
}

/** Tells the backend that the guardian opened a message. */
export function useMarkRead() {
  return useMutation({
    mutationFn: (id: number) => locator.get(MessageService).updateMessageCount(id),
  });
}
