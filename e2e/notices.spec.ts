/*
 * Drives the notices list and single notices in a real browser: how each kind of attachment opens,
 * what is left of hostile markup in a notice's text, how missing dates and a failed load are
 * shown, and when the app asks the server again. Tests that care about opened links install the
 * recorder before their first navigation, then read the list back out of the page. The last test
 * instead takes over the page's clock and counts probe requests as it moves time forward.
 */
import type { Page } from '@playwright/test';
import { expect, installClock, test, whenStill, pauseClockSoon } from './fixtures';
import { screenSettled } from './support/screens';

/** Keeps every address the app hands to the platform's opener (a new browser tab here). */
async function recordOpenedLinks(page: Page): Promise<string[]> {
  // An init script runs in documents loaded after this call, before their own scripts, so this has
  // to come before the navigation. Each full load starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    // Addresses may come as URL objects, so they are stored as text. No tab is opened, which keeps
    // the page under test in front.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return [];
}

/**
 * The list lives in the page and comes back as a copy, so a test waiting for a link has to poll
 * this rather than hold on to one result.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/**
 * The title is matched as a substring, so "Winter Vacation" finds the longer title too, but it
 * must fit just one button in the list.
 */
async function openNotice(page: Page, title: string) {
  await page.goto('/notices');
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByText(`Notice Title : ${title}`)).toBeVisible();
}

