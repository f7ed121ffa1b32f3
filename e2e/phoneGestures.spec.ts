import type { Page, Request } from '@playwright/test';
import { expect, installClock, test } from './fixtures';
import { nextFrame, screenSettled } from './support/screens';
import { swipe, swipeFromLeftEdge } from './support/touch';

/**
 * What a phone user expects of every screen: pull to refresh asks again what opening asked, the
 * hardware back button closes the top dialog or sheet before the screen and asks before leaving
 * the app only on home, and the system's reduced-motion setting stills what moves by itself.
 */

/** The API requests the page sends from now on, as "METHOD path". */
function recordRequests(page: Page): string[] {
  // The returned array keeps growing while the page sends requests, so callers poll it and take a
  // copy before sorting.
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Query strings are dropped, so two requests that differ only there look the same.
    if (url.pathname.startsWith('/api/')) seen.push(`${request.method()} ${url.pathname}`);
  });
  return seen;
}

/** A finger pulls the top screen's content down from its top edge and lets go. */
async function pullDown(page: Page) {
  const content = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content');
  const box = await content.last().boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(x, y + step * 25);
    await nextFrame(page);
  }
  await page.mouse.up();
}

/**
 * Waits until the top screen's refresher follows a finger (the toolkit sets up its gesture after
 * the screen's first paint), and the screen's entry has settled.
 */
async function refresherReady(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const refresher = document.querySelector(
          'ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-refresher',
        );
        return refresher !== null && (refresher as { gesture?: unknown }).gesture !== undefined;
      }),
    )
    .toBe(true);
  await screenSettled(page);
}

/** The Android back button, as the shell hands it to the page. */
const pressBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.describe('pull to refresh', () => {
  test('the notices ask for the notices again, once', async ({ page }) => {
    await page.goto('/notices');
    await expect(page.getByText('Annual Sports Week 2083').first()).toBeVisible();
    await refresherReady(page);
    const seen = recordRequests(page);
    await pullDown(page);
    // The finger comes down on a notice, whose own details are warmed up for a tap.
    await expect
      .poll(() => seen.filter((request) => !request.startsWith('GET /api/notice/')))
      .toEqual(['GET /api/notices']);
    await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
    await expect(page.getByText('Annual Sports Week 2083').first()).toBeVisible();
  });

  test('finance asks for the students, the balance and the statement again', async ({
    page,
    demo,
  }) => {
    await demo.registeredDevice(page, '9841000002');
    await page.goto('/finance');
    await expect(page.getByText('Reference No: 82', { exact: true }).first()).toBeVisible();
    await refresherReady(page);
    const seen = recordRequests(page);
    await pullDown(page);
    await expect
      .poll(() => [...seen].sort())
      .toEqual([
        'GET /api/finance/balance/1004',
        'GET /api/finance/statement/1004',
        'GET /api/guardian/502/getstudents',
      ]);
    await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  });

  test('a failed refresh ends in the error view and closes the refresher', async ({
    page,
    demo,
  }) => {
    await page.goto('/notices');
    await expect(page.getByText('Annual Sports Week 2083').first()).toBeVisible();
    await refresherReady(page);
    await demo.fault({ path: 'notices', status: 500 });
    await pullDown(page);
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  });
});

