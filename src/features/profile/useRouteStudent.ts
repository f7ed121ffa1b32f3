import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { studentsQuery } from '../students/queries';
import type { Student } from '../students/student';

/**
 * The student the screen was opened with; after a reload only the id is known, and the name
 * comes from the guardian's student list.
 */
export function useRouteStudent(studentId: number | undefined): Student | undefined {
  const state = useOpeningState<{ student?: Student }>();
  const given = state?.student?.id === studentId ? state?.student : undefined;
  const list = useQuery({ ...studentsQuery(), enabled: given === undefined });
  return given ?? list.data?.find((student) => student.id === studentId);
}

/**
 * The route state the screen was opened with. A stacked screen stays drawn while the address
 * moves on to a screen above it, and the address's state then belongs to that screen.
 */
export function useOpeningState<T>(): T | null {
  const location = useLocation();
  const [state] = useState(() => location.state as T | null);
  return state;
}
