import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { whenIdle } from '../../shared/lifecycle/whenIdle';
import { studentsQuery } from '../students/queries';

/**
 * Registered only: the guardian's students, once home is idle, so that a tile's touch asks for
 * the first student's data alongside the students. A failure here shows nothing.
 */
export function useStudentsAhead(isLoggedIn: boolean): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!isLoggedIn) return;
    let shown = true;
    void whenIdle().then(() => {
      if (shown) void queryClient.prefetchQuery(studentsQuery());
    });
    return () => {
      shown = false;
    };
  }, [isLoggedIn, queryClient]);
}
