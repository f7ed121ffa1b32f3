import { queryOptions, useMutation } from '@tanstack/react-query';
import { locator } from '../../core/locator';
import { InstitutionService } from '../institution/institutionService';
import { MessageService } from '../messages/messageService';
import { AuthService } from '../registration/authService';
import { StudentListService } from '../students/studentListService';

/** Query keys of what the home screen loads: every key starts with "home". */
export const homeKeys = {
  all: ['home'] as const,
  institution: () => [...homeKeys.all, 'institution'] as const,
  unreadCount: () => [...homeKeys.all, 'unread-count'] as const,
  birthdayStudents: () => [...homeKeys.all, 'birthday-students'] as const,
};

/** The school's details: fetched and stored for the header (and "About Us"). */
export function institutionQuery() {
  return queryOptions({
    queryKey: homeKeys.institution(),
    queryFn: () => locator.get(InstitutionService).fetchInstitution(),
  });
}

/**
 * How many messages are unread (never fails: a failure counts as none). Asked through the query
 * client, so that a tick while a request is still out joins it instead of sending another.
 */
export function unreadCountQuery() {
  return queryOptions({
    queryKey: homeKeys.unreadCount(),
    queryFn: () => locator.get(MessageService).getUnreadMessageCount(),
  });
}

/** The guardian's students whose birthday is today (never fails: a failure gives none). */
export function birthdayStudentsQuery(enabled: boolean) {
  return queryOptions({
    queryKey: homeKeys.birthdayStudents(),
    queryFn: () => locator.get(StudentListService).getBirthdayStudents(),
    enabled,
  });
}

/** Reports that the app started ("Start") or came back to the foreground ("Resume"). */
export function useMonitorStatus() {
  return useMutation({
    mutationFn: (status: 'Start' | 'Resume') => locator.get(AuthService).sendMonitorStatus(status),
  });
}

/** Uploads the device's push token with the stored phone number. */
export function usePushTokenUpload() {
  return useMutation({
    mutationFn: ({ phone, token }: { phone: string; token: string | undefined }) =>
      locator.get(AuthService).updateFirebaseToken(phone, token),
  });
}