test.describe('notices', () => {
  test('one notice with a document, a Word file, a picture and audio: each opens its own way', async ({
    page,
    baseURL,
  }) => {
    await recordOpenedLinks(page);
    await openNotice(page, 'Winter Vacation from Poush 15 to Magh 5');
    const folder = `${baseURL}/areas/ZEMS/files/notice/`;
    const pdf = page.getByRole('button', { name: 'winter-vacation-2083.pdf' });
    const docx = page.getByRole('button', { name: 'holiday-homework-grade-8.docx' });
    await expect(pdf.locator('img')).toHaveAttribute('src', /\/images\/pdf\.svg$/);
    await expect(docx.locator('img')).toHaveAttribute('src', /\/images\/doc\.svg$/);

    await pdf.click();
    // The demo sets no document viewer: a document opens at its own address.
    await expect.poll(() => openedLinks(page)).toEqual([`${folder}winter-vacation-2083.pdf`]);

    // Waiting starts before the menu is used, so a quick download cannot slip past.
    const download = page.waitForEvent('download');
    // Sends the contextmenu event alone, with no press or release that the button could also react
    // to.
    await pdf.dispatchEvent('contextmenu');
    await page.getByRole('menuitem', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('winter-vacation-2083.pdf');
    await expect(page.getByText('Attachment downloaded')).toBeVisible();

    const message = page.getByRole('button', { name: 'principal-winter-message.wav' });
    await message.click();
    const sheet = page.locator('.media-player');
    await expect(sheet.getByText('principal-winter-message.wav')).toBeVisible();
    await expect(sheet.getByLabel('Total time')).toHaveText('0:01');
    await sheet.getByRole('button', { name: 'Play' }).click();
    await expect(sheet.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(sheet.getByLabel('Total time')).not.toHaveText('0:01');
    await expect(sheet.getByLabel('Elapsed time')).toHaveText('0:01');
    await sheet.getByRole('button', { name: 'Pause' }).click();
    // Elapsed time stands at 0:01, so going back 2 seconds would pass the start: it must stop at
    // 0:00.
    await sheet.getByRole('button', { name: 'Rewind 2 seconds' }).click();
    await expect(sheet.getByLabel('Elapsed time')).toHaveText('0:00');
    // A bare point on the screen, which has to lie outside the sheet for the tap to close it.
    await page.mouse.click(195, 100);
    await expect(sheet).toBeHidden();

    const poster = page.getByRole('button', { name: 'winter-camp-poster.jpg' });
    await expect(poster.locator('img:not([hidden])')).toHaveAttribute(
      'src',
      `${folder}winter-camp-poster.jpg`,
    );
    await poster.click();
    await expect(page).toHaveURL(/\/browser\?url=/);
    // The picture is fitted to the phone under its file name.
    await expect(page.getByRole('img', { name: 'winter-camp-poster.jpg' })).toHaveAttribute(
      'src',
      `${folder}winter-camp-poster.jpg`,
    );
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(
      page.getByText('Notice Title : Winter Vacation from Poush 15 to Magh 5'),
    ).toBeVisible();
  });

  test('an upper-case JPG does nothing', async ({ page }) => {
    await recordOpenedLinks(page);
    await openNotice(page, 'Annual Sports Week 2083');
    const photo = page.getByRole('button', { name: 'photo.JPG' });
    await expect(photo.locator('img')).toHaveAttribute('src', /\/images\/gallery\.svg$/);
    await photo.click();
    await expect(page).toHaveURL(/\/notices\/302$/);
    expect(await openedLinks(page)).toEqual([]);
  });

  test('script, event handlers and script links in a notice never run', async ({ page }) => {
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright no longer dismisses dialogs by itself. Without the
    // dismissal here an open dialog would block the page and the test would hang instead of
    // failing on the recorded message.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await recordOpenedLinks(page);
    await openNotice(page, 'Parent-Teacher Meeting');
    const text = page.frameLocator('iframe[title="Notice text"]');
    await expect(text.getByText('The parent-teacher meeting is on Saturday')).toBeVisible();
    // Looks at the markup itself: the script element and the onerror attribute must be gone, not
    // merely idle.
    await expect(text.locator('script')).toHaveCount(0);
    await expect(text.locator('[onerror]')).toHaveCount(0);

    // The screen slides in as it opens: tap the links where they come to rest.
    // (Its animations first: under an installed clock two frames may come within one real one.)
    await screenSettled(page);
    await whenStill(page.locator('iframe[title="Notice text"]'));
    // Two links are tapped but exactly one address may come out. The other must open nothing,
    // raise no dialog and leave the screen where it is.
    await text.getByText('Confirm attendance').click();
    await text.getByText('read more').click();
    await expect.poll(() => openedLinks(page)).toEqual(['https://www.hollyfield.edu.np/ptm']);
    expect(dialogs).toEqual([]);
    await expect(page).toHaveURL(/\/notices\/304$/);
  });

  test('a notice with neither date nor files and a failing notice', async ({ page, demo }) => {
    await openNotice(page, 'Bus Route Changes');
    await expect(page.getByText('Published Date : No Assinged Date')).toBeVisible();
    await page.goto('/notices/307');
    await expect(page.getByText('Published Date : No Deadline')).toBeVisible();
    await page.goto('/notices/305');
    await expect(page.getByText('Notice Title : Dashain and Tihar Greetings')).toBeVisible();
    await expect(page.getByText('Attachments')).toHaveCount(0);

    // The fault is good for one request: the first load fails and Retry gets the real notice.
    await demo.fault({ path: '/api/notice/301', status: 500, times: 1 });
    await page.goto('/notices/301');
    await expect(page.getByText('Something Went Wrong')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Notice Title : Winter Vacation')).toBeVisible();
  });
});

test.describe('notices afresh', () => {
  test('a notice opened again shows fresh data; the list probes once every 5 seconds', async ({
    page,
    demo,
  }) => {
    const probes: string[] = [];
    const isProbe = (request: { url(): string }) =>
      new URL(request.url()).pathname === '/__demo/probe';
    page.on('request', (request) => {
      if (isProbe(request)) probes.push(request.url());
    });
    // A tick while a probe is still out asks nothing: the clock moves on only once the probe has
    // been answered and the page has taken the answer (it may be busy loading screens meanwhile).
    let answered = 0;
    // Counts only answers received in full; a failed probe leaves the count short and the poll
    // below times out.
    page.on('requestfinished', (request) => {
      if (isProbe(request)) answered += 1;
    });
    // Installed before the first load, so the timers the app starts run on this clock.
    await installClock(page);
    await openNotice(page, 'Winter Vacation');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('list', { name: 'Notices' })).toBeVisible();

    // The list alone on screen: one probe per 5 seconds of the page's own time.
    await pauseClockSoon(page);
    // Counting starts from zero only once time stands still, which leaves out probes sent while
    // the screens were opening.
    probes.length = 0;
    answered = 0;
    for (const count of [1, 2, 3]) {
      await page.clock.runFor(5_000);
      await expect.poll(() => probes.length).toBe(count);
      await expect.poll(() => answered).toBe(count);
      // An empty round trip: it returns only when the page's main thread is free to run it.
      await page.evaluate(() => undefined);
    }

    // The changed title tells a fresh answer from the data already loaded by the first opening.
    await demo.fault({
      path: 'notice/301',
      body: { statusCode: 200, result: { id: 301, title: 'Winter Vacation (moved)' } },
    });
    await page.clock.resume();
    await page.getByRole('button', { name: /^Winter Vacation/ }).click();
    await expect(page.getByText('Notice Title : Winter Vacation (moved)')).toBeVisible();

    // The notice on top has no loader, and the list below it does not probe.
    await expect(page.locator('.ion-page.notices')).toHaveClass(/ion-page-hidden/);
    await pauseClockSoon(page);
    probes.length = 0;
    // Another 15 seconds of page time, enough for three probes at the pace measured above.
    for (let tick = 0; tick < 3; tick += 1) await page.clock.runFor(5_000);
    // A request of the page's own after the ticks: a probe they sent would have left before it.
    const after = page.waitForRequest((request) => request.url().endsWith('/__demo/state'));
    // Not awaited inside the page; the waiter set up just before sees the request leave, and that
    // is all the check needs.
    await page.evaluate(() => void fetch('/__demo/state'));
    await after;
    expect(probes).toEqual([]);
  });
});
