import { queryOptions } from '@tanstack/react-query';
import { locator } from '../../core/locator';
import { AttendanceService, SubjectListService } from './attendanceService';

/** Query keys of the attendance screen: every key starts with "attendance". */
export const attendanceKeys = {
  all: ['attendance'] as const,
  months: () => [...attendanceKeys.all, 'months'] as const,
  subjects: (studentId: number) => [...attendanceKeys.all, 'subjects', studentId] as const,
  month: (studentId: number, monthId: number, subjectId: number) =>
    [...attendanceKeys.all, 'month', studentId, monthId, subjectId] as const,
};

/** The months of the attendance calendar. */
export function monthsQuery() {
  return queryOptions({
    queryKey: attendanceKeys.months(),
    queryFn: () => locator.get(AttendanceService).getAttendanceMonth(),
  });
}

/** A student's subjects with attendance of their own. */
export function subjectsQuery(studentId: number) {
  return queryOptions({
    queryKey: attendanceKeys.subjects(studentId),
    queryFn: () => locator.get(SubjectListService).getSubjects(studentId),
  });
}

/** One month of one student and subject: the grid and the totals share this one request. */
export function monthAttendanceQuery(studentId: number, monthId: number, subjectId: number) {
  return queryOptions({
    queryKey: attendanceKeys.month(studentId, monthId, subjectId),
    queryFn: () => locator.get(AttendanceService).getAttendance(studentId, monthId, subjectId),
  });
}
