/*
 * Plays a guardian of three students in the message center and compares what the screen shows with
 * what the demo backend has recorded. Each test signs in before the app first loads; the first
 * then goes through the home screen to meet the unread mark, while the others let `startApp`
 * finish and open the messages by address. Reading is judged by the ids from `readReports`; the
 * last test counts list requests instead.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DemoControl, greetedToday } from './fixtures';

const guardianWithThreeStudents = '9841000001';

/** A registered guardian of three students who has already been shown today's birthday greeting. */
async function signIn(page: Page, demo: DemoControl) {
  await demo.registeredDevice(page, guardianWithThreeStudents);
  await greetedToday(page);
}

/**
 * Gives the message ids in the order recorded, with repeats kept, so a message reported twice
 * would show as [401, 401]. A missing list reads as empty.
 */
async function readReports(demo: DemoControl): Promise<unknown[]> {
  return ((await demo.writes()).readReports ?? []).map(
    (report) => (report as { messageId: number }).messageId,
  );
}

/**
 * The home screen, then the message center. The home screen looks at the unread count only
 * every 60 seconds and on returning from the message center, so a first visit shows the mark.
 */
async function openMessageCenter(page: Page) {
  await page.goto('/');
  // With a mark the button is called 'Messages, unread messages', which a loose match on
  // 'Messages' would also accept; the exact name fits the unmarked state only.
  await page.getByRole('button', { name: 'Messages', exact: true }).click();
  await expect(page.getByText('MESSAGE CENTER')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByTestId('unread-mark')).toBeVisible();
  await page.getByRole('button', { name: 'Messages, unread messages' }).click();
  await expect(page.getByText('MESSAGE CENTER')).toBeVisible();
}

/** Opens the app once so that the school's details (and its file folder) are stored. */
/** Starts the app on home and waits until it has stored the school's file folder. */
async function startApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Messages', exact: true })).toBeVisible();
  // The tests load a new address right after this, which restarts the app, so the folder has to be
  // in storage by then.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.FOLDERPATH') !== null);
}

/**
 * The name only has to begin with the sender, leaving room for further text on the card. The
 * sender goes into the pattern as it is, so a dot or bracket in it would act as regex syntax.
 */
const card = (page: Page, sender: string) =>
  page.getByRole('button', { name: new RegExp(`^${sender}`) });

