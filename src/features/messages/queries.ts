import { queryOptions, useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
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
 * The guardian's messages: fetched on opening (without waiting for the students), again on
 * each change of student after the first, and on return from a screen above.
 */
export function useMessageList(studentId: number | undefined) {
  const query = useQuery(messageListQuery());
  const { refetch } = query;
  const shownFor = useRef(studentId);
  useEffect(() => {
    const before = shownFor.current;
    shownFor.current = studentId;
    // The first student is shown from the fetch of the opening.
    if (before !== undefined && studentId !== undefined && before !== studentId) void refetch();
  }, [studentId, refetch]);
  useRefetchOnReturn(refetch);
  return query;
}

/** Tells the backend that the guardian opened a message. */
export function useMarkRead() {
  return useMutation({
    mutationFn: (id: number) => locator.get(MessageService).updateMessageCount(id),
  });
}
