import { queryOptions } from '@tanstack/react-query';
import { locator } from '../../core/locator';
import { ExamService } from './examService';
import { downloadProgressCard, type ProgressCardRequest } from './progressCard';

/** Query keys of the exam screens: every key starts with "exams". */
export const examKeys = {
  all: ['exams'] as const,
  current: (studentId: number) => [...examKeys.all, 'student', studentId, 'current'] as const,
  batch: (studentId: number, batchId: number) =>
    [...examKeys.all, 'student', studentId, 'batch', batchId] as const,
  pastBatches: (studentId: number) => [...examKeys.all, 'student', studentId, 'past'] as const,
  progressCard: (request: ProgressCardRequest) =>
    [
      ...examKeys.all,
      'student',
      request.studentId,
      'progress-card',
      request.examId,
      request.isTranscript,
      request.fileName,
    ] as const,
};

/** The exams of the current batch, or of one past batch when `batchId` is given. */
export function examsQuery(studentId: number, batchId: number | undefined) {
  return queryOptions({
    queryKey:
      batchId === undefined ? examKeys.current(studentId) : examKeys.batch(studentId, batchId),
    queryFn: () =>
      batchId === undefined
        ? locator.get(ExamService).getExamsForStudent(studentId)
        : locator.get(ExamService).getStudentExamsByBatchId(studentId, batchId),
  });
}

export function pastBatchesQuery(studentId: number) {
  return queryOptions({
    queryKey: examKeys.pastBatches(studentId),
    queryFn: () => locator.get(ExamService).getPastBatches(studentId),
  });
}

/**
 * The progress card, fetched once per opening of its screen: on the touch that opens it, or by
 * the screen when it is opened some other way.
 */
export function progressCardQuery(request: ProgressCardRequest) {
  return queryOptions({
    queryKey: examKeys.progressCard(request),
    queryFn: () => downloadProgressCard(request),
    // A report refused on the touch is the screen's answer: the screen shows the failure with
    // its retry instead of asking the school a second time for the same tap.
    retryOnMount: false,
  });
}
