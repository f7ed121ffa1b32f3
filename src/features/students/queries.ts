import { queryOptions, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { useRefetchOnReturn } from '../../shared/loaders/useRefetchOnReturn';
import type { Student } from './student';
import { StudentListService } from './studentListService';

/** Query keys of the students area: every key starts with "students". */
export const studentKeys = {
  all: ['students'] as const,
  list: () => [...studentKeys.all, 'list'] as const,
};

/** The guardian's students as they last arrived, with the guardian they belong to. */
let lastStudents: { guardian: number; students: readonly Student[] } | undefined;

/** The guardian's students; a failed call fails the query (shown with a retry). */
export function studentsQuery() {
  return queryOptions({
    queryKey: studentKeys.list(),
    queryFn: async () => {
      const students = await locator.get(StudentListService).fetchStudents();
      const guardian = guardianOnDevice();
      lastStudents = guardian === undefined ? undefined : { guardian, students };
      return students;
    },
  });
}

/**
 * The students of the guardian on the device as they last arrived (home asks for them once it
 * is idle), so that a touch can ask for the first student's data alongside the students
 * themselves. Nothing for another guardian.
 */
export function lastKnownStudents(): readonly Student[] | undefined {
  const guardian = guardianOnDevice();
  if (guardian === undefined || lastStudents?.guardian !== guardian) return undefined;
  return lastStudents.students;
}

function guardianOnDevice(): number | undefined {
  const preferences = locator.get(PreferenceService);
  if (!preferences.isOpen) return undefined;
  try {
    return preferences.personId;
  } catch {
    return undefined;
  }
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
