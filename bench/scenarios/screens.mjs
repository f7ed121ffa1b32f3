// A tap on the home screen to the first items of the screen it opens, for every screen the home
// screen leads to, each in a fresh phone as the first tap after the app started.
import {
  birthdayGuardian,
  mark,
  openPhone,
  registeredGuardian,
  settled,
  tap,
  watch,
} from '../probes.mjs';

const byName = (name) => (page) => page.getByRole('button', { name, exact: true });

/**
 * Each screen: the taps that lead to it, each with the selector of the first items it shows;
 * the last tap is the one timed.
 */
export const menuScreens = [
  { name: 'notices', steps: [[byName('Notice'), '.notice-card']] },
  {
    name: 'messages',
    steps: [[(page) => page.getByRole('button', { name: /^Messages/ }), '.message-card']],
  },
  { name: 'homework', steps: [[byName('Assignment'), '.assignment-row']] },
  { name: 'events', steps: [[byName('Event'), '.events__card']] },
  { name: 'attendance', steps: [[byName('Attendance'), '.attendance-cell']] },
  { name: 'exams', steps: [[byName('Exam'), '.exams-student, .exam-card']] },
  { name: 'finance', steps: [[byName('Finance'), '.statement-row']] },
  { name: 'gallery', steps: [[byName('Gallery'), '.album-card']] },
  { name: 'feedback', steps: [[byName('Guardian Feedback'), '.feedback-card']] },
  { name: 'profile', steps: [[byName('Profile'), '.profile-row']] },
  { name: 'about', steps: [[byName('About Us'), '.info-card']] },
  {
    name: 'timetable (from the profile)',
    steps: [
      [byName('Profile'), '.profile-row'],
      [byName('Time Table'), '.timetable__timing'],
    ],
  },
  {
    name: 'a notice (from the notices)',
    steps: [
      [byName('Notice'), '.notice-card'],
      [(page) => page.locator('.notice-card'), '.notice-detail__card'],
    ],
  },
];

/** Home for the registered guardian, then the screen's taps: the last one's tap to first items. */
export async function tapToScreen(browser, url, screen) {
  const { context, page } = await openPhone(browser);
  await registeredGuardian(page, url, birthdayGuardian);
  await page.goto(`${url}/home`);
  await mark(page, 'homeInView');
  let timed = 0;
  for (const [index, [target, first]] of screen.steps.entries()) {
    await settled(page);
    const name = `step${index}`;
    await watch(page, name, first);
    const tapped = await tap(target(page));
    timed = (await mark(page, name)) - tapped;
  }
  await context.close();
  return timed;
}