test.describe('back button', () => {
  test('closes the sheet first, then the screen, and asks before leaving only on home', async ({
    page,
  }) => {
    await page.goto('/home');
    await expect(page.getByText('Hollyfield School').first()).toBeVisible();
    await page
      .getByRole('button', { name: /^Notice/ })
      .first()
      .click();
    await page.getByRole('button', { name: /Winter Vacation from Poush 15 to Magh 5/ }).click();
    await expect(page).toHaveURL(/\/notices\/301$/);
    // The audio attachment plays in a sheet.
    await page.getByRole('button', { name: 'principal-winter-message.wav' }).click();
    const player = page.locator('.media-player');
    await expect(player.getByText('principal-winter-message.wav')).toBeVisible();

    await pressBack(page);
    await expect(player).toBeHidden();
    await expect(page).toHaveURL(/\/notices\/301$/);

    await pressBack(page);
    await expect(page).toHaveURL(/\/notices$/);

    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Are you sure to exit the application?')).toHaveCount(0);
    // Home is on top once its entry has settled.
    await screenSettled(page);

    await pressBack(page);
    const question = page.getByText('Are you sure to exit the application?');
    await expect(question).toBeVisible();
    // Back again closes the question itself and stays on home.
    await pressBack(page);
    await expect(question).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a screen opened directly goes where its back arrow leads', async ({ page }) => {
    await page.goto('/notices/301');
    await expect(page.getByText('Attachments')).toBeVisible();
    await screenSettled(page);
    await pressBack(page);
    await expect(page).toHaveURL(/\/notices$/);
    await expect(page.getByText('Annual Sports Week 2083').first()).toBeVisible();
  });

  test('leaves a dialog that may not be dismissed, and the screen under it, in place', async ({
    page,
  }) => {
    await page.goto('/dev/kit');
    await page.getByRole('button', { name: 'Non-dismissable alert' }).click();
    const update = page.getByRole('dialog', { name: 'Update' });
    await expect(update).toBeVisible();
    await pressBack(page);
    // The button has been handled: anything it would close has closed.
    await screenSettled(page);
    await expect(update).toBeVisible();
    await expect(page).toHaveURL(/\/dev\/kit$/);
  });
});

test.describe('swipe back', () => {
  test('goes back a screen, and not past a sheet', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByText('Hollyfield School').first()).toBeVisible();
    await page
      .getByRole('button', { name: /^Notice/ })
      .first()
      .click();
    await page.getByRole('button', { name: /Winter Vacation from Poush 15 to Magh 5/ }).click();
    await expect(page).toHaveURL(/\/notices\/301$/);
    await page.getByRole('button', { name: 'principal-winter-message.wav' }).click();
    const player = page.locator('.media-player');
    await expect(player.getByText('principal-winter-message.wav')).toBeVisible();
    await screenSettled(page);

    // Across the sheet itself, then beside it: the screen under it stays, and so does the sheet
    // (a finger that moved is no tap outside).
    const sheet = await player.boundingBox();
    if (!sheet) throw new Error('no sheet');
    for (const y of [sheet.y + sheet.height / 2, 420]) {
      await swipeFromLeftEdge(page, y);
      // The swipe has ended and anything it started has run its course.
      await screenSettled(page);
      await expect(page).toHaveURL(/\/notices\/301$/);
      await expect(player).toBeVisible();
    }

    await pressBack(page);
    await expect(player).toBeHidden();
    await expect(page).toHaveURL(/\/notices\/301$/);
    await screenSettled(page);
    await swipeFromLeftEdge(page);
    await expect(page).toHaveURL(/\/notices$/);
    // One screen back, not two: the app's swipe and no history swipe of the browser's besides.
    await screenSettled(page);
    await expect(page).toHaveURL(/\/notices$/);
    await expect(page.getByText('Annual Sports Week 2083').first()).toBeVisible();
  });

  test('leaves a dialog and a drop-down list open, and the screen under them', async ({ page }) => {
    // A screen with one before it, to go back to.
    await page.goto('/notices');
    await expect(page.getByText('Annual Sports Week 2083').first()).toBeVisible();
    await page.goto('/dev/kit');
    const overlays = [
      { open: 'Alert', shown: page.getByRole('dialog', { name: 'Warning' }) },
      { open: 'Province', shown: page.getByRole('listbox', { name: 'Province' }) },
    ];
    for (const { open, shown } of overlays) {
      await page.getByRole('button', { name: open, exact: true }).click();
      await expect(shown).toBeVisible();
      await screenSettled(page);
      const box = await shown.boundingBox();
      if (!box) throw new Error(`no ${open}`);
      // A finger that starts on it and moves sideways, then one from the screen's edge beside it.
      const across = { x: box.x + 10, y: box.y + box.height / 2 };
      const swipes = [
        () => swipe(page, across, { x: across.x + 240, y: across.y }),
        () => swipeFromLeftEdge(page, box.y + box.height + 40),
      ];
      for (const swipeOver of swipes) {
        await swipeOver();
        await screenSettled(page);
        await expect(page).toHaveURL(/\/dev\/kit$/);
        await expect(shown).toBeVisible();
      }
      await pressBack(page);
      await expect(shown).toBeHidden();
      await screenSettled(page);
    }
  });
});

