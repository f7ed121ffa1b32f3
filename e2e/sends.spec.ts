/*
 * Each test signs a device in, sets a fault on one API path, and then follows a send from the form
 * to the school and back. In the timeout tests the fake clock is moved past the app's limit once
 * the request has left or the school has recorded it, and the same form is then submitted again.
 * Two counts decide the outcome: the requests that left the page, from `requestsTo`, and the
 * writes the school holds, from `kept`. The last group looks at how the answer to Accept is read,
 * where the HTTP status counts and the body does not.
 */
import type { Page } from '@playwright/test';
import { expect, installClock, test, type DemoControl, greetedToday } from './fixtures';
import { shot } from './support/screens';
import { orientedJpeg } from './support/photoFixtures';

/**
 * Sends whose answer comes too late, or comes odd: what the guardian reads, and that a write the
 * school did record is not sent a second time. The app's time limits run on Playwright's clock;
 * the school's delays on the real one, longer than any journey, so that only the app's own limit
 * ends a call.
 */

const guardianA = '9841000001';

/** Longer than any time limit of the app. */
const lateMs = 90_000;
/** Just past the app's time limit of a write (60 s) and of a read (30 s). */
const pastWriteLimit = 60_500;
const pastReadLimit = 30_500;

/**
 * Runs first in each test here, ahead of the fault and the first navigation, so the app already
 * starts as a registered device.
 */
async function signIn(page: Page, demo: DemoControl) {
  await demo.registeredDevice(page, guardianA);
  await greetedToday(page);
}

/** The page's requests to one API path and method, as they leave. */
function requestsTo(page: Page, method: string, path: string): string[] {
  // The returned array is live and grows with each matching request. The path must match in full
  // and the query is ignored: 'feedbacks' counts /api/feedbacks?x=1 but not
  // /api/feedback/guardian/insert.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === `/api/${path}`) {
      seen.push(path);
    }
  });
  return seen;
}

/** The writes of one kind the demo school has kept. */
async function kept(demo: DemoControl, kind: string): Promise<Record<string, unknown>[]> {
  // A kind with no writes yet gives an empty list, so polling its length starts at 0 instead of
  // failing.
  return ((await demo.writes())[kind] ?? []) as Record<string, unknown>[];
}

/** The alert dialog with this title. */
const dialog = (page: Page, title: string) =>
  page.locator('.alert-message-dialog').filter({ has: page.getByRole('heading', { name: title }) });

/**
 * Submitting takes two taps; the request is expected only after Confirm.
 */
async function submitFeedback(page: Page) {
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
}

async function chooseTeacher(page: Page, name: string) {
  // The list opens with the options it has: open it once the student's teachers are there.
  await expect(async () => {
    // `count()` answers at once without waiting. A list left open by a failed attempt is closed
    // first, so the click below opens a fresh one with the options known by then.
    if ((await page.getByRole('listbox', { name: 'Teacher' }).count()) > 0) {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('listbox')).toHaveCount(0);
    }
    // The short 500 ms wait makes an empty list fail quickly, and `toPass` then repeats the whole
    // close-and-open round until an option shows.
    await page.getByRole('button', { name: /^Teacher/ }).click();
    await expect(page.getByRole('option').first()).toBeVisible({ timeout: 500 });
  }).toPass();
  // Matches from the start of the name only, so an option may carry more text after the teacher's
  // name.
  await page.getByRole('option', { name: new RegExp(`^${name}`) }).click();
}

