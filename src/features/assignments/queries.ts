import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { locator } from '../../core/locator';
import { useRefetchOnReturn } from '../../shared/loaders/useRefetchOnReturn';
import type { DeliveryGuard } from '../../shared/sending/deliveryGuard';
import { isSubmitted } from './assignment';
import { AssignmentService } from './assignmentService';
import { homeWorkService, type UploadFile } from './homeWorkService';

/**
 * Query keys of the homework area. Each holds every id its call depends on, so a late reply for
 * the student the guardian has just left lands under that student and never shows under the next.
 */
export const assignmentKeys = {
  all: ['assignments'] as const,
  list: (studentId: number, isCompleted: boolean) =>
    [...assignmentKeys.all, isCompleted ? 'completed' : 'pending', studentId] as const,
  detail: (id: number) => [...assignmentKeys.all, 'detail', id] as const,
  submission: (id: number, studentId: number) =>
    [...assignmentKeys.all, 'submission', id, studentId] as const,
  uploads: (id: number, studentId: number) =>
    [...assignmentKeys.all, 'uploads', id, studentId] as const,
};

const assignments = () => locator.get(AssignmentService);

/** One tab's list: the pending assignments, or the completed ones. */
export function assignmentListQuery(studentId: number, isCompleted: boolean) {
  return queryOptions({
    queryKey: assignmentKeys.list(studentId, isCompleted),
    queryFn: () =>
      isCompleted
        ? assignments().getAssignmentFeedback(studentId)
        : assignments().getAssignmentsByStudentId(studentId),
  });
}

export function assignmentQuery(id: number) {
  return queryOptions({
    queryKey: assignmentKeys.detail(id),
    queryFn: () => assignments().getAssignmentById(id),
    enabled: id > 0,
  });
}

export function submissionQuery(id: number, studentId: number) {
  return queryOptions({
    queryKey: assignmentKeys.submission(id, studentId),
    // A query may not resolve with undefined: "no submission yet" is null here.
    queryFn: async () =>
      (await homeWorkService().checkIfAssignmentisSubmitted(id, studentId)) ?? null,
    enabled: id > 0 && studentId > 0,
  });
}

export function uploadsQuery(id: number, studentId: number) {
  return queryOptions({
    queryKey: assignmentKeys.uploads(id, studentId),
    queryFn: () => homeWorkService().getSubmittedHomeworkAttachments(id, studentId),
    enabled: id > 0 && studentId > 0,
  });
}

/** One tab's list, fetched on opening, for each student, and on return from a detail screen. */
export function useAssignmentList(studentId: number, isCompleted: boolean) {
  const query = useQuery(assignmentListQuery(studentId, isCompleted));
  useRefetchOnReturn(query.refetch);
  return query;
}

/**
 * The detail screen's two calls, side by side (the id is known before the assignment arrives),
 * on opening and again on return from the submission screen.
 */
export function useAssignmentDetail(id: number, studentId: number) {
  const assignment = useQuery(assignmentQuery(id));
  const submission = useQuery(submissionQuery(id, studentId));
  useRefetchOnReturn(() => {
    void assignment.refetch();
    void submission.refetch();
  });
  return { assignment, submission };
}

/** The files uploaded so far for the submission, fetched on opening. */
export function useUploads(id: number, studentId: number) {
  return useQuery(uploadsQuery(id, studentId));
}

export function useAcceptFeedback() {
  return useMutation({
    mutationFn: (submissionId: number) => assignments().acceptFeedback(submissionId),
  });
}

/** Uploads one prepared photo, then asks for the uploaded files again. */
export function useUploadFile(id: number, studentId: number) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (file: UploadFile) => homeWorkService().submitFileAttachment(id, studentId, file),
    onSuccess: () => client.invalidateQueries({ queryKey: assignmentKeys.uploads(id, studentId) }),
  });
}

/** Deletes one uploaded file, then asks for the uploaded files again. */
export function useDeleteFile(id: number, studentId: number) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (fileId: number) => homeWorkService().deleteSubmittedAttachment(fileId),
    onSuccess: () => client.invalidateQueries({ queryKey: assignmentKeys.uploads(id, studentId) }),
  });
}

/**
 * Whether the school has a submission of the homework by the student: a send that timed out,
 * or was under way when the app was ended, may have arrived.
 */
export async function submissionArrived(id: number, studentId: number): Promise<boolean> {
  return isSubmitted(await homeWorkService().checkIfAssignmentisSubmitted(id, studentId));
}

/**
 * Sends the submission under the screen's `delivery` guard: after a send that timed out, the
 * next one first asks the submission check and goes only when the school has no submission
 * yet. On success the lists are marked stale, so the list screen under the detail asks again
 * as soon as it is back on top (it stays mounted, so a return that skips a screen still
 * reloads it).
 */
export function useSubmitAssignment(id: number, studentId: number, delivery: DeliveryGuard) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (description: string) =>
      delivery.send(
        () => homeWorkService().submitAssignment(id, studentId, description),
        () => submissionArrived(id, studentId),
      ),
    onSuccess: () =>
      void client.invalidateQueries({
        queryKey: assignmentKeys.all,
        predicate: ({ queryKey }) => queryKey[1] === 'pending' || queryKey[1] === 'completed',
      }),
  });
}