test.describe('reduced motion', () => {
  test.use({ colorScheme: 'light' });

  test('album covers stay, and the birthday greeting stands still', async ({ page, demo }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The covers would change on a timer: the journey moves the page's clock past two changes.
    await installClock(page);
    await page.goto('/gallery');
    await expect(page.getByText('5 Photos').first()).toBeVisible();
    const active = page.locator('.thumbnails__carousel .swiper-slide-active').first();
    const first = await active.getAttribute('data-swiper-slide-index');
    await screenSettled(page);
    await page.clock.runFor(7_000);
    await screenSettled(page);
    expect(await active.getAttribute('data-swiper-slide-index')).toBe(first);

    await demo.registeredDevice(page, '9841000001');
    await page.goto('/home');
    await expect(page.getByRole('dialog', { name: /Happy Birthday/ })).toBeVisible();
    await expect(page.locator('.colour-sweep').first()).toBeVisible();
    const colours = page.locator('.colour-sweep-band').first();
    expect(await colours.evaluate((element) => getComputedStyle(element).animationName)).toBe(
      'none',
    );
  });
});

test.describe('zoom', () => {
  test('the page lets two fingers zoom it; the photo and document viewers keep them for their own zoom', async ({
    page,
    demo,
  }) => {
    // Nothing in the page forbids zooming (WCAG's resize text): no "user-scalable=no", no limit.
    await page.goto('/notices');
    await expect(page.getByText('Annual Sports Week 2083').first()).toBeVisible();
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable|maximum-scale/);

    // Where a viewer zooms its own content, a pinch there is the viewer's and never the page's.
    // A pinch zooms the page only where the element and every element around it allow it.
    const pinchZoomsPage = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((element) => {
          for (let at: Element | null = element; at; at = at.parentElement) {
            const action = getComputedStyle(at).touchAction;
            const allows =
              action === 'auto' || action === 'manipulation' || action.includes('pinch-zoom');
            if (!allows) return false;
          }
          return true;
        });
    expect(await pinchZoomsPage('ion-content')).toBe(true);

    await page.goto('/browser?url=%2Fareas%2FZEMS%2Ffiles%2Fnotice%2Fwinter-camp-poster.jpg');
    const level = page.locator('.in-app-browser__zoom-level');
    await expect(level).toHaveText('100%');
    await screenSettled(page);
    expect(await pinchZoomsPage('.in-app-browser__picture-scroller')).toBe(false);
    const session = await page.context().newCDPSession(page);
    await session.send('Input.synthesizePinchGesture', {
      x: 195,
      y: 420,
      scaleFactor: 2,
      gestureSourceType: 'touch',
    });
    await expect(level).not.toHaveText('100%');
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);

    await page.goto('/gallery/21/photos/0?title=Annual%20Sports%20Week%202083');
    await expect(page.locator('.swiper-zoom-container').first()).toBeAttached();
    expect(await pinchZoomsPage('.swiper-zoom-container')).toBe(false);

    await demo.registeredDevice(page, '9841000002');
    await page.goto(
      '/exams/student/1004/exam/5401/progress-card?fileName=Pre-Board%20Examination_2083',
    );
    await expect(page.locator('.pdf-viewer__scroller')).toBeVisible();
    expect(await pinchZoomsPage('.pdf-viewer__scroller')).toBe(false);
  });
});
