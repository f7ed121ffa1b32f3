import { queryOptions, useMutation } from '@tanstack/react-query';
import { locator } from '../../core/locator';
import type { DeliveryGuard } from '../../shared/sending/deliveryGuard';
import { StudentListService } from '../students/studentListService';
import { editInformationFromJson, type EditInformation } from './editInformation';
import type { ProfileProposal } from './editProfileForm';

/**
 * Query keys of the profile screens: each holds the student it is about, so that a reply for
 * a student the guardian has switched away from can never show.
 */
export const profileKeys = {
  all: ['profile'] as const,
  student: (studentId: number) => [...profileKeys.all, 'student', studentId] as const,
  medical: (studentId: number) => [...profileKeys.all, 'medical', studentId] as const,
  timetable: (studentId: number) => [...profileKeys.all, 'timetable', studentId] as const,
  editInformation: (studentId: number) => [...profileKeys.all, 'edit', studentId] as const,
};

const service = () => locator.get(StudentListService);

/** The full profile of one student. */
export function studentProfileQuery(studentId: number) {
  return queryOptions({
    queryKey: profileKeys.student(studentId),
    queryFn: () => service().getStudentProfile(studentId),
  });
}

/** The school's medical record of one student. */
export function medicalInformationQuery(studentId: number) {
  return queryOptions({
    queryKey: profileKeys.medical(studentId),
    queryFn: () => service().fetchStudentMedicalInformation(studentId),
  });
}

/** One student's periods of the day. */
export function timeTableQuery(studentId: number) {
  return queryOptions({
    queryKey: profileKeys.timetable(studentId),
    queryFn: () => service().fetchTimeTableToday(studentId),
  });
}

/** What the editing screen starts from: the student and the option lists, decoded. */
export function editInformationQuery(studentId: number) {
  return queryOptions({
    queryKey: profileKeys.editInformation(studentId),
    queryFn: async () => editInformationFromJson(await service().getStudentInfoForEdit(studentId)),
  });
}

/**
 * Whether the school holds a proposal for the student: its changes wait for approval, or are
 * approved already. A proposal can be made only while neither is the case, so after one that
 * timed out, or was under way when the app was ended, this says whether it arrived.
 */
export function hasProposal({ student }: EditInformation): boolean {
  return student.isApproved !== undefined;
}

/** `hasProposal`, asked of the school now. */
export async function proposalArrived(studentId: number): Promise<boolean> {
  return hasProposal(editInformationFromJson(await service().getStudentInfoForEdit(studentId)));
}

/**
 * Sends one proposal under the form's `delivery` guard; the screen keeps every value when it
 * fails. After a send that timed out, the next one first looks whether the student's changes
 * are pending, and goes only when not.
 */
export function useSendProposal(studentId: number | undefined, delivery: DeliveryGuard) {
  return useMutation({
    mutationFn: ({ proposal, signal }: { proposal: ProfileProposal; signal: AbortSignal }) =>
      delivery.send(
        () =>
          service().updateStudentProfile(
            proposal.fields,
            proposal.birthCertificateFile,
            proposal.letterPhotoFile,
            proposal.parentPhotoFile,
            { signal },
          ),
        async () => studentId !== undefined && (await proposalArrived(studentId)),
      ),
  });
}
