import { groupBy } from '../../shared/collections/groupBy';
import { formatDate, parseBackendDate } from '../../shared/dates/dateFormat';
import type { MedicalEvent } from '../students/medicalInformation';

/** One date chip of the medical events and the events under it. */
export interface MedicalEventGroup {
  /** "March 05"; an unreadable date text as it was sent; "N/A" without a date. */
  chip: string;
  events: { event: MedicalEvent; weekday: string }[];
}

/**
 * The events grouped by their date text, compared exactly (two times of one day form two
 * groups), groups in the order of their first event. A date that cannot be read keeps its text
 * and shows no weekday, rather than passing for today.
 */
export function medicalEventGroups(events: readonly MedicalEvent[]): MedicalEventGroup[] {
  return [...groupBy(events, (event) => event.medicationDate)].map(([text, group]) => {
    const date = parseBackendDate(text);
    return {
      chip: date ? formatDate(date, 'MMMM dd') : (text ?? 'N/A'),
      events: group.map((event) => ({ event, weekday: date ? formatDate(date, 'EEE') : '' })),
    };
  });
}
