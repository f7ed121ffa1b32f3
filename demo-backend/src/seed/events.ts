import { bsMonthName, bsToAd, monthLength } from '../calendar/bs.js';
import { isoMidnight, type SeedClock } from './clock.js';
import { PUBLIC_HOLIDAYS, schoolYear } from './attendance.js';

/**
 * monthEvents subtracts the same 100 to get the month back, so the two must change together.
 */
export const eventMonthId = (month: number) => 100 + month;

/** The day of the current month that has a second, later record. */
export const STRAY_DAY = 20;

/** School events (not holidays) by BS month and day. */
const SCHOOL_EVENTS: Record<string, [string, string]> = {
  '1-15': ['School Reopens', 'First day of the session; orientation for new students.'],
  '3-15': ['Dhan Ropai Diwas', 'Rice planting visit for Grades 4 to 6.'],
  '4-20': ['Inter-house Quiz Contest', 'Quiz contest in the school hall, 11 AM.'],
  '6-5': ['First Terminal Examination Begins', 'Examinations from 10 AM; bring your admit card.'],
  '7-15': ['Deepawali Celebration', 'Deusi-Bhailo programme by the students.'],
  '8-10': ['Science Exhibition', 'Projects by Grades 6 to 10, open to parents from 1 PM.'],
  '9-10': ['Christmas Celebration', 'Carols and a cake for every class.'],
  '9-14': ['Annual Sports Week Closing', 'Prize distribution and closing ceremony.'],
  '10-20': ['Parent-Teacher Meeting', 'Meet the class teachers, 11 AM to 2 PM.'],
  '11-10': ['Second Terminal Examination Begins', 'Examinations from 10 AM.'],
};

/**
 * The months the school has published: all but Chaitra, which has no record yet, until Chaitra
 * is today's month (a month with today in it is always published: the calendar opens on it).
 */
function publishedMonths(clock: SeedClock): number {
  return clock.bs.month === 12 ? 12 : 11;
}

export function eventMonths(clock: SeedClock) {
  const year = schoolYear(clock);
  return Array.from({ length: publishedMonths(clock) }, (_, i) => ({
    id: eventMonthId(i + 1),
    customName: `${bsMonthName(i + 1)} ${year}`,
    monthBS: i + 1,
    serialNo: i + 1,
    isActive: i + 1 === clock.bs.month,
    yearBS: year,
  }));
}

export function monthEvents(clock: SeedClock, monthId: number) {
  const month = monthId - 100;
  if (month < 1 || month > publishedMonths(clock)) return undefined;
  const year = schoolYear(clock);
  const days = [];
  let eventId = monthId * 100;
  for (let day = 1; day <= monthLength(year, month); day++) {
    const date = bsToAd({ year, month, day });
    const key = `${month}-${day}`;
    const events = [];
    const holiday = PUBLIC_HOLIDAYS[key];
    const iso = isoMidnight(date);
    if (holiday) {
      events.push({
        id: ++eventId,
        eventName: holiday,
        description: 'Public holiday: the school remains closed.',
        startDate: iso,
        endDate: iso,
        isHoliday: true,
      });
    }
    const schoolEvent = SCHOOL_EVENTS[key];
    if (schoolEvent) {
      events.push({
        id: ++eventId,
        eventName: schoolEvent[0],
        description: schoolEvent[1],
        startDate: iso,
        endDate: iso,
        isHoliday: false,
      });
    }
    days.push({
      id: monthId * 100 + day,
      dateAD: iso,
      isHoliday: !!holiday,
      isEvent: !!schoolEvent,
      isToday: month === clock.bs.month && day === clock.bs.day,
      events,
    });
  }
  if (month === clock.bs.month) {
    // Something happening today, so that the list under the calendar shows on opening.
    const today = days[clock.bs.day - 1]!;
    today.isEvent = true;
    today.events.push({
      id: ++eventId,
      eventName: 'Winter Uniform Check',
      description: 'Class teachers check the winter uniform during the first period.',
      startDate: today.dateAD,
      endDate: today.dateAD,
      isHoliday: false,
    });
    // A stray second record for day 20, after the others: the first record of a date decides its
    // marks and its list, so this one never shows.
    const first = days[STRAY_DAY - 1]!;
    days.push({
      id: monthId * 100 + 50,
      dateAD: first.dateAD,
      isHoliday: true,
      isEvent: true,
      isToday: false,
      events: [
        {
          id: ++eventId,
          eventName: 'Sports Day (moved)',
          description: 'An old entry of the calendar: sports day was moved to the sports week.',
          startDate: first.dateAD,
          endDate: first.dateAD,
          isHoliday: true,
        },
      ],
    });
  }
  return days;
}
