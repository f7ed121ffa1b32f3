/*
 * Opens each listed screen in turn and checks that its visible controls have a name and measure at
 * least 44 px each way, and that its Ionic elements are defined. Each table row becomes one test,
 * which registers a device if asked, visits an earlier screen if one is given, opens the path and
 * waits for the row's ready text. Only once the screen has settled are its controls collected
 * inside the page and returned as plain data for the assertions.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { screenSettled } from './support/screens';

/** Every visible control on the screen: its accessible name and its size. */
async function controls(page: Page) {
  // This callback runs in the browser, so it can't use variables from the test process, and its
  // result must be serialisable: plain objects, not elements.
  return page.evaluate(() => {
    const selector = 'button, a[href], [role="button"], ion-button, ion-back-button, input, select';
    // The query doesn't enter shadow roots, so an ion-button is measured by its host element, not
    // by the native button inside it.
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        // A control under display: none has an empty box, and visibility is inherited, so hidden
        // ancestors count for both. The closest() test also drops controls of pages that Ionic
        // keeps in the DOM while another page is shown.
        return (
          box.width > 0 &&
          box.height > 0 &&
          style.visibility !== 'hidden' &&
          !element.closest('[aria-hidden="true"], .ion-page-hidden, .ion-page-invisible')
        );
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        // Only null falls through to the next source, so an empty aria-label gives an empty name
        // even when the button has text. An input has no text content and needs one of the three
        // attributes.
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('title') ??
          element.getAttribute('placeholder') ??
          element.textContent?.trim() ??
          '';
        // Sizes are rounded before they are compared: 43.5 px becomes 44 and passes, 43.4 px
        // becomes 43 and fails.
        return {
          tag: element.tagName.toLowerCase(),
          name,
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      });
  });
}

// About Us shows what the home screen stored, so it is opened after a visit to the home screen.
// `push`: a push message sent once the app listens (the banner shows over the screen).
const screens: {
  path: string;
  /**
   * Matched as an element's whole text, case included, so part of a label won't do.
   */
  ready: string;
  registered: boolean;
  after?: string;
  push?: Record<string, unknown>;
}[] = [
  { path: '/home', ready: 'Notice', registered: false },
  { path: '/home', ready: 'Notice', registered: true },
  {
    path: '/home',
    ready: 'SHOW',
    registered: false,
    push: {
      kind: 'foreground',
      notification: { title: 'New notice', body: 'Winter vacation' },
      data: { clickAction: 'Notice', reference_id: '301' },
    },
  },
  { path: '/registration', ready: 'Registration', registered: false },
  { path: '/about', ready: 'Call Us', registered: true, after: '/home' },
  { path: '/notices', ready: 'Annual Sports Week 2083', registered: false },
  { path: '/notices/301', ready: 'Attachments', registered: false },
  { path: '/messages', ready: 'MESSAGE CENTER', registered: true },
  { path: '/assignments', ready: 'Mathematics - Hari Prasad Adhikari', registered: true },
  { path: '/assignments/7201/student/1004', ready: 'Submit', registered: true },
  { path: '/assignments/7202/student/1004?completed=true', ready: 'Accept', registered: true },
  { path: '/assignments/7201/student/1004/submission', ready: 'Attachments', registered: true },
  { path: '/events', ready: 'Event & Holidays', registered: false },
  { path: '/gallery', ready: '5 Photos', registered: false, after: '/home' },
  {
    path: '/gallery/21?title=Annual%20Sports%20Week%202083',
    ready: 'ANNUAL SPORTS WEEK 2083',
    registered: false,
  },
  { path: '/no/such/page', ready: 'Page not found', registered: false },
  {
    path: '/browser?url=%2Fareas%2FZEMS%2Ffiles%2Fnotice%2Fwinter-camp-poster.jpg',
    ready: 'winter-camp-poster.jpg',
    registered: false,
  },
  {
    path: '/browser?url=%2Fareas%2FZEMS%2Ffiles%2Fnotice%2Fholiday-homework-grade-8.docx',
    ready: 'This document opens outside the app.',
    registered: false,
  },
  { path: '/finance', ready: 'Reference No: 82', registered: true },
  { path: '/finance/bills/82', ready: 'Fee Details', registered: true },
  { path: '/finance/receipts/151', ready: 'Payment Details', registered: true },
  { path: '/feedback?referenceId=701', ready: 'Extra class for SEE', registered: true },
  { path: '/feedback/add', ready: 'Send Feedback Anonymously', registered: true },
  { path: '/attendance', ready: 'Total Days', registered: true },
  { path: '/exams', ready: 'Pratiksha Karki', registered: true },
  {
    path: '/exams/student/1004?title=Pratiksha%20Karki',
    ready: 'Pre-Board Examination - 2083',
    registered: true,
  },
  {
    path: '/exams/student/1004/archived?title=Pratiksha%20Karki',
    ready: 'No Exams Taken',
    registered: true,
  },
  {
    path: '/exams/student/1004/exam/5401/progress-card?fileName=Pre-Board%20Examination_2083',
    ready: 'PROGRESS CARD',
    registered: true,
  },
  { path: '/profile', ready: 'Roll No: 21 | Admission No: HF-2073-0057', registered: true },
  { path: '/profile/1004/timetable', ready: "PRATIKSHA'S TIMETABLE", registered: true },
  { path: '/profile/1004/timetable/0', ready: '10:00 - 10:45', registered: true },
  { path: '/profile/1004/edit', ready: 'Changes has been Approved', registered: true },
];

test.describe('controls', () => {
  for (const { path, ready, registered, after, push } of screens) {
    // The suffixes keep titles unique, which Playwright requires within a file: /home is listed
    // three times, plain, registered and with a push.
    test(`on ${path}${registered ? ' (registered)' : ''}${push ? ' with a push banner' : ''} are named and at least 44 px`, async ({
      page,
      demo,
    }) => {
      if (registered) await demo.registeredDevice(page, '9841000002');
      if (after) {
        await page.goto(after);
        // The next goto reloads the whole page, so the earlier screen must have shown the school's
        // name before it is left.
        await expect(page.getByText('Hollyfield School').first()).toBeVisible();
      }
      await page.goto(path);
      if (push) {
        // Waits for exactly one listener, as a message sent before that could go unheard and the
        // banner's ready text would never appear.
        await expect.poll(() => demo.pushListeners()).toBe(1);
        await demo.push(push);
      }
      await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
      // Bounding boxes include transforms, so measuring during a page animation could give passing
      // sizes or positions.
      await screenSettled(page);
      const found = await controls(page);
      // Comparing the filtered list with an empty one makes a failure print each offending
      // control's tag, name and size.
      expect(found.filter((control) => control.name === '')).toEqual([]);
      // One short side is enough to fail: a 120 by 40 control is reported.
      expect(found.filter((control) => control.width < 44 || control.height < 44)).toEqual([]);
      // The build ships only the Ionic components that screens import: one left undefined
      // would render as an empty box.
      const undefinedIonic = await page.evaluate(() =>
        [...document.querySelectorAll(':not(:defined)')]
          .map((element) => element.tagName.toLowerCase())
          .filter((tag) => tag.startsWith('ion-')),
      );
      expect(undefinedIonic).toEqual([]);
    });
  }
});