test.describe('sends that time out', () => {
  test('a read and a write that never answer read "Response Timeout"; an unsent feedback then goes', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // Each fault applies once. The second submission of the same form therefore meets a school
    // that answers normally.
    await demo.fault([
      { path: 'feedback/student/1001/teachers', method: 'GET', delayMs: lateMs, times: 1 },
      // The school never takes this one: it drops the request after the app has given up.
      { path: 'feedback/anonymous/insert', method: 'POST', delayMs: lateMs, drop: true, times: 1 },
    ]);
    // Counts the reads of the feedback list, which is how the app finds out whether an earlier
    // send did arrive.
    const looks = requestsTo(page, 'GET', 'feedbacks');
    const sends = requestsTo(page, 'POST', 'feedback/anonymous/insert');
    await installClock(page);
    const teachersAsked = page.waitForRequest((r) => r.url().includes('/teachers'));
    await page.goto('/feedback/add');
    // The read has to be under way before the clock jumps, or its 30-second limit might not have
    // started counting.
    await teachersAsked;
    await page.clock.runFor(pastReadLimit);
    // The teacher field says why it is empty, with a way to ask again.
    await expect(page.locator('.add-feedback__retry')).toHaveText(/^Response Timeout/);

    // With the teachers not loaded none can be chosen; an anonymous feedback goes without one, so
    // the form can still be sent.
    await page.getByRole('checkbox', { name: 'Send Feedback Anonymously' }).click();
    await page.getByRole('textbox', { name: 'Subject' }).fill('Bus stop');
    await page.getByRole('textbox', { name: 'Feedback' }).fill('The morning bus came late.');
    const sent = page.waitForRequest((r) => r.url().includes('/feedback/anonymous/insert'));
    await submitFeedback(page);
    await sent;
    await page.clock.runFor(pastWriteLimit);
    const warning = dialog(page, 'Warning');
    await expect(warning).toContainText('Response Timeout');
    // A timeout must not be reported as a lost connection.
    await expect(page.getByText('No Internet Connection or Server Offline')).toHaveCount(0);
    await shot(page, `sends/feedback-timed-out`);

    // The next tap looks first; the school does not have it, so it goes.
    await warning.getByRole('button', { name: 'Dismiss' }).click();
    // The text survives the failed send, so the guardian does not have to type it again.
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Bus stop');
    await submitFeedback(page);
    await expect(dialog(page, 'Success')).toContainText('Feedback has been sent');
    // Only the second tap looked. Two sends left the page, but the first was dropped by the
    // school, so it holds one feedback: 1 look, 2 sends, 1 kept.
    expect(looks).toHaveLength(1);
    expect(sends).toHaveLength(2);
    expect(await kept(demo, 'feedback')).toHaveLength(1);
  });

  test('a feedback the school recorded but answered too late is not sent again', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // Here the reply is delayed and not the request, so the school records the feedback at once
    // while the app is left waiting.
    await demo.fault({
      path: 'feedback/guardian/insert',
      method: 'POST',
      replyDelayMs: lateMs,
      times: 1,
    });
    const sends = requestsTo(page, 'POST', 'feedback/guardian/insert');
    await installClock(page);
    await page.goto('/feedback');
    await page.getByRole('button', { name: 'Add Feedback' }).click();
    await chooseTeacher(page, 'Suman Maharjan');
    await page.getByRole('textbox', { name: 'Subject' }).fill('Science fair');
    await page.getByRole('textbox', { name: 'Feedback' }).fill('Could parents visit the fair?');
    await page.getByRole('button', { name: 'Add photos' }).click();
    // Listening starts before Gallery is tapped, because the chooser event could otherwise pass
    // unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Gallery' }).click();
    await (
      await chooser
    ).setFiles({ name: 'poster.jpg', mimeType: 'image/jpeg', buffer: orientedJpeg(64, 48) });
    await expect(page.getByRole('button', { name: 'Remove photo 1' })).toBeVisible();

    await submitFeedback(page);
    // The school has it, with its photo; only its answer is late.
    await expect.poll(async () => (await kept(demo, 'feedback')).length).toBe(1);
    // The poll above has confirmed that the write is recorded. Moving the clock before that could
    // end the call while the school had nothing, which is the case of the previous test.
    await page.clock.runFor(pastWriteLimit);
    const warning = dialog(page, 'Warning');
    await expect(warning).toContainText('Response Timeout');
    await warning.getByRole('button', { name: 'Dismiss' }).click();

    // The same feedback again. Success is shown although no second request leaves, because the app
    // finds the recorded one.
    await submitFeedback(page);
    await expect(dialog(page, 'Success')).toContainText('Feedback has been sent');
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByRole('button', { name: /^Science fair/ })).toHaveCount(1);
    expect(sends).toHaveLength(1);
    // The photo was recorded together with the text in the first send, so skipping the second one
    // loses nothing.
    const [feedback] = await kept(demo, 'feedback');
    expect((feedback as { files: unknown[] }).files).toHaveLength(1);
  });

  test('a homework submission the school recorded but answered too late is not sent again', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await demo.fault({ path: 'v2/homework/submission', replyDelayMs: lateMs, times: 1 });
    const sends = requestsTo(page, 'POST', 'v2/homework/submission');
    await installClock(page);
    await page.goto('/assignments/7001/student/1001/submission');
    const description = page.getByLabel('Description');
    await description.fill('Pages 12 to 14.');
    // Used for both attempts, so the repeat goes through the same confirmation as the first. The
    // button is looked up inside the dialog because the page behind it has a Submit button too.
    const submit = async () => {
      await page.getByRole('button', { name: 'Submit' }).click();
      await dialog(page, 'Confirm Submission?').getByRole('button', { name: 'Submit' }).click();
    };

    await submit();
    await expect.poll(async () => (await kept(demo, 'submissions')).length).toBe(1);
    await page.clock.runFor(pastWriteLimit);
    const warning = dialog(page, 'Warning');
    // The dialog must carry both parts: what failed and why.
    await expect(warning).toContainText('Error Submitting Assignment,');
    await expect(warning).toContainText('Response Timeout');
    await warning.getByRole('button', { name: 'Dismiss' }).click();
    // The unchanged description matters for the repeat, which has to be the same submission for
    // the app to recognise it.
    await expect(description).toHaveValue('Pages 12 to 14.');

    await submit();
    await expect(dialog(page, 'Success')).toContainText('Assignment has been Submitted');
    // One request and one record after two confirmed submissions: the second success came from
    // what the school already had.
    expect(sends).toHaveLength(1);
    expect(await kept(demo, 'submissions')).toHaveLength(1);
  });

  test('a profile proposal the school recorded but answered too late is not sent again', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await demo.fault({ path: 'student/information/insert', replyDelayMs: lateMs, times: 1 });
    const sends = requestsTo(page, 'POST', 'student/information/insert');
    await installClock(page);
    await page.goto('/profile/1002/edit');
    // The exact match keeps out longer labels that merely contain "Mother Name".
    const mother = page.getByLabel('Mother Name', { exact: true });
    await mother.fill('Anita Maya Shrestha');
    const submit = async () => {
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
    };

    await submit();
    await expect.poll(async () => (await kept(demo, 'profileProposals')).length).toBe(1);
    // As in the tests above, the limit is passed only once the proposal is on record; 60,500 ms is
    // just over the 60 s allowed for a write.
    await page.clock.runFor(pastWriteLimit);
    const warning = dialog(page, 'Warning');
    await expect(warning).toContainText('Response Timeout');
    await warning.getByRole('button', { name: 'Dismiss' }).click();
    await expect(mother).toHaveValue('Anita Maya Shrestha');

    await submit();
    await expect(page.getByText('Updated Information has been sent for approval')).toBeVisible();
    // The second submission reports success, yet the count of requests stays at 1.
    expect(sends).toHaveLength(1);
    expect(await kept(demo, 'profileProposals')).toHaveLength(1);
  });
});

