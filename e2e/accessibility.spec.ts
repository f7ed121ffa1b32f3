import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { expect, test, type DemoControl } from './fixtures';
import { screenSettled, shot } from './support/screens';
import { doubleTextSize, textFitProblems } from './support/textFit';

/**
 * Every screen in each of its states (loaded, empty, failed) and every dialog and sheet, checked
 * by the axe accessibility engine: no serious or critical finding anywhere. The same rows show
 * their texts whole, at the page's size and at twice it (`text fits`).
 *
 * To add a screen or a state, add one row to `rows`.
 */
interface Row {
  name: string;
  /** A demo guardian registered on the device first; an unregistered device when absent. */
  guardian?: string;
  /** Opened first (About Us shows what home stored). */
  after?: string;
  /** The address that opens the screen. */
  address: string;
  /** Planted before the screen opens. */
  faults?: Record<string, unknown>[];
  /** The school's today on the demo backend (YYYY-MM-DD), for a row that needs a given day. */
  today?: string;
  /** More checks once the whole screen has passed. */
  then?: (page: Page) => Promise<void>;
  /** What the guardian does once the screen is open (open a dialog, a tab). */
  act?: (page: Page, demo: DemoControl) => Promise<void>;
  /** Shown once the screen is in the row's state. */
  ready: (page: Page) => Locator;
  /** Why the row has no heading to find, when it has none. */
  noHeading?: string;
  /** Findings left as they are, each with its reason. */
  accepted?: { rule: string; target: RegExp; reason: string }[];
}

/**
 * The phone number stands for the guardian when a device is registered. The choice decides which
 * students a screen shows, so the ids in a row's address must belong to the guardian picked here.
 */
const withThreeStudents = '9841000001';
const withOneStudent = '9841000002';

/**
 * Wraps a result in the envelope of a successful call, so the app treats the planted answer like a
 * real one. Planting a bare list would test a malformed answer instead.
 */
const answering = (apiPath: string, result: unknown) => ({
  path: apiPath,
  body: { version: '1.0', statusCode: 200, result, errorMessage: null },
});
const empty = (apiPath: string) => answering(apiPath, []);
/**
 * Plants only an HTTP status and no envelope, which is how a row brings up a screen's failed
 * state.
 */
const failing = (apiPath: string) => ({ path: apiPath, status: 500 });

/**
 * Returns a function because the locator needs the page of the running test. A string must match
 * the whole text, while a pattern may match part of it. Taking the first match keeps the
 * visibility check from failing when the text occurs more than once.
 */
const text = (value: string | RegExp) => (page: Page) =>
  page.getByText(value, { exact: typeof value === 'string' }).first();
/**
 * No first match is taken here, so a screen with two Retry buttons fails the visibility check. A
 * row that may show several has to narrow it, as the failed finance row does.
 */
const retry = (page: Page) => page.getByRole('button', { name: 'Retry' });
const emptyView = (message: string) => text(message);
const dialog = (name: string | RegExp) => (page: Page) => page.getByRole('dialog', { name });
const tap = (name: string | RegExp) => (page: Page) =>
  page.getByRole('button', { name }).first().click();

/**
 * The target pattern is anchored at both ends: "#attendance-tab-3" is excused, but an element
 * inside that tab or any other element with the same finding is not.
 */
const monthTabNames = {
  rule: 'label-content-name-mismatch',
  target: /^#attendance-tab-\d+$/,
  reason:
    'a month tab is named by the month record\'s own text ("Kartik-2083"), shown on two lines ' +
    'as "Kartik" over "2083"; the engine counts the hyphen as a word the tab does not show',
};