test.describe('message center', () => {
  test('shows each student its own messages, reports a message read once, and clears the unread mark', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openMessageCenter(page);

    const current = page.locator('[aria-roledescription="slide"][aria-current="true"]');
    await expect(current).toHaveAccessibleName('Aarav Shrestha');
    await expect(card(page, 'Hari Prasad Adhikari')).toBeVisible();
    await expect(card(page, 'N/A')).toBeVisible();
    await expect(card(page, 'Sarita Gurung')).toHaveCount(0);

    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(current).toHaveAccessibleName('Sita Shrestha');
    await expect(card(page, 'Sarita Gurung')).toBeVisible();
    await expect(card(page, 'Pooja Bhandari')).toBeVisible();
    await expect(card(page, 'Hari Prasad Adhikari')).toHaveCount(0);

    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(current).toHaveAccessibleName('Bibek Shrestha');
    await expect(page.getByText('No Message Found')).toBeVisible();

    // Wraps around to the first student.
    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(current).toHaveAccessibleName('Aarav Shrestha');

    // An unread message, opened and closed twice: one report.
    const unread = card(page, 'Hari Prasad Adhikari');
    for (let i = 0; i < 2; i += 1) {
      await unread.click();
      await expect(unread).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByText('Mathematics project due on Friday')).toBeVisible();
      await unread.click();
      await expect(unread).toHaveAttribute('aria-expanded', 'false');
    }
    // A message already read: no report.
    await card(page, 'Suman Maharjan').click();
    await expect(page.getByText('Computer club selection')).toBeVisible();
    // One id covers both cases: the repeated toggles of 401 add no second entry, and the message
    // already read adds none.
    await expect.poll(() => readReports(demo)).toEqual([401]);

    // Reading the other unread messages of the guardian clears the home screen's mark.
    await card(page, 'Class Teacher Grade 8').click();
    // Two steps back from Aarav wrap over Bibek to Sita, whose unread message is still left.
    await page.getByRole('button', { name: 'Previous student' }).click();
    await page.getByRole('button', { name: 'Previous student' }).click();
    await expect(current).toHaveAccessibleName('Sita Shrestha');
    await card(page, 'Sarita Gurung').click();
    // Sorted because the order of arrival does not matter here; sorting as text is fine for ids of
    // equal length. The exact list would also reveal a late second report of 401.
    await expect.poll(async () => (await readReports(demo)).sort()).toEqual([401, 402, 405]);

    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('button', { name: 'Messages', exact: true })).toBeVisible();
    await expect(page.getByTestId('unread-mark')).toHaveCount(0);
  });

  test('a push reference opens its message, which is reported only when toggled', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await startApp(page);
    await page.goto('/messages?referenceId=402');
    const referenced = card(page, 'Class Teacher Grade 8');
    await expect(referenced).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText('Absent without notice')).toBeVisible();
    await expect(card(page, 'Hari Prasad Adhikari')).toHaveAttribute('aria-expanded', 'false');
    expect(await readReports(demo)).toEqual([]);
    // The card is already open, so this click closes it, and that toggle is what produces the
    // report.
    await referenced.click();
    await expect.poll(() => readReports(demo)).toEqual([402]);
  });

  test('attachment thumbnails follow their type and open in the in-app browser', async ({
    page,
    demo,
    baseURL,
  }) => {
    // Runs before the app's own scripts on each page load, so the app finds the replaced
    // `window.open`. Calls are listed on `window` for the test to read, nothing is opened, and a
    // reload would start an empty list.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => (opened.push(String(url)), null);
    });
    await signIn(page, demo);
    await startApp(page);
    await page.goto('/messages?referenceId=403');
    const folder = `${baseURL}/areas/zems/content/images/`;
    const photo = page.getByRole('button', { name: 'club-photo.jpg' });
    await expect(photo.locator('img:not([hidden])')).toHaveAttribute(
      'src',
      new RegExp(`^${folder}.+/notification/club-photo\\.jpg$`),
    );
    // `exact` is needed: names otherwise match by substring and without regard to case, so
    // 'PHOTO.JPG' would also find 'club-photo.jpg'.
    await expect(
      page.getByRole('button', { name: 'PHOTO.JPG', exact: true }).locator('img'),
    ).toHaveAttribute('src', /\/images\/gallery\.svg$/);
    await expect(
      page.getByRole('button', { name: 'club-rules.docx' }).locator('img'),
    ).toHaveAttribute('src', /\/images\/doc\.svg$/);

    // A Word file cannot show in a web page: it opens outside the app, never as a blank page.
    await page.getByRole('button', { name: 'club-rules.docx' }).click();
    await expect(page.getByText('This document opens outside the app.')).toBeVisible();
    await expect(page.locator('iframe[title="Web page"]')).toHaveCount(0);
    await page.getByRole('button', { name: 'Open Document' }).click();
    // Equality with a one-element list demands a single opening, and polling allows for a call
    // that comes a little after the click.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened?: string[] }).opened))
      .toEqual([expect.stringMatching(new RegExp(`^${folder}.+/notification/club-rules\\.docx$`))]);
  });

  test('asks for the messages once per opening and on the return from a screen above, never on a student switch', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await startApp(page);
    const asks: string[] = [];
    // Listening starts after `startApp`, so requests answered while the home screen loaded are not
    // counted.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/messagecenter/notifications')) asks.push(request.url());
    });
    // Has to be called before the step that causes the request, since a response that arrived
    // earlier is not seen. Each wait serves one response, so the return needs a new one.
    const answered = () =>
      page.waitForResponse((response) =>
        response.url().endsWith('/api/messagecenter/notifications'),
      );
    const opening = answered();
    await page.goto('/messages?referenceId=403');
    await opening;
    await expect(page.getByRole('button', { name: 'club-photo.jpg' })).toBeVisible();

    // Every student's messages come from the one list of the opening.
    const current = page.locator('[aria-roledescription="slide"][aria-current="true"]');
    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(current).toHaveAccessibleName('Sita Shrestha');
    await expect(card(page, 'Sarita Gurung')).toBeVisible();
    await page.getByRole('button', { name: 'Previous student' }).click();
    await expect(current).toHaveAccessibleName('Aarav Shrestha');
    await expect(page.getByRole('button', { name: 'club-photo.jpg' })).toBeVisible();

    await page.getByRole('button', { name: 'club-photo.jpg' }).click();
    await expect(page).toHaveURL(/\/browser\?url=/);
    const onReturn = answered();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page).toHaveURL(/\/messages/);
    await onReturn;
    await expect(page.getByRole('list', { name: 'Messages' })).toBeVisible();
    // One for the opening and one for the return from the browser screen; a request on either
    // student switch would raise the count.
    expect(asks).toHaveLength(2);
  });
});
