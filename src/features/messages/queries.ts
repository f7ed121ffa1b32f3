import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';
import { locator } from '../../core/locator';
import { useRefetchOnReturn } from '../../shared/loaders/useRefetchOnReturn';
import type { Message } from './message';
import { MessageService } from './messageService';

/** Query keys of the message center: every key starts with "messages". */
export const messageKeys = {
  all: ['messages'] as const,
  list: () => [...messageKeys.all, 'list'] as const,
};

/**
 * Every message the school sent the guardian, about all the students, in the server's order.
 * The call takes no student, so the screen asks for it alongside the student list; each
 * student's messages are picked from it on the device (`messagesOf`), so an answer that arrives
 * late can only ever show under the student it is filtered for.
 */
export function messageListQuery() {
  return queryOptions({
    queryKey: messageKeys.list(),
    queryFn: ({ signal }) => locator.get(MessageService).fetchMessageList({ signal }),
  });
}

/** The messages about one student, in the server's order; none before a student is chosen. */
export function messagesOf(all: readonly Message[], studentId: number | undefined): Message[] {
  if (studentId === undefined) return [];
  return all.filter((message) => message.studentId === studentId);
}

/**
 * The guardian's messages about all the students: fetched on opening (without waiting for the
 * students) and again on return from a screen above. A change of student asks nothing: the
 * request does not depend on the student, and each student's messages are picked from the one
 * list on the device.
 */
export function useMessageList() {
  const query = useQuery(messageListQuery());
  useRefetchOnReturn(query.refetch);
  return query;
}

/** Tells the backend that the guardian opened a message. */
export function useMarkRead() {
  return useMutation({
    mutationFn: (id: number) => locator.get(MessageService).updateMessageCount(id),
  });
}
