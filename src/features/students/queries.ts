import { queryOptions, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { locator } from '../../core/locator';
import { useRefetchOnReturn } from '../../shared/loaders/useRefetchOnReturn';
import type { Student } from './student';
import { StudentListService } from './studentListService';

/** Query keys of the students area: every key starts with "students". */
export const studentKeys = {
  all: ['students'] as const,
  list: () => [...studentKeys.all, 'list'] as const,
};

/** The guardian's students; a failed call fails the query (shown with a retry). */
export function studentsQuery() {
  return queryOptions({
    queryKey: studentKeys.list(),
    queryFn: () => locator.get(StudentListService).fetchStudents(),
  });
}

/** The guardian's students, fetched on opening and again on return from a screen above. */
export function useStudents() {
  const query = useQuery(studentsQuery());
  useRefetchOnReturn(query.refetch);
  return query;
}

/**
 * The student a per-student screen shows: the first one until the guardian switches. A student
 * that has gone from a refreshed list falls back to the first again.
 */
export function useSelectedStudent(students: readonly Student[] | undefined) {
  const [chosenId, setChosenId] = useState<number | undefined>(undefined);
  const list = students ?? [];
  const selected = list.find((student) => student.id === chosenId) ?? list[0];
  return [selected, (student: Student) => setChosenId(student.id)] as const;
}
