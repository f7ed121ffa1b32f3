/*
 * Renders the events page at a fixed date against a faked service and checks the calendar's last
 * month from end to end. The helper freezes the date before rendering, because the page reads
 * today once, when it mounts. It hands back the spy for the day records, so the test can see which
 * month was asked for.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { renderScreen } from '../../test/renderScreen';
import { CalendarInfo, MonthSelector } from './event';
import EventPage from './EventPage';
import { EventService } from './eventService';
import { fake } from '../../test/fake';

afterEach(() => {
  vi.useRealTimers();
});

/** Opens the calendar on `today` with a backend whose one month holds `days`. */
async function open(
  today: Date,
  month: { id: number; monthBS: number; yearBS: number },
  days: unknown[],
) {
  // Only Date is faked. Timers stay real, so the waiting done by findBy and waitFor still moves
  // on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
  const getCalendarInfo = vi.fn(async () => CalendarInfo.listFromJson(days));
  await renderScreen('/events', {
    routes: [{ path: '/events', screen: EventPage }],
    services: () =>
      locator.override(
        EventService,
        fake<EventService>({
          getMonthData: async () => [MonthSelector.fromJson(month)],
          getCalendarInfo,
        }),
      ),
  });
  return { getCalendarInfo };
}

describe('EventPage', () => {
  it('takes in the whole year, a 31-day Chaitra too, and skips records it cannot place', async () => {
    // BS 2081-12-05 (AD 2025-03-18): Chaitra 2081 has 31 days, all of them in the range.
    const { getCalendarInfo } = await open(
      new Date(2025, 2, 18, 10),
      { id: 7, monthBS: 12, yearBS: 2081 },
      [
        { id: 1, dateAD: 'garbage', isEvent: true, events: [] },
        { id: 2, dateAD: '1800-01-01T00:00:00', isHoliday: true, events: [] },
        { id: 3, dateAD: '2025-03-18T00:00:00', isEvent: true, events: [{ eventName: 'Art Day' }] },
        { id: 4, dateAD: '2025-04-13T00:00:00', isHoliday: true, events: [] },
      ],
    );
    expect(await screen.findByText('Chaitra 2081')).toBeInTheDocument();
    // 7 is the id of the school's month record, not the month number 12.
    expect(getCalendarInfo).toHaveBeenCalledWith(7, expect.anything());
    const list = await screen.findByRole('region', { name: 'Event & Holidays' });
    expect(within(list).getByText('Art Day')).toBeInTheDocument();
    // Today is named so and marked as the current date; no other day is.
    const today = screen.getByRole('button', { name: 'Chaitra 5, 2081, today, event' });
    expect(today).toHaveAttribute('aria-pressed', 'true');
    expect(today).toHaveAttribute('aria-current', 'date');
    expect(document.querySelectorAll('[aria-current]')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Chaitra 30, 2081' })).toBeEnabled();
    // Chaitra 5 is 18 March, so Chaitra 31 falls 26 days later, on 13 April, the date of record 4.
    expect(screen.getByRole('button', { name: 'Chaitra 31, 2081, holiday' })).toBeEnabled();
    const next = screen.getByLabelText('Next month') as HTMLElement & { disabled: boolean };
    // Chaitra is month 12, and the calendar does not leave today's year.
    await waitFor(() => expect(next.disabled).toBe(true));
    // One dot for the event on the 5th and one for the holiday on the 31st; the two records with
    // unusable dates add none.
    expect(document.querySelectorAll('.bs-calendar__dot')).toHaveLength(2);
  });
});