test.describe('Accept', () => {
  const address = '/assignments/7005/student/1001?completed=true';
  const acceptPath = 'homework/updateStudentAcceptedDate';

  test('an HTTP 500 is a refusal, and the screen stays', async ({ page, demo }) => {
    await signIn(page, demo);
    // The body carries a message of its own, so the test can tell that the app shows its fixed
    // wording and not the server's text.
    await demo.fault({ path: acceptPath, status: 500, body: { errorMessage: 'Server is busy' } });
    await page.goto(address);
    await page.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByText('Cannot approve feedback at the moment')).toBeVisible();
    await expect(page.getByText('Server is busy')).toHaveCount(0);
    // The button is still there, so the guardian can try again.
    await expect(page.getByRole('button', { name: 'Accept' })).toBeVisible();
  });

  // Generates one test per row, with the first element completing the test's name. The bodies
  // differ on purpose (unreadable, plain text, empty), and all must be accepted because the status
  // alone decides.
  for (const [body, fault] of [
    ['a body that is not JSON', { malformed: true }],
    ['a plain "OK"', { status: 200, body: 'OK' }],
    ['an empty object', { status: 200, body: {} }],
  ] as const) {
    test(`an HTTP 200 with ${body} is accepted`, async ({ page, demo }) => {
      await signIn(page, demo);
      // Spreads the row's settings over the shared path; the malformed row gives no status of its
      // own.
      await demo.fault({ path: acceptPath, ...fault });
      await page.goto(address);
      await page.getByRole('button', { name: 'Accept' }).click();
      await expect(page.getByText('Feedback is approved')).toBeVisible();
      // The detail closes: the list is back.
      await expect(page.getByRole('tab', { name: 'Completed' })).toBeVisible();
    });
  }
});
