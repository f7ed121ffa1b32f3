import { queryOptions, useQuery } from '@tanstack/react-query';
import { locator } from '../../core/locator';
import { InstitutionService } from './institutionService';

/** Query keys of the institution area: every key starts with "institution". */
export const institutionKeys = {
  all: ['institution'] as const,
  details: () => [...institutionKeys.all, 'details'] as const,
};

/** Fetches and stores the school's details. */
export function institutionDetailsQuery(enabled: boolean) {
  return queryOptions({
    queryKey: institutionKeys.details(),
    queryFn: ({ signal }) => locator.get(InstitutionService).fetchInstitution({ signal }),
    enabled,
  });
}

/**
 * "About Us" shows the stored details; it asks the backend itself only when there are none or
 * when the last fetch (the home screen's) failed, so that a failure there is never final.
 */
export function useInstitutionDetails(needed: boolean) {
  return useQuery(institutionDetailsQuery(needed));
}