const rows: Row[] = [
  // Home, registration, About Us
  { name: 'home, unregistered', address: '/home', ready: text('Notice') },
  { name: 'home, registered', guardian: withOneStudent, address: '/home', ready: text('Notice') },
  {
    name: 'home, tile closed to unregistered devices',
    address: '/home',
    act: tap(/^Attendance/),
    ready: text(/register/i),
  },
  {
    name: 'home, birthday greeting dialog',
    guardian: withThreeStudents,
    address: '/home',
    ready: dialog(/Happy Birthday/),
  },
  {
    name: 'home, school details failed',
    address: '/home',
    faults: [failing('institution/info')],
    ready: text('Notice'),
    noHeading: "the school's name is the heading, and none has arrived or been stored",
  },
  {
    name: 'home, push message banner',
    guardian: withOneStudent,
    address: '/home',
    act: async (page, demo) => {
      await expect(text('Notice')(page)).toBeVisible();
      // A message sent before the app listens would reach no one.
      await expect.poll(() => demo.pushListeners()).toBe(1);
      await demo.push({
        kind: 'foreground',
        notification: { title: 'Fee reminder', body: 'The Poush fee is due on Friday.' },
        data: { clickAction: 'Finance', reference_id: '0', student_id: '1004' },
      });
    },
    ready: text('Fee reminder'),
    accepted: [
      {
        rule: 'target-size',
        target: /^\.home-icon$/,
        reason:
          'the banner lies over the top of the screen for a few seconds, above everything, as ' +
          "the phone's own notifications do, and leaves a strip of the messages button below " +
          'it; a tap or a swipe puts the banner away and the button is whole again',
      },
    ],
  },
  { name: 'registration', address: '/registration', ready: text('Registration') },
  {
    name: 'registration, number not on record',
    address: '/registration',
    act: async (page) => {
      await page.getByRole('textbox', { name: 'Enter Phone Number' }).fill('9800000000');
      await page.getByRole('button', { name: 'Get Code' }).click();
    },
    ready: dialog('Warning'),
  },
  {
    name: 'About Us',
    guardian: withOneStudent,
    after: '/home',
    address: '/about',
    ready: text('Call Us'),
  },
  {
    name: 'About Us, failed',
    address: '/about',
    faults: [failing('institution/info')],
    ready: retry,
  },
  // Notices
  { name: 'notices', address: '/notices', ready: text('Annual Sports Week 2083') },
  {
    name: 'notices, empty',
    address: '/notices',
    faults: [empty('notices')],
    ready: emptyView('No Notices Available.'),
  },
  { name: 'notices, failed', address: '/notices', faults: [failing('notices')], ready: retry },
  { name: 'notice', address: '/notices/301', ready: text('Attachments') },
  {
    name: 'notice, failed',
    address: '/notices/301',
    faults: [failing('notice/301')],
    ready: retry,
  },
  // Message center
  {
    name: 'message center',
    guardian: withThreeStudents,
    address: '/messages',
    ready: (page) => page.getByRole('list', { name: 'Messages' }),
  },
  {
    name: 'message center, empty',
    guardian: withOneStudent,
    address: '/messages',
    faults: [empty('messagecenter/notifications')],
    ready: text('MESSAGE CENTER'),
  },
  {
    name: 'message center, failed',
    guardian: withOneStudent,
    address: '/messages',
    faults: [failing('messagecenter/notifications')],
    ready: retry,
  },
  // Profile
  {
    name: 'profile',
    guardian: withOneStudent,
    address: '/profile',
    ready: text('Roll No: 21 | Admission No: HF-2073-0057'),
  },
  {
    name: 'profile, three students',
    guardian: withThreeStudents,
    address: '/profile',
    ready: text(/Roll No/),
  },
  {
    name: 'profile, medical tab',
    guardian: withThreeStudents,
    address: '/profile',
    act: async (page) => {
      await page.getByRole('tab', { name: 'Medical Info' }).click();
    },
    ready: (page) => page.getByRole('list', { name: 'Medical notes' }),
  },
  {
    name: 'profile, failed',
    guardian: withOneStudent,
    address: '/profile',
    faults: [failing('student/*')],
    ready: retry,
  },
  {
    name: 'timetable',
    guardian: withOneStudent,
    address: '/profile/1004/timetable',
    ready: text("PRATIKSHA'S TIMETABLE"),
  },
  {
    name: 'timetable, empty',
    guardian: withOneStudent,
    address: '/profile/1004/timetable',
    faults: [empty('timetable/student/*')],
    ready: text('Timetable Not Assigned.'),
  },
  {
    name: 'timetable, failed',
    guardian: withOneStudent,
    address: '/profile/1004/timetable',
    faults: [failing('timetable/student/*')],
    ready: retry,
  },
  {
    name: 'timetable remarks',
    guardian: withOneStudent,
    address: '/profile/1004/timetable/0',
    ready: text('10:00 - 10:45'),
  },
  {
    name: 'profile editing',
    guardian: withOneStudent,
    address: '/profile/1004/edit',
    ready: text('Changes has been Approved'),
  },
  {
    name: 'profile editing, change pending',
    guardian: withThreeStudents,
    address: '/profile/1003/edit',
    ready: text('Changes is Pending'),
  },
  {
    name: 'profile editing, calendar choice sheet',
    guardian: withOneStudent,
    address: '/profile/1004/edit',
    act: async (page) => {
      await expect(text('Changes has been Approved')(page)).toBeVisible();
      await page.getByLabel('Birth Date', { exact: true }).dispatchEvent('click');
    },
    ready: (page) => page.getByRole('button', { name: 'BS Calendar' }),
    noHeading:
      'a sheet of two choices named by its field, over a screen hidden from screen readers',
  },
  {
    name: 'profile editing, BS date picker',
    guardian: withOneStudent,
    address: '/profile/1004/edit',
    act: async (page) => {
      await expect(text('Changes has been Approved')(page)).toBeVisible();
      await page.getByLabel('Birth Date', { exact: true }).dispatchEvent('click');
      await page.getByRole('button', { name: 'BS Calendar' }).click();
    },
    ready: dialog('BS Calendar'),
    noHeading: 'a calendar named by its dialog, over a screen hidden from screen readers',
  },
  {
    name: 'profile editing, failed',
    guardian: withOneStudent,
    address: '/profile/1004/edit',
    faults: [failing('student/*/information')],
    ready: retry,
  },
  // Homework
  {
    name: 'homework',
    guardian: withOneStudent,
    address: '/assignments',
    ready: text('Mathematics - Hari Prasad Adhikari'),
    accepted: [
      {
        rule: 'label-content-name-mismatch',
        target: /^\.assignment-row$/,
        reason:
          'a row is named "<date and time>, <subject - teacher>", the words it shows with a ' +
          'comma between them for a pause; the engine counts the comma as a mismatch',
      },
    ],
  },
  {
    name: 'homework, empty',
    guardian: withOneStudent,
    address: '/assignments',
    faults: [empty('homework/student/*'), empty('homework/student/*/feedbacks')],
    ready: (page) => page.locator('.status-view').first(),
  },
  {
    name: 'homework, failed',
    guardian: withOneStudent,
    address: '/assignments',
    faults: [failing('homework/student/*'), failing('homework/student/*/feedbacks')],
    ready: retry,
  },
  {
    name: 'homework detail',
    guardian: withOneStudent,
    address: '/assignments/7201/student/1004',
    ready: text('Submit'),
  },
  {
    name: 'homework detail, completed',
    guardian: withOneStudent,
    address: '/assignments/7202/student/1004?completed=true',
    ready: text('Accept'),
  },
  {
    name: 'homework detail, failed',
    guardian: withOneStudent,
    address: '/assignments/7201/student/1004',
    faults: [failing('homework/7201')],
    ready: retry,
  },
  {
    name: 'homework submission',
    guardian: withOneStudent,
    address: '/assignments/7201/student/1004/submission',
    ready: text('Attachments'),
  },
  // Attendance
  {
    name: 'attendance',
    guardian: withThreeStudents,
    address: '/attendance',
    ready: text('Total Days'),
    accepted: [monthTabNames],
  },
  {
    // 2026-12-19 is a Saturday, a holiday of the demo school: today's circle has the holiday's
    // ring, and its number must still read on it.
    name: 'attendance, today a holiday',
    guardian: withOneStudent,
    today: '2026-12-19',
    address: '/attendance',
    ready: (page) => page.locator('[data-today-circle]'),
    accepted: [monthTabNames],
    then: async (page) => {
      const today = page.locator('[data-today-circle]');
      await expect(today).toHaveAccessibleName(/^\d+ \S+, today, holiday$/);
      const contrast = await new AxeBuilder({ page })
        .include('[data-today-circle]')
        .withRules(['color-contrast'])
        .analyze();
      expect(contrast.violations).toEqual([]);
      expect(contrast.incomplete).toEqual([]);
      // The engine did look at the number on the circle.
      expect(contrast.passes.flatMap((rule) => rule.nodes)).not.toEqual([]);
    },
  },
  {
    name: 'attendance, failed',
    guardian: withOneStudent,
    address: '/attendance',
    faults: [failing('attendance/student/*/month/*/subject/*')],
    ready: retry,
    accepted: [monthTabNames],
  },
  // Exams
  { name: 'exams', guardian: withThreeStudents, address: '/exams', ready: text('Aarav Shrestha') },
  {
    name: 'exams, failed',
    guardian: withOneStudent,
    address: '/exams',
    faults: [failing('guardian/*/getstudents')],
    ready: retry,
  },
  {
    name: 'exam list',
    guardian: withOneStudent,
    address: '/exams/student/1004?title=Pratiksha%20Karki',
    ready: text('Pre-Board Examination - 2083'),
  },
  {
    name: 'exam list, grades',
    guardian: withThreeStudents,
    address: '/exams/student/1001?title=Aarav%20Shrestha',
    ready: (page) => page.getByRole('list', { name: 'Exams' }),
  },
  {
    name: 'exam list, empty',
    guardian: withOneStudent,
    address: '/exams/student/1004?title=Pratiksha%20Karki',
    faults: [empty('exam/student/*')],
    ready: (page) => page.locator('.status-view').first(),
  },
  {
    name: 'exam list, failed',
    guardian: withOneStudent,
    address: '/exams/student/1004?title=Pratiksha%20Karki',
    faults: [failing('exam/student/*')],
    ready: retry,
  },
  {
    name: 'archived exams, empty',
    guardian: withOneStudent,
    address: '/exams/student/1004/archived?title=Pratiksha%20Karki',
    ready: text('No Exams Taken'),
  },
  {
    name: 'archived exams',
    guardian: withThreeStudents,
    address: '/exams/student/1001/archived?title=Aarav%20Shrestha',
    ready: (page) => page.getByRole('list', { name: 'Past batches' }),
  },
  {
    name: 'progress card',
    guardian: withOneStudent,
    address: '/exams/student/1004/exam/5401/progress-card?fileName=Pre-Board%20Examination_2083',
    ready: text('PROGRESS CARD'),
  },
  // Finance
  {
    name: 'finance',
    guardian: withOneStudent,
    address: '/finance',
    ready: text('Reference No: 82'),
  },
  {
    name: 'finance, three students',
    guardian: withThreeStudents,
    address: '/finance',
    ready: (page) => page.getByRole('region', { name: 'Balance' }),
  },
  {
    name: 'finance, empty statement',
    guardian: withOneStudent,
    address: '/finance',
    faults: [empty('finance/statement/*')],
    ready: (page) => page.getByRole('region', { name: 'Balance' }),
  },
  {
    name: 'finance, failed',
    guardian: withOneStudent,
    address: '/finance',
    faults: [failing('finance/statement/*'), failing('finance/balance/*')],
    ready: (page) => retry(page).first(),
  },
  {
    name: 'bill',
    guardian: withOneStudent,
    address: '/finance/bills/82',
    ready: text('Fee Details'),
  },
  {
    name: 'bill, failed',
    guardian: withOneStudent,
    address: '/finance/bills/82',
    faults: [failing('finance/bill/82')],
    ready: retry,
  },
  {
    name: 'receipt',
    guardian: withOneStudent,
    address: '/finance/receipts/151',
    ready: text('Payment Details'),
  },
  {
    name: 'receipt, cancelled',
    guardian: withThreeStudents,
    address: '/finance/receipts/133',
    ready: text('Payment Details'),
  },
  // Events
  { name: 'events', address: '/events', ready: text('Event & Holidays') },
  {
    name: 'events, failed',
    address: '/events',
    faults: [failing('event/month/*/events')],
    ready: retry,
  },
  // Gallery
  { name: 'gallery', address: '/gallery', after: '/home', ready: text('5 Photos') },
  {
    name: 'gallery, empty',
    address: '/gallery',
    faults: [empty('gallery/albums')],
    ready: (page) => page.locator('.status-view').first(),
  },
  {
    name: 'gallery, failed',
    address: '/gallery',
    faults: [failing('gallery/albums')],
    ready: retry,
  },
  {
    name: 'album',
    address: '/gallery/21?title=Annual%20Sports%20Week%202083',
    ready: text('ANNUAL SPORTS WEEK 2083'),
  },
  {
    name: 'album, failed',
    address: '/gallery/21?title=Annual%20Sports%20Week%202083',
    faults: [failing('gallery/album/21/photos')],
    ready: retry,
  },
  {
    name: 'slideshow',
    // Photo addresses start with the school's folder, which the home screen stores.
    after: '/home',
    address: '/gallery/21/photos/0?title=Annual%20Sports%20Week%202083',
    ready: (page) => page.locator('img').first(),
  },
  // Feedback
  {
    name: 'feedback',
    guardian: withThreeStudents,
    address: '/feedback',
    ready: (page) => page.getByRole('button', { name: /^Too much homework on Fridays/ }),
  },
  {
    name: 'feedback, empty',
    guardian: withOneStudent,
    address: '/feedback',
    faults: [empty('feedbacks')],
    ready: (page) => page.locator('.status-view').first(),
  },
  {
    name: 'feedback, failed',
    guardian: withOneStudent,
    address: '/feedback',
    faults: [failing('feedbacks')],
    ready: retry,
  },
  {
    name: 'feedback form',
    guardian: withThreeStudents,
    address: '/feedback/add',
    ready: text('Send Feedback Anonymously'),
  },
  {
    name: 'feedback form, confirmation',
    guardian: withThreeStudents,
    address: '/feedback/add',
    act: async (page) => {
      await page.getByRole('checkbox', { name: 'Send Feedback Anonymously' }).click();
      await page.getByRole('textbox', { name: 'Subject' }).fill('Canteen');
      await page.getByRole('textbox', { name: 'Feedback' }).fill('The food is too oily.');
      await page.getByRole('button', { name: 'Submit' }).click();
    },
    ready: (page) => page.getByRole('button', { name: 'Confirm' }),
  },
  // The in-app browser and the page for unknown addresses
  {
    name: 'in-app browser, picture',
    address: '/browser?url=%2Fareas%2FZEMS%2Ffiles%2Fnotice%2Fwinter-camp-poster.jpg',
    ready: text('winter-camp-poster.jpg'),
  },
  {
    name: 'in-app browser, document',
    address: '/browser?url=%2Fareas%2FZEMS%2Ffiles%2Fnotice%2Fholiday-homework-grade-8.docx',
    ready: text('This document opens outside the app.'),
  },
  { name: 'page not found', address: '/no/such/page', ready: text('Page not found') },
  // Shared dialogs and sheets, as the screens open them
  ...(
    [
      ['alert', 'Alert', dialog('Warning')],
      ['confirmation', 'Confirm', dialog('Confirm')],
      ['update question', 'Non-dismissable alert', dialog('Update')],
      ['loader dialog', 'Loader dialog', text('Submitting, please wait ...')],
      ['progress dialog', 'Progress dialog', (page: Page) => page.locator('ion-modal').first()],
      ['error toast', 'Error toast', text('Error Internal Server Error')],
    ] as const
  ).map(([name, button, ready]): Row => ({
    name: `dialog: ${name}`,
    address: '/dev/kit',
    act: tap(button),
    ready,
  })),
  {
    name: 'sheet: drop-down choices',
    address: '/dev/kit',
    act: async (page) => {
      await page
        .getByRole('button', { name: /Province/ })
        .first()
        .click();
    },
    ready: (page) => page.locator('ion-modal').first(),
    noHeading: 'a list of choices named by its field, over a screen hidden from screen readers',
  },
];

