import { queryOptions } from '@tanstack/react-query';
import { locator } from '../../core/locator';
import { EventService } from './eventService';

/** Query keys of the events calendar: every key starts with "events". */
export const eventKeys = {
  all: ['events'] as const,
  months: () => [...eventKeys.all, 'months'] as const,
  monthDays: (monthId: number) => [...eventKeys.all, 'month', monthId] as const,
};

/** The BS months of the school year. Leaving the screen aborts a call still out. */
export function eventMonthsQuery() {
  return queryOptions({
    queryKey: eventKeys.months(),
    queryFn: ({ signal }) => locator.get(EventService).getMonthData({ signal }),
  });
}

/** The days and events of one month of the school year; no month record asks nothing. */
export function monthDaysQuery(monthId: number | undefined) {
  return queryOptions({
    queryKey: eventKeys.monthDays(monthId ?? 0),
    queryFn: ({ signal }) => locator.get(EventService).getCalendarInfo(monthId ?? 0, { signal }),
    enabled: monthId !== undefined,
  });
}
