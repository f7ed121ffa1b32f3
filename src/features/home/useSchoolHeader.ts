import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { AppLifecycleToken } from '../../platform/appLifecycle';
import { showErrorToast } from '../../shared/dialogs/toasts';
import { homeKeys, institutionQuery } from './queries';
import { useOnTop } from './useOnTop';

/**
 * The school's name and logo for the header: the stored details at once (the store is open
 * before the first render), and those stored by the fetch once it has answered; "" for each
 * until then.
 */
export function useSchoolHeader(): { name: string; logo: string } {
  const queryClient = useQueryClient();
  const preferences = locator.get(PreferenceService);
  const onTop = useOnTop();
  const institution = useQuery(institutionQuery());
  const refetchInstitution = institution.refetch;
  const [storedAtOpen] = useState(
    () => preferences.isOpen && preferences.institutionInfo !== undefined,
  );

  // Back in the foreground: school details that failed to arrive are asked for again.
  useEffect(
    () =>
      locator.get(AppLifecycleToken).onResume(() => {
        if (queryClient.getQueryState(homeKeys.institution())?.status === 'error') {
          void refetchInstitution();
        }
      }),
    [queryClient, refetchInstitution],
  );

  // A failure shows as a toast while home is on top (About Us shows its own).
  const institutionError = institution.error;
  useEffect(() => {
    if (institutionError && onTop.current) void showErrorToast(institutionError.message);
  }, [institutionError, institution.errorUpdatedAt, onTop]);

  const showStored = storedAtOpen || institution.dataUpdatedAt > 0;
  return {
    name: showStored ? preferences.institutionName : '',
    logo: showStored ? (preferences.institutionLogo ?? '') : '',
  };
}