/** Moves the demo school's today (the demo fixture moves it back before the next journey). */
async function schoolToday(demo: DemoControl, today: string) {
  const reply = await fetch(`${demo.url}/__demo/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ today }),
  });
  expect(reply.ok).toBe(true);
}

async function open(page: Page, demo: DemoControl, row: Row) {
  if (row.today) await schoolToday(demo, row.today);
  if (row.guardian) await demo.registeredDevice(page, row.guardian);
  if (row.after) {
    await page.goto(row.after);
    await expect(page.getByText('Hollyfield School').first()).toBeVisible();
  }
  if (row.faults) await demo.fault(row.faults);
  await page.goto(row.address);
  if (row.act) {
    await screenSettled(page);
    await row.act(page, demo);
  }
  await expect(row.ready(page)).toBeVisible();
  // Entry animations and late parts of the screen settle.
  await screenSettled(page);
}

/**
 * Every rule of WCAG 2.0, 2.1 and 2.2 at levels A and AA (target size included, which the engine
 * leaves out unless asked), and the engine's best practices: content inside landmarks, landmarks
 * named apart, headings in order. Its experimental rules stay out: they are still on trial and
 * guess (a large line of text taken for a heading).
 */
const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * The engine runs inside a frame only where scripts run, and the frames that show the school's
 * HTML run none (their sandbox has no "allow-scripts"): the engine would pass over them. For the
 * scan alone, each of the screen's HTML frames is loaded again with scripts allowed: the same
 * document, drawn the same, which the engine can enter. Returns the frames' titles.
 */
async function openFramesToTheEngine(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const frames = [
      ...document.querySelectorAll<HTMLIFrameElement>(
        '.ion-page:not(.ion-page-hidden) iframe[srcdoc], ion-modal iframe[srcdoc]',
      ),
    ];
    await Promise.all(
      frames.map(
        (frame) =>
          new Promise((loaded) => {
            frame.addEventListener('load', loaded, { once: true });
            frame.sandbox.add('allow-scripts');
            // A new sandbox takes effect with the next load.
            const html = frame.srcdoc;
            frame.srcdoc = html;
          }),
      ),
    );
    return frames.map((frame) => frame.title);
  });
}

// Each row opens a page of its own: the rows run side by side.
test.describe.configure({ mode: 'parallel' });

/**
 * Turns each run of other characters into one hyphen: "home, push message banner" becomes
 * "home-push-message-banner", and "dialog: alert" becomes "dialog-alert".
 */
const slug = (name: string) => name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

test.describe('accessibility', () => {
  for (const row of rows) {
    test(`${row.name}: no finding`, async ({ page, demo }) => {
      await open(page, demo, row);
      const frames = await openFramesToTheEngine(page);
      const results = await new AxeBuilder({ page }).withTags(axeTags).analyze();
      // Every HTML frame was looked into: some of its elements are in the results, named by the
      // frame's selector and then their own.
      const inFrames = new Set(
        [...results.passes, ...results.violations, ...results.incomplete]
          .flatMap((rule) => rule.nodes)
          .filter((node) => node.target.length > 1)
          .map((node) => String(node.target[0])),
      );
      expect(inFrames.size).toBe(frames.length);
      const { violations } = results;
      const findings = violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
        summary: violation.nodes[0]?.failureSummary,
      }));
      const report = process.env.A11Y_REPORT;
      if (report) {
        fs.appendFileSync(report, `${JSON.stringify({ row: row.name, findings })}\n`);
      }
      const accepted = (finding: (typeof findings)[number]) =>
        (row.accepted ?? []).some(
          ({ rule, target }) =>
            rule === finding.rule && finding.targets.every((found) => target.test(found)),
        );
      expect(findings.filter((finding) => !accepted(finding))).toEqual([]);
      // A screen reader finds the screen's heading first.
      if (!row.noHeading) await expect(page.getByRole('heading').first()).toBeAttached();
      await row.then?.(page);
    });
  }
});

// Every row at the text size the page sets and again at twice that size (the phone's font-size
// setting at 200 %), photographed with `E2E_SHOTS=1` or into `TEXT_SHOTS_DIR`.
const textShots = process.env.TEXT_SHOTS_DIR;
const photograph = async (page: Page, name: string) => {
  await shot(page, `text-fit/${name}`);
  if (textShots) await page.screenshot({ path: path.join(textShots, `${name}.png`) });
};
// Texts that the screens shorten by design, with an ellipsis or after a number of lines.
const shortenedOnPurpose = [
  // A notice's title and a message's sender: at most two lines.
  '.notice-card__title',
  '.message-card__sender',
  // An album's name over its cover and a file's name under its thumbnail: one line.
  '.album-card__name',
  '.attachment-tile__name',
  // A feedback's subject: at most two lines.
  '.feedback-card__subject',
  // The in-app browser's bar: the file's name on one line (a document's page shows it whole).
  '.in-app-browser__title .app-bar__title',
  // The school's titles and headers that keep to their lines and open whole with a tap (an app
  // bar's title, a bill's or a receipt's header).
  '.clamped-text__text',
];
test.describe('text fits', () => {
  for (const row of rows) {
    test(`${row.name}: no text cut, overlapping or outside its box, at normal and 200 % text`, async ({
      page,
      demo,
    }) => {
      await open(page, demo, row);
      await photograph(page, `${slug(row.name)}-100`);
      expect.soft(await textFitProblems(page, shortenedOnPurpose), 'at normal size').toEqual([]);
      await doubleTextSize(page);
      await screenSettled(page);
      await photograph(page, slug(row.name));
      expect(await textFitProblems(page, shortenedOnPurpose), 'at 200 % text').toEqual([]);
    });
  }
});

test.describe("the document's title", () => {
  test('names the screen shown, there and back', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByText('Notice', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('Hollyfield School');
    await screenSettled(page);
    await page.getByText('Notice', { exact: true }).click();
    await expect(page).toHaveTitle('Notices – Hollyfield School');
    await page.getByText('Annual Sports Week 2083').first().click();
    await expect(page).toHaveTitle('Notice / News – Hollyfield School');
    await screenSettled(page);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page).toHaveTitle('Notices – Hollyfield School');
    await screenSettled(page);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page).toHaveTitle('Hollyfield School');
    await page.goto('/no/such/page');
    await expect(page).toHaveTitle('Page not found – Hollyfield School');
  });
});
