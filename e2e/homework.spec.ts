/*
 * Takes a guardian through the homework area against the demo backend: the lists of each student,
 * the detail, photo uploads, the submission, the acceptance of feedback, and what is left of a
 * form when the app is reloaded. The first group sets the backend to a fixed Friday before each
 * test, since the expected rows belong to that seed. Journeys enter through openAssignments and
 * then look at the screen on top, as screens underneath can stay in the document. Faults are set
 * before the request they should meet, and results are checked on the screen and in the backend's
 * record.
 */
import type { Page } from '@playwright/test';
import { demoNow, expect, installClock, test, type DemoControl, greetedToday } from './fixtures';
import {
  decodedJpeg,
  hasExif,
  orientedJpeg,
  quarteredPng,
  uprightQuarters,
} from './support/photoFixtures';
import { nextFrame, screenSettled, shot as screenshot } from './support/screens';

const guardianA = '9841000001';
const homeworkFolder = '/areas/zems/content/images/hollyfield-3044/homework/';

const shot = (page: Page, name: string) => screenshot(page, `homework/${name}`);

/** The seed's today is a Friday, so that homework 7001 was set on Wednesday, Dec 16, 2026. */
async function resetToFriday(baseURL: string | undefined) {
  // Sent from the test process, not from the page, so it works before any screen is open. A
  // refused reset stops the test here instead of letting it compare rows with another day's seed.
  const reply = await fetch(`${baseURL}/__demo/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ today: '2026-12-18' }),
  });
  expect(reply.ok).toBe(true);
}

/**
 * Starts on the home screen (which stores the school's file folder), then opens the list by its
 * tile, or another address of the area.
 */
async function openAssignments(page: Page, demo: DemoControl, path = '/assignments') {
  // The registration and the mark of today's greeting must be there before the first load: the app
  // reads them as it starts, and a greeting dialog would cover the tiles.
  await demo.registeredDevice(page, guardianA);
  // Today's birthday greeting has been shown already.
  await greetedToday(page);
  await page.goto('/home');
  // Waits until the folder path is stored. Opening another address below loads the page anew, and
  // leaving before the value is written would leave that page without it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.FOLDERPATH')))
    .toBeTruthy();
  if (path === '/assignments') {
    await page.getByRole('button', { name: 'Assignment', exact: true }).click();
    await expect(page.getByText('ASSIGNMENT', { exact: true })).toBeVisible();
  } else {
    await page.goto(path);
  }
}

/** The alert dialog with this title. */
const dialog = (page: Page, title: string) =>
  page.locator('.alert-message-dialog').filter({ has: page.getByRole('heading', { name: title }) });

const currentStudent = (page: Page) =>
  page.locator('[aria-roledescription="slide"][aria-current="true"]');
const tab = (page: Page, name: 'Pending' | 'Completed') => page.getByRole('tab', { name });
const rows = (page: Page, list: 'Pending' | 'Completed') =>
  page.getByRole('list', { name: list }).getByRole('listitem');
/**
 * A locator is looked up again at each use, so a constant made from this follows whatever screen
 * is on top at that moment, not the one it was made on. During a transition two screens can be
 * unhidden; the last in the document is the one opened later.
 */
const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The assignment ids whose detail screen the app opens, in order. */
function recordDetailOpens(page: Page): string[] {
  // The caller gets this same array and it keeps filling, so it must be asked for before the first
  // navigation and read at the end. The pattern ends after the student's id:
  // "/assignments/7003/student/1001" adds "7003", while the same path followed by "/submission"
  // adds nothing.
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    // Frames inside the page navigate too; only the app's own address counts.
    if (frame !== page.mainFrame()) return;
    const match = /\/assignments\/(\d+)\/student\/\d+$/.exec(new URL(frame.url()).pathname);
    if (match) seen.push(match[1]);
  });
  return seen;
}

/**
 * Moves the page's clock (installed by the journey) past the moment the list would follow a
 * reference id, and lets what that would start be drawn.
 */
async function pastReferenceWait(page: Page) {
  await page.clock.runFor(1_000);
  await screenSettled(page);
}

/** Each row as the guardian reads it: circle, title, subtitle. */
function rowTexts(page: Page, list: 'Pending' | 'Completed') {
  // Reads all rows in one pass and does not wait for them. Callers therefore wait for the row
  // count first or poll this function. A part that is missing in a row gives an empty text rather
  // than an error.
  return rows(page, list).evaluateAll((items) =>
    items.map((item) => [
      // The circle holds the weekday and a space ("WED "), or " - " without a date.
      item.querySelector('.assignment-row__circle')?.textContent ?? '',
      item.querySelector('.assignment-row__title')?.textContent ?? '',
      item.querySelector('.assignment-row__subtitle')?.textContent ?? '',
    ]),
  );
}

async function openRow(page: Page, list: 'Pending' | 'Completed', subtitle: RegExp) {
  // The subtitle has to match exactly one row of the list, because a click on several matches is
  // refused.
  await rows(page, list).filter({ hasText: subtitle }).getByRole('button').click();
}

/** Chooses files in the browser's file chooser opened by the add tile. */
async function pickPhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles(file);
}

/**
 * The form's own "Submit" only opens this dialog. The button is looked for inside the dialog
 * because the form behind it has one with the same name.
 */
async function confirmSubmission(page: Page) {
  const confirm = dialog(page, 'Confirm Submission?');
  await expect(confirm.getByText('Are you sure to submit?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Submit' }).click();
}

/** The school's clock (Kathmandu) as the detail shows it, "Jan 04, 2027 (05:37)", minute by minute. */
function schoolMinutes(from: Date, to: Date): string[] {
  // Formats in the school's zone whatever zone the machine runs in: 23:52 UTC on Jan 3 is 05:37 on
  // Jan 4 in Kathmandu, 5 hours 45 minutes ahead. The h24 cycle writes the hour after midnight as
  // 24, so ten past midnight is "24:10", as the lists show it.
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Kathmandu',
    month: 'short',
    day: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h24',
  });
  const shown: string[] = [];
  // Goes from a minute before to a minute after in steps of one minute, so no minute in between is
  // left out. When both ends are the same instant, this gives three texts: the minute before, the
  // minute itself and the one after.
  for (let at = from.getTime() - 60_000; at <= to.getTime() + 60_000; at += 60_000) {
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      format.formatToParts(at).find((entry) => entry.type === type)?.value;
    shown.push(
      `${part('month')} ${part('day')}, ${part('year')} (${part('hour')}:${part('minute')})`,
    );
  }
  return shown;
}

const largePhoto = { name: 'IMG_20261218_0930.jpg', mimeType: 'image/jpeg' };
const drawing = { name: 'IMG.png', mimeType: 'image/png' };
/**
 * The 4000 by 3000 photo is made at its first use and then kept, so that later calls of large(),
 * such as the one that compares sizes, get the same bytes without encoding them again.
 */
let largeBuffer: Buffer | undefined;
const large = () => ({ ...largePhoto, buffer: (largeBuffer ??= orientedJpeg(4000, 3000)) });

test.describe('homework', () => {
  test.beforeEach(async ({ baseURL }) => resetToFriday(baseURL));

  test('pending and completed lists of each student by switching, with their row formats', async ({
    page,
    demo,
  }) => {
    await openAssignments(page, demo);
    await expect(currentStudent(page)).toHaveAccessibleName('Aarav Shrestha');
    await expect(tab(page, 'Pending')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page, 'Pending')).toHaveCount(4);
    // The rows are not in date order (Dec 16, 13, 17, then none), so the comparison covers the
    // order as well as the texts. "24:10" is ten minutes past midnight.
    expect(await rowTexts(page, 'Pending')).toEqual([
      ['WED ', 'Dec 16, 2026 (15:30)', 'Mathematics - Hari Prasad Adhikari'],
      ['SUN ', 'Dec 13, 2026 (10:10)', 'English - Sarita Gurung'],
      ['THU ', 'Dec 17, 2026 (24:10)', 'Science - Bishnu Maya Tamang'],
      // The zero date: no date at all, never "Jan 01, 0001".
      [' - ', '', 'Nepali - Rajendra Bahadur Thapa'],
    ]);
    await shot(page, '01-pending-aarav');

    await tab(page, 'Completed').click();
    await expect(rows(page, 'Completed')).toHaveCount(2);
    expect(await rowTexts(page, 'Completed')).toEqual([
      ['TUE ', 'Dec 15, 2026 (14:00)', 'Computer Science - Suman Maharjan'],
      ['WED ', 'Dec 09, 2026 (12:00)', 'Social Studies - Dipendra Rai'],
    ]);
    await shot(page, '02-completed-aarav');

    // Next student: both lists are asked afresh for Sita; the tab stays.
    const sitaCompleted = page.waitForResponse(/\/api\/homework\/student\/1002\/feedbacks$/);
    // The wait for Sita's reply was set up before this tap, since a quick reply could otherwise
    // come and go unseen.
    await page.getByRole('button', { name: 'Next student' }).click();
    await sitaCompleted;
    await expect(currentStudent(page)).toHaveAccessibleName('Sita Shrestha');
    // The reply is in; its rows are drawn on a later frame.
    await expect
      .poll(() => rowTexts(page, 'Completed'))
      .toEqual([['MON ', 'Dec 14, 2026 (11:30)', 'Science - Bishnu Maya Tamang']]);
    await tab(page, 'Pending').click();
    // The count is awaited because the row texts are read only once below, and a list still being
    // drawn would give too few.
    await expect(rows(page, 'Pending')).toHaveCount(2);
    // No teacher's name: the subject alone, without " - ".
    expect((await rowTexts(page, 'Pending')).map((row) => row[2])).toEqual([
      'English - Sarita Gurung',
      'Mathematics',
    ]);
    await shot(page, '03-pending-sita');

    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(currentStudent(page)).toHaveAccessibleName('Bibek Shrestha');
    // Bibek has homework in neither list, and each tab has its own words for that.
    await expect(page.getByText('No Pending Assignment')).toBeVisible();
    await shot(page, '04-pending-empty');
    await tab(page, 'Completed').click();
    await expect(page.getByText('No Assignment Completed')).toBeVisible();
    await shot(page, '05-completed-empty');

    // It wraps around to the first student.
    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(currentStudent(page)).toHaveAccessibleName('Aarav Shrestha');
    await expect(rows(page, 'Completed')).toHaveCount(2);
  });

  test('a finger swipe moves between the lists side by side, and the tabs follow', async ({
    page,
    demo,
  }) => {
    await openAssignments(page, demo);
    await expect(rows(page, 'Pending').first()).toBeVisible();
    await screenSettled(page);
    // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over
    // Chromium's own protocol.
    const touch = await page.context().newCDPSession(page);
    // Moves a finger in eight equal steps at one height, so that the gesture reads as horizontal.
    // From 330 to 80 each step is 31.25 pixels to the left: 298.75, 267.5 and so on until 80.
    const swipe = async (from: number, to: number) => {
      const y = 420;
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: from, y }],
      });
      for (let step = 1; step <= 8; step++) {
        const x = from + ((to - from) * step) / 8;
        await touch.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y }],
        });
        // Gives the page a frame per step, so that it follows the finger as a drag instead of
        // getting all the moves at once.
        await nextFrame(page);
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Set up before the swipe, because the swipe itself is what makes the app ask for the other
    // list.
    const completedAsked = page.waitForRequest(/\/api\/homework\/.*1001/);
    await swipe(330, 80);
    await expect(tab(page, 'Completed')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Pending')).toHaveAttribute('aria-selected', 'false');
    await completedAsked;
    await expect(rows(page, 'Completed').first()).toBeVisible();
    await screenSettled(page);
    // The list left behind is dropped once the slide settles.
    await expect(page.getByRole('list', { name: 'Pending' })).toHaveCount(0);
    await shot(page, '03-swiped-to-completed');

    // The way back starts at 120, clear of the left edge, where a swipe would go back a screen
    // instead of changing the list.
    await swipe(120, 360);
    await expect(tab(page, 'Pending')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page, 'Pending').first()).toBeVisible();
    // The tabs are still tapped as before.
    await tab(page, 'Completed').click();
    await expect(tab(page, 'Completed')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page, 'Completed').first()).toBeVisible();
  });

  test('a detail of each state', async ({ page, demo }) => {
    await openAssignments(page, demo);

    // Not submitted, with the teacher's files.
    const requests: string[] = [];
    // Attached before the row is opened. The pattern takes 7001 itself and whatever lies below it,
    // but not a longer number that begins with 7001.
    page.on('request', (request) => {
      if (/\/api\/homework\/7001(\/|$)/.test(request.url())) requests.push(request.url());
    });
    await openRow(page, 'Pending', /Mathematics/);
    const detail = visiblePage(page);
    await expect(detail.getByText('MATHEMATICS', { exact: true })).toBeVisible();
    await expect(detail.getByText('Assigned by : Hari Prasad Adhikari')).toBeVisible();
    await expect(detail.getByText('Assigned Date : Dec 16, 2026 (15:30)')).toBeVisible();
    await expect(detail.getByText('Deadline : Dec 21, 2026 (16:00)')).toBeVisible();
    await expect(
      detail.getByRole('button', { name: 'linear-equations-worksheet.pdf' }),
    ).toBeVisible();
    await expect(detail.getByRole('button', { name: 'graph-paper.png' })).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Submit' })).toBeVisible();
    // The assignment and the submission record, once each for the opening.
    expect(requests.map((url) => new URL(url).pathname).sort()).toEqual([
      '/api/homework/7001',
      '/api/homework/7001/student/1001',
    ]);
    await shot(page, '10-detail-not-submitted');
    // The list underneath can keep its own Back button in the document; the last one belongs to
    // the screen on top.
    await page.getByRole('button', { name: 'Back' }).last().click();

    // Submitted and waiting: the green box with the date as written; no evaluation date.
    await openRow(page, 'Pending', /English/);
    const waiting = visiblePage(page);
    await expect(waiting.getByText('You have already submitted your homework at')).toBeVisible();
    await expect(waiting.getByText('2026-12-16', { exact: true })).toBeVisible();
    await expect(waiting.getByText(/^Submitted Date : Dec 16, 2026 \(18:20\)$/)).toBeVisible();
    await expect(waiting.getByText(/Evaluation Date/)).toHaveCount(0);
    await expect(waiting.getByText('Submitted Description')).toBeVisible();
    await expect(waiting.getByText('Submitted Attachments')).toBeVisible();
    await expect(waiting.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    // No teacher files: no "Attachments" card of its own.
    await expect(waiting.getByRole('heading', { name: 'Attachments', exact: true })).toHaveCount(0);
    await shot(page, '11-detail-submitted');
    await page.getByRole('button', { name: 'Back' }).last().click();

    // No deadline; the zero assigned date.
    await openRow(page, 'Pending', /Science/);
    await expect(visiblePage(page).getByText('Deadline : No Deadline')).toBeVisible();
    await shot(page, '12-detail-no-deadline');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await openRow(page, 'Pending', /Nepali/);
    await expect(visiblePage(page).getByText('Assigned Date : No Assinged Date')).toBeVisible();
    await shot(page, '13-detail-no-assigned-date');
    await page.getByRole('button', { name: 'Back' }).last().click();

    // Evaluated, from the completed list: remarks, then blank remarks; no dates card.
    await tab(page, 'Completed').click();
    await openRow(page, 'Completed', /Computer Science/);
    const evaluated = visiblePage(page);
    await expect(evaluated.getByText('Feedbacks')).toBeVisible();
    await expect(evaluated.getByText(/^Well done! The flowchart is clear\./)).toBeVisible();
    await expect(evaluated.getByText('Evaluation Date : Dec 15, 2026 (14:00)')).toBeVisible();
    await expect(evaluated.getByText('Feedback Attachments')).toBeVisible();
    await expect(evaluated.getByText(/Assigned Date/)).toHaveCount(0);
    await expect(evaluated.getByRole('button', { name: 'Accept' })).toBeVisible();
    await shot(page, '14-detail-feedback');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await openRow(page, 'Completed', /Social Studies/);
    await expect(visiblePage(page).getByText('No remarks provided', { exact: true })).toBeVisible();
    await expect(visiblePage(page).getByRole('button', { name: 'Accept' })).toBeVisible();
    await shot(page, '15-detail-no-remarks');
  });

  test('a submission end to end: PNG and a large oriented JPEG uploaded as upright JPEGs, one deleted, sent', async ({
    page,
    demo,
    baseURL,
  }) => {
    // More time than usual: the journey prepares, uploads, fetches back and decodes a photo of 12
    // million pixels.
    test.setTimeout(120_000);
    await openAssignments(page, demo);
    await openRow(page, 'Pending', /Mathematics/);
    await visiblePage(page).getByRole('button', { name: 'Submit' }).click();
    const form = visiblePage(page);
    await expect(form.getByText('ASSIGNMENT SUBMISSION')).toBeVisible();
    await shot(page, '20-submission-empty');

    // Its Delete button, awaited next, shows that this upload is done before the large photo is
    // picked. That fixes the order on which uploads[0] (the drawing) and uploads[1] (the photo)
    // rely below.
    await pickPhoto(page, { ...drawing, buffer: quarteredPng(900, 700) });
    await expect(form.getByRole('button', { name: /^Delete / })).toHaveCount(1);

    // The large photo. The backend holds its upload back a little, so that its tile can be seen
    // uploading. (How long the photo takes to prepare is measured by the benchmark.)
    await demo.fault({ path: 'v2/homework/student/insert', delayMs: 1500, times: 1 });
    const uploadSent = page.waitForRequest(/\/api\/v2\/homework\/student\/insert$/);
    await pickPhoto(page, large());
    // Seen only while the backend holds the reply back; the tile turns from this status into one
    // with a Delete button when the upload ends.
    await expect(form.getByRole('status', { name: `Uploading ${largePhoto.name}` })).toBeVisible();
    await uploadSent;
    await shot(page, '21-submission-uploading');
    await expect(form.getByRole('button', { name: /^Delete / })).toHaveCount(2);
    await expect(form.getByRole('status', { name: /^Uploading/ })).toHaveCount(0);
    await shot(page, '22-submission-two-photos');

    // What the backend received: JPEGs, upright, within the bounds, no metadata.
    const uploads = (await demo.writes()).uploads as {
      fileId: number;
      fileName: string;
      storedAs: string;
      contentType: string;
      size: number;
    }[];
    expect(uploads.map((upload) => upload.contentType)).toEqual(['image/jpeg', 'image/jpeg']);
    // The stored name keeps the picked name without its ending, then adds an underscore, a run of
    // digits and small letters, and ".jpg". So IMG.png no longer ends in .png, in line with its
    // new content type.
    expect(uploads[0].fileName).toMatch(/^IMG_[0-9a-z]+\.jpg$/);
    expect(uploads[1].fileName).toMatch(/^IMG_20261218_0930_[0-9a-z]+\.jpg$/);
    // Fetched back from the backend, so the checks run on the bytes that arrived and not on what
    // the page held. Promise.all keeps the order of the uploads, whichever fetch ends first.
    const stored = await Promise.all(
      uploads.map(async (upload) =>
        Buffer.from(
          await (await fetch(`${baseURL}${homeworkFolder}${upload.storedAs}`)).arrayBuffer(),
        ),
      ),
    );
    const [png, photo] = stored.map(decodedJpeg);
    // A picture already within the bounds keeps its size; it is not enlarged.
    expect([png.width, png.height]).toEqual([900, 700]);
    expect(uprightQuarters(png, true)).toEqual({
      topLeft: true,
      topRight: true,
      bottomLeft: true,
      bottomRight: true,
    });
    // Turned upright, 4000 by 3000 becomes 3000 by 4000; scaled by 0.64 that is 1920 by 2560, so
    // the proportions are kept.
    expect([photo.width, photo.height]).toEqual([1920, 2560]);
    // The size alone cannot tell an upright picture from one that stands on its head, so all four
    // corners are checked.
    expect(uprightQuarters(photo)).toEqual({
      topLeft: true,
      topRight: true,
      bottomLeft: true,
      bottomRight: true,
    });
    // The pixels are already turned. An orientation tag left in the file would make a viewer turn
    // the photo a second time.
    expect(stored.map(hasExif)).toEqual([false, false]);
    expect(uploads[1].size).toBeLessThan(large().buffer.length);

    // Delete the PNG; the list is asked again and keeps the photo.
    await form
      .getByRole('button', { name: /^Delete / })
      .first()
      .click();
    await expect(form.getByRole('button', { name: /^Delete / })).toHaveCount(1);
    // The first Delete button belongs to the drawing, which the file id confirms; the one
    // remaining is the photo's.
    expect((await demo.writes()).deletions).toMatchObject([{ fileId: uploads[0].fileId }]);

    await form.getByLabel('Description').fill('Exercise 7.2, all fifteen questions.');
    await form.getByRole('button', { name: 'Submit' }).click();
    await shot(page, '23-submission-confirm');
    // Cancel sends nothing.
    await dialog(page, 'Confirm Submission?').getByRole('button', { name: 'Cancel' }).click();
    // The record may hold no list of submissions before the first one arrives, which counts as
    // empty here.
    expect((await demo.writes()).submissions ?? []).toEqual([]);

    // Holds the answer back for 800 ms, long enough for the sending message to be seen and
    // photographed.
    await demo.fault({ path: 'v2/homework/submission', delayMs: 800, times: 1 });
    // Set up before anything is sent, because the list is asked again as soon as the form closes.
    // The address must end at the student's id, so a reply for the completed list, which ends in
    // "/feedbacks", does not count.
    const reload = page.waitForResponse(/\/api\/homework\/student\/1001$/);
    await form.getByRole('button', { name: 'Submit' }).click();
    // The demo school's clock: the set instant when journeys run on a chosen day.
    const sentAt = demoNow ?? new Date();
    await confirmSubmission(page);
    await expect(page.getByText('Submitting Assignment')).toBeVisible();
    await shot(page, '24-submission-sending');
    const success = dialog(page, 'Success');
    await expect(success.getByText('Assignment has been Submitted')).toBeVisible();
    // Together with sentAt this encloses the moment at which the school recorded the submission.
    // On a chosen day both are the same instant.
    const answeredAt = demoNow ?? new Date();
    await shot(page, '25-submission-success');
    await success.getByRole('button', { name: 'Dismiss' }).click();

    // Both screens closed: the list is back and asked again.
    await reload;
    await expect(visiblePage(page).getByRole('tab', { name: 'Pending' })).toBeVisible();
    const submissions = (await demo.writes()).submissions;
    // Exactly one submission, so the cancelled attempt left nothing behind. Its files name only
    // the photo, since the drawing was deleted before sending.
    expect(submissions).toEqual([
      expect.objectContaining({
        homeworkId: 7001,
        studentId: 1001,
        description: 'Exercise 7.2, all fifteen questions.',
        files: [uploads[1].storedAs],
      }),
    ]);
    // Opened anew from the list: the detail must now show the submission that the backend holds.
    await openRow(page, 'Pending', /Mathematics/);
    await expect(
      visiblePage(page).getByText('You have already submitted your homework at'),
    ).toBeVisible();
    // Sent at the school's date and hour, whatever the zone of the machine that recorded it.
    const atSchool = schoolMinutes(sentAt, answeredAt).map((text) => text.replace(/[()]/g, '\\$&'));
    // One alternative for each possible minute. The round brackets of the hour were escaped, since
    // a pattern would otherwise read "(05:37)" as a group and never match the brackets on the
    // screen.
    await expect(
      visiblePage(page).getByText(new RegExp(`^Submitted Date : (${atSchool.join('|')})$`)),
    ).toBeVisible();
  });

  test('a refused submission keeps the description; failed uploads say so', async ({
    page,
    demo,
  }) => {
    // Opened straight by its address. The seed has a submission with one file for 7002, which is
    // why a Delete button is there from the start and why sending again is refused.
    await openAssignments(page, demo, '/assignments/7002/student/1001/submission');
    const form = visiblePage(page);
    // The files already sent stay listed.
    await expect(form.getByRole('button', { name: /^Delete / })).toHaveCount(1);

    // The name and the type both say JPEG, but the content is a single letter. The pick can
    // therefore only fail when the picture itself is read.
    await pickPhoto(page, { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('x') });
    await expect(
      page.getByText('Invalid Image file. Please add another image, Please try again.'),
    ).toBeVisible();
    await shot(page, '30-upload-invalid-image');

    await form.getByLabel('Description').fill('A second letter.');
    await form.getByRole('button', { name: 'Submit' }).click();
    await confirmSubmission(page);
    const failure = dialog(page, 'Warning');
    // The dialog joins a fixed beginning with the reason the backend gave, so both parts are
    // checked.
    await expect(failure).toContainText('Error Submitting Assignment,');
    await expect(failure).toContainText('This homework has already been submitted.');
    await shot(page, '31-submission-refused');
    await failure.getByRole('button', { name: 'Dismiss' }).click();
    // A refusal costs the guardian nothing: the text and the file are still there after the dialog
    // is dismissed.
    await expect(form.getByLabel('Description')).toHaveValue('A second letter.');
    await expect(form.getByRole('button', { name: /^Delete / })).toHaveCount(1);
  });

  test('an upload refused in its envelope says so and adds no tile', async ({ page, demo }) => {
    await openAssignments(page, demo, '/assignments/7001/student/1001/submission');
    // The HTTP reply itself succeeds and the 400 stands inside its body, so the app has to read
    // the body to notice the refusal.
    await demo.fault({
      path: 'v2/homework/student/insert',
      envelopeStatus: 400,
      errorMessage: 'The file is too large.',
      times: 1,
    });
    await pickPhoto(page, { ...drawing, buffer: quarteredPng(300, 200) });
    // The bar puts ", Please try again." after the backend's own sentence, which already ends in a
    // full stop; hence the "large.," in the expected text.
    await expect(page.getByText('The file is too large., Please try again.')).toBeVisible();
    await expect(visiblePage(page).getByRole('button', { name: /^Delete / })).toHaveCount(0);
    await shot(page, '32-upload-refused');
  });

  test('the message bars: red only for a failed pick, dark for the other failures', async ({
    page,
    demo,
  }) => {
    // A picker that cannot open (on a phone: the system picker refusing) fails the pick.
    await page.addInitScript(() => {
      // The real method is kept and still called for all other clicks, so only a file input with
      // the flag set fails. The script runs before the app's own code at each load, so the app
      // never gets hold of the unchanged method.
      const click = HTMLInputElement.prototype.click;
      HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
        // The flag lives in the page's session storage, so a case can break the picker later
        // without a reload. The first case still needs a working one.
        if (this.type === 'file' && sessionStorage.getItem('e2e-picker-broken') === '1')
          throw new Error('No photo picker available');
        click.call(this);
      };
    });
    await openAssignments(page, demo, '/assignments/7002/student/1001/submission');
    const form = visiblePage(page);
    await expect(form.getByRole('button', { name: /^Delete / })).toHaveCount(1);
    const bar = (text: string) => page.locator('ion-toast', { hasText: text });
    /** The bar's ground as drawn, and whether its text reads there. */
    const ground = (text: string) =>
      bar(text).evaluate((toast) => {
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
        return wrapper ? getComputedStyle(wrapper).backgroundColor : '';
      });
    const dark = 'rgb(50, 50, 50)';
    const red = 'rgb(244, 67, 54)';

    // The order matters: the last case breaks the picker and nothing mends it, so a case that
    // picks a file has to stand before it.
    const cases: { name: string; act: () => Promise<unknown>; text: string; ground: string }[] = [
      {
        name: 'a file that is not an image',
        act: () =>
          pickPhoto(page, { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('x') }),
        text: 'Invalid Image file. Please add another image, Please try again.',
        ground: dark,
      },
      {
        name: 'a refused delete',
        act: async () => {
          // Set just before the tap and used up by it. The form holds a single file here, so the
          // Delete button below is unambiguous.
          await demo.fault({ path: 'v2/homework/file/delete', envelopeStatus: 400, times: 1 });
          await form.getByRole('button', { name: /^Delete / }).click();
        },
        text: 'Cannot Delete Attachments.',
        ground: dark,
      },
      {
        name: 'a pick that fails',
        act: async () => {
          await page.evaluate(() => sessionStorage.setItem('e2e-picker-broken', '1'));
          await page.getByRole('button', { name: 'Add photo' }).click();
        },
        text: 'No photo picker available',
        ground: red,
      },
    ];
    for (const { name, act, text, ground: expected } of cases) {
      await act();
      // The name goes along as the message, so that a failure tells which case of the loop it was.
      await expect(bar(text), name).toBeVisible();
      expect(await ground(text), name).toBe(expected);
      // The place in the table keeps the picture names apart when the colour is the same: dark-0,
      // dark-1, then red-2.
      await shot(
        page,
        `33-message-bar-${expected === red ? 'red' : 'dark'}-${cases.findIndex((c) => c.name === name)}`,
      );
      // Closed by hand instead of waiting for it to time out. The next case starts only when this
      // bar is gone, so that it looks at its own bar.
      await bar(text).evaluate((toast) =>
        (toast as unknown as { dismiss(): Promise<boolean> }).dismiss(),
      );
      await expect(bar(text)).toHaveCount(0);
    }
    // None of them was the red error toast.
    await expect(page.locator('ion-toast.app-toast-error')).toHaveCount(0);
  });

  test('Accept on a completed assignment, once per tap, and its refusal', async ({
    page,
    demo,
  }) => {
    await openAssignments(page, demo);
    await tab(page, 'Completed').click();

    // Refused inside an HTTP 200: a failure, and the screen stays.
    await openRow(page, 'Completed', /Computer Science/);
    // Set for one request only, so the next tap on Accept reaches the backend as usual.
    await demo.fault({
      path: 'homework/updateStudentAcceptedDate',
      envelopeStatus: 400,
      errorMessage: 'Not now',
      times: 1,
    });
    await visiblePage(page).getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByText('Cannot approve feedback at the moment')).toBeVisible();
    await expect(visiblePage(page).getByText('Feedbacks')).toBeVisible();
    await shot(page, '40-accept-refused');

    // A second tap while the first one's acceptance is on its way sends nothing more: the
    // acceptance is held back until the second tap has been taken and its effects have run.
    const acceptances: string[] = [];
    // Starts after the refused attempt, so it counts only the acceptances of the two taps below.
    page.on('request', (request) => {
      if (request.url().endsWith('/homework/updateStudentAcceptedDate'))
        acceptances.push(request.url());
    });
    // The empty function only gives the variable a value to begin with. A promise runs its
    // function at once, so release already ends the wait by the time the route below is set.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    // The request event fires when the page sends, before the route lets it go on. The counter can
    // therefore reach one while the backend has not heard of it yet.
    await page.route('**/homework/updateStudentAcceptedDate', async (route) => {
      await held;
      await route.continue();
    });
    const accept = visiblePage(page).getByRole('button', { name: 'Accept' });
    await accept.click();
    // The second tap must fall into the time when the first request is under way, so its sending
    // is awaited first.
    await expect.poll(() => acceptances.length).toBe(1);
    // A real tap: the button is still there, enabled, and the tap reaches it.
    await accept.click();
    await screenSettled(page);
    // Checked before the release: afterwards the screen closes, and a second request held back by
    // the app could no longer be told from none.
    expect(acceptances).toHaveLength(1);
    release();
    await expect(page.getByText('Feedback is approved')).toBeVisible();
    await shot(page, '41-accept-approved');
    await expect(visiblePage(page).getByRole('tab', { name: 'Completed' })).toBeVisible();
    // One entry in all: the refused attempt was not recorded, and the second tap added nothing.
    expect((await demo.writes()).acceptances).toEqual([
      expect.objectContaining({ submissionId: 9005 }),
    ]);
  });

  test('a reference id opens that detail once; 0 opens nothing and leaves no loader', async ({
    page,
    demo,
  }) => {
    // Recording starts before the app is opened, because the reference is followed without any
    // tap.
    const opened = recordDetailOpens(page);
    // The list waits a moment before it follows a reference: its timers run on a clock that the
    // journey can move on, so that "nothing opened" is judged after that wait.
    await installClock(page);
    // The delay keeps the detail from arriving at once, so that the loader can be seen. It must be
    // set before opening, since the list asks by itself.
    await demo.fault({ path: 'homework/7003', delayMs: 700, times: 1 });
    await openAssignments(page, demo, '/assignments?referenceId=7003');
    await expect(page.locator('.loader-dialog')).toBeVisible();
    await shot(page, '50-reference-loader');
    await expect(visiblePage(page).getByText('SCIENCE', { exact: true })).toBeVisible();
    await expect(page.locator('.loader-dialog')).toHaveCount(0);
    await shot(page, '51-reference-detail');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(rows(page, 'Pending')).toHaveCount(4);
    // Going back shows the list that was opened with the reference. After the wait has passed
    // again it must still be on top, and the record must still hold a single 7003.
    await pastReferenceWait(page);
    await expect(visiblePage(page).getByRole('tab', { name: 'Pending' })).toBeVisible();
    expect(opened).toEqual(['7003']);

    // A fresh load, while the recorder goes on: the list of opened details must stay as it was.
    await page.goto('/assignments?referenceId=0');
    await expect(rows(page, 'Pending')).toHaveCount(4);
    await pastReferenceWait(page);
    await expect(page.locator('.loader-dialog')).toHaveCount(0);
    await expect(page.getByText('SCIENCE', { exact: true })).toHaveCount(0);
    expect(opened).toEqual(['7003']);
  });

  test('without students both tabs say so and a reference id is not followed', async ({
    page,
    demo,
  }) => {
    const opened = recordDetailOpens(page);
    await installClock(page);
    // A successful reply with an empty list, which is another case than a failed one. It has no
    // limit of times, so it holds for each ask until the faults are cleared.
    await demo.fault({
      path: 'guardian/*/getstudents',
      body: { version: '1.0', statusCode: 200, result: [], errorMessage: null },
    });
    // 7001 does exist, so the missing students are the only thing that keeps this reference from
    // being followed.
    await openAssignments(page, demo, '/assignments?referenceId=7001');
    await expect(page.getByText('No Student Available')).toBeVisible();
    await expect(page.getByText('Oops!')).toBeVisible();
    await pastReferenceWait(page);
    await expect(page.locator('.loader-dialog')).toHaveCount(0);
    expect(opened).toEqual([]);
    await tab(page, 'Completed').click();
    await expect(page.getByText('No Student Available')).toBeVisible();
    await shot(page, '63-no-students');

    // A failed student list: its text under "Oops!", with a retry.
    await demo.clearFaults();
    await demo.fault({ path: 'guardian/*/getstudents', status: 500, times: 1 });
    // Loads the app again, so that the students are asked for anew and meet the failure.
    await page.goto('/assignments');
    await expect(page.getByText('Error Internal Server Error')).toBeVisible();
    await shot(page, '64-students-failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page, 'Pending')).toHaveCount(4);
  });

  test('failures end in views with a retry', async ({ page, demo }) => {
    // The list.
    await demo.fault({ path: 'homework/student/1001', status: 500, times: 1 });
    // The fault was set before this call, because the list is asked as soon as the screen opens.
    // It holds for one request, so Retry gets the real list.
    await openAssignments(page, demo);
    await expect(page.getByText('Something Went Wrong')).toBeVisible();
    await shot(page, '60-list-failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page, 'Pending')).toHaveCount(4);

    // The submission check: its failure with a retry, never "Submit" as if nothing was sent.
    await demo.fault({ path: 'homework/7002/student/1001', status: 500, times: 1 });
    await openRow(page, 'Pending', /English/);
    const detail = visiblePage(page);
    await expect(detail.getByRole('alert')).toContainText('Error Internal Server Error');
    // While the check has failed nobody knows whether something was sent, so neither the button
    // nor the submitted box may stand there; the box comes with the retry.
    await expect(detail.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    await shot(page, '61-detail-submission-check-failed');
    await detail.getByRole('button', { name: 'Retry' }).click();
    await expect(detail.getByText('You have already submitted your homework at')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();

    // The assignment itself.
    await demo.fault({ path: 'homework/7001', status: 500, times: 1 });
    await openRow(page, 'Pending', /Mathematics/);
    await expect(visiblePage(page).getByText('Error Internal Server Error')).toBeVisible();
    await shot(page, '62-detail-failed');
    await visiblePage(page).getByRole('button', { name: 'Retry' }).click();
    // The button proves more than a loaded assignment: the check for a submission has also
    // answered, with none.
    await expect(visiblePage(page).getByRole('button', { name: 'Submit' })).toBeVisible();
  });
});

test.describe('a homework submission when the app is ended', () => {
  const address = '/assignments/7001/student/1001/submission';
  // Reads the stored draft straight from the browser's database, inside the page, because its
  // storage belongs to the app's origin. It gives null while no draft is stored, and callers poll
  // it since the app writes and deletes in its own time.
  const draftStored = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<unknown>((resolve, reject) => {
          const open = indexedDB.open('drafts', 1);
          // Runs only when the database does not exist yet, which can happen if the poll comes
          // before the app's first save. Without the store, the transaction below would throw.
          open.onupgradeneeded = () => open.result.createObjectStore('drafts');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            // The key joins the assignment and the student, the same two ids as in the address of
            // the form.
            const read = open.result
              .transaction('drafts')
              .objectStore('drafts')
              .get('homework-7001-1001');
            read.onsuccess = () => {
              // An open connection would block a later upgrade or deletion of the database, so it
              // is closed before the result goes back.
              open.result.close();
              // The record wraps the draft in its own "values" field, and the draft has a "values"
              // field again for the form's inputs. Only the outer one is taken off here, so
              // callers see the inputs next to maybeDelivered.
              resolve(
                (
                  read.result as
                    { values: { values: unknown; maybeDelivered: boolean } } | undefined
                )?.values ?? null,
              );
            };
            read.onerror = () => reject(read.error);
          };
        }),
    );

  test('keeps the description over a reload mid-form; leaving discards it', async ({
    page,
    demo,
  }) => {
    await openAssignments(page, demo, address);
    const description = visiblePage(page).getByLabel('Description');
    await description.fill('Typed before the app ended.');
    // The draft must be seen in storage before the reload. Otherwise the reload could come before
    // the save, and the test would judge its own haste.
    await expect
      .poll(() => draftStored(page))
      .toEqual({
        values: { description: 'Typed before the app ended.' },
        maybeDelivered: false,
        cameraOpen: false,
      });
    await page.reload();
    await expect(visiblePage(page).getByLabel('Description')).toHaveValue(
      'Typed before the app ended.',
    );
    await shot(page, '40-draft-restored');

    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => draftStored(page)).toBeNull();
    // A fresh load, so an empty field shows that the draft is gone from storage and not just from
    // memory.
    await page.goto(address);
    await expect(visiblePage(page).getByLabel('Description')).toHaveValue('');
  });

  test('a reload mid-send brings the description back with a word, or shows it submitted', async ({
    page,
    demo,
  }) => {
    await openAssignments(page, demo, address);
    // The school takes its time: the app is reloaded before it answers.
    await demo.fault({ path: 'v2/homework/submission', delayMs: 20_000, times: 1 });
    await visiblePage(page).getByLabel('Description').fill('Exercise 7.2.');
    // Set up before the confirmation, which is what sends the request.
    const sent = page.waitForRequest(/v2\/homework\/submission/);
    await visiblePage(page).getByRole('button', { name: 'Submit' }).click();
    await confirmSubmission(page);
    await sent;
    // The mark has to be in storage while the answer is still out, since that is what the reloaded
    // app has to go by. Other fields of the draft are left out of the comparison.
    await expect.poll(() => draftStored(page)).toMatchObject({ maybeDelivered: true });
    await page.reload();
    const warning = dialog(page, 'Warning');
    // After the reload the app cannot know whether the first sending arrived, so it neither claims
    // success nor drops the text.
    await expect(warning).toContainText('It may have reached the school already');
    await shot(page, '41-draft-maybe-submitted');
    await warning.getByRole('button', { name: 'Dismiss' }).click();
    await expect(visiblePage(page).getByLabel('Description')).toHaveValue('Exercise 7.2.');

    // Sent again, and this time the school records it but its answer never arrives.
    await demo.clearFaults();
    // Filled in at once by the promise below, before the route can call it; the exclamation mark
    // tells the type checker so.
    let recorded!: () => void;
    const atSchool = new Promise<void>((resolve) => (recorded = resolve));
    // Sends the request on to the backend but never hands the reply to the page, so for the app
    // the sending stays open.
    await page.route(/v2\/homework\/submission/, async (route) => {
      await route.fetch();
      recorded();
    });
    await visiblePage(page).getByRole('button', { name: 'Submit' }).click();
    await confirmSubmission(page);
    // The reload waits until the backend has replied. Reloading earlier could end before the
    // submission was recorded, which is the case tested above.
    await atSchool;
    await page.reload();
    const success = dialog(page, 'Success');
    // What differs from the first reload is that the school now holds the submission, so the app
    // reports success instead of the warning.
    await expect(success.getByText('Assignment has been Submitted')).toBeVisible();
    await success.getByRole('button', { name: 'Dismiss' }).click();
    await expect(visiblePage(page).getByRole('tab', { name: 'Pending' })).toBeVisible();
    // Once the submission is known to have arrived, the draft must go, or the form would offer the
    // same text again.
    await expect.poll(() => draftStored(page)).toBeNull();
    // One entry in the end, although the form was sent twice and reloaded twice.
    expect((await demo.writes()).submissions).toEqual([
      expect.objectContaining({ homeworkId: 7001, studentId: 1001, description: 'Exercise 7.2.' }),
    ]);
  });
});
