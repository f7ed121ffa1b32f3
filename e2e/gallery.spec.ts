import type { Page } from '@playwright/test';
import { expect, installClock, test, pauseClockSoon } from './fixtures';
import { screenSettled, shot } from './support/screens';

/** Waits for the screen transition to end, so that a screenshot shows one screen. */
async function settled(page: Page) {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

type IonContent = {
  scrollToTop(ms: number): Promise<void>;
  scrollToBottom(ms: number): Promise<void>;
};

const photoFolder = '/areas/zems/content/images/hollyfield-3044/gallery/';

/** The title of the screen on top. */
const screenTitle = (page: Page, text: string) =>
  page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('heading', { level: 1 })
    .getByText(text, { exact: true });
const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const albumCard = (page: Page, name: string) =>
  page.locator('.album-card').filter({ has: card(page, name) });

/** The cover the carousel of an album card shows now (its place in the cover list). */
const shownCover = (page: Page, name: string) =>
  albumCard(page, name)
    .locator('.swiper-slide-active')
    .getAttribute('data-swiper-slide-index')
    .then(Number);

/** Scrolls the album list to its end (the album list builds only the cards near the screen). */
async function scrollToEnd(page: Page) {
  await page
    .locator('.gallery-albums ion-content')
    .evaluate((content) => (content as unknown as IonContent).scrollToBottom(0));
}

async function scrollToTop(page: Page) {
  await page
    .locator('.gallery-albums ion-content')
    .evaluate((content) => (content as unknown as IonContent).scrollToTop(0));
}

/** The home screen stores the school's folder path, which photo addresses start with. */
async function openGallery(page: Page) {
  await page.goto('/home');
  await page.getByText('Gallery', { exact: true }).click();
  await expect(screenTitle(page, 'GALLERY')).toBeVisible();
}

/** A horizontal finger swipe over the element. */
async function swipe(page: Page, selector: string, direction: 'left' | 'right') {
  const box = (await page.locator(selector).boundingBox())!;
  const y = box.y + box.height / 2;
  // Away from the left edge, where a swipe goes back a screen.
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width - 40, box.x + 100]
      : [box.x + 100, box.x + box.width - 40];
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y }],
  });
  for (let step = 1; step <= 8; step++) {
    const x = from + ((to - from) * step) / 8;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // As a finger would, the next gesture waits for the slide to settle: a swipe while the
  // pager still moves is not taken.
  await expect
    .poll(() =>
      page
        .locator(selector)
        .evaluate(
          (element) =>
            (element as HTMLElement & { swiper?: { animating: boolean } }).swiper?.animating ??
            false,
        ),
    )
    .toBe(false);
}

test.describe('gallery', () => {
  test('unregistered: albums 21–25, covers that cycle, stand still or are missing', async ({
    page,
  }) => {
    await installClock(page);
    await openGallery(page);
    await expect(card(page, 'Annual Sports Week 2083, 5 Photos')).toBeVisible();
    await expect(card(page, 'Science Exhibition, 2 Photos')).toBeVisible();
    await expect(card(page, 'Deusi Bhailo, 2 Photos')).toBeVisible();

    // Three covers: two changes within 7 seconds, wrapping to the first after the last.
    const sports = 'Annual Sports Week 2083, 5 Photos';
    await expect(albumCard(page, sports).locator('.swiper-slide-active img')).toHaveAttribute(
      'src',
      new RegExp(`${photoFolder}sports-2083/march-past.jpg$`),
    );
    await settled(page);
    await shot(page, 'gallery/albums');
    // From here on the page's time moves only when the journey moves it.
    await pauseClockSoon(page);
    const step = async (ms: number) => {
      await page.clock.runFor(ms);
      // The fake clock runs ahead of the real one: let a change's animation end as on a phone.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.thumbnails__carousel')].every(
          (element) =>
            !(element as HTMLElement & { swiper: { animating: boolean } }).swiper.animating,
        ),
      );
    };
    // From just after one change, the next two come within 7 seconds, in order and wrapping.
    const before = await shownCover(page, sports);
    for (
      let waited = 0;
      waited < 3200 && (await shownCover(page, sports)) === before;
      waited += 100
    ) {
      await step(100);
    }
    const seen = [await shownCover(page, sports)];
    expect(seen[0]).not.toBe(before);
    for (let second = 1; second <= 7; second++) {
      await step(1000);
      const now = await shownCover(page, sports);
      if (now !== seen[seen.length - 1]) seen.push(now);
    }
    expect(seen).toEqual([0, 1, 2].map((offset) => (seen[0]! + offset) % 3));
    await expect.poll(() => shownCover(page, sports)).toBe(seen[2]);
    await step(3000);
    await expect.poll(() => shownCover(page, sports)).toBe((seen[2]! + 1) % 3);

    // One cover stands still; no cover shows the gallery picture.
    const science = albumCard(page, 'Science Exhibition, 2 Photos');
    await expect(science.locator('.swiper')).toHaveCount(0);
    await expect(science.locator('img')).toHaveAttribute(
      'src',
      new RegExp(`${photoFolder}science-exhibition/solar-car.jpg$`),
    );
    await expect(albumCard(page, 'Deusi Bhailo, 2 Photos').locator('img')).toHaveAttribute(
      'src',
      /\/images\/gallery\.png$/,
    );
    // Album 24 has no "photoCount"; album 25 no name.
    await scrollToEnd(page);
    await expect(card(page, 'Album, 1 Photos')).toBeVisible();
    await expect(albumCard(page, 'Educational Tour to Pokhara, 0 Photos')).toContainText(
      '0 Photos',
    );
    await settled(page);
    await shot(page, 'gallery/albums-end');
  });

  test('an empty album, an album without name, a grid, the slideshow from the third photo', async ({
    page,
  }) => {
    // A tap on a photo waits a moment for a second tap: the journey moves the clock past it.
    await installClock(page);
    await openGallery(page);
    await card(page, 'Educational Tour to Pokhara, 0 Photos').click();
    await expect(screenTitle(page, 'EDUCATIONAL TOUR TO POKHARA')).toBeVisible();
    await expect(page.getByText('The Album is Empty.')).toBeVisible();
    await settled(page);
    await shot(page, 'gallery/empty-album');
    await page.getByRole('button', { name: 'Back' }).last().click();

    await scrollToEnd(page);
    await card(page, 'Album, 1 Photos').click();
    await expect(screenTitle(page, 'GALLERY').last()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Photo 1 of 1' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();

    await scrollToTop(page);
    await card(page, 'Annual Sports Week 2083, 5 Photos').click();
    await expect(screenTitle(page, 'ANNUAL SPORTS WEEK 2083')).toBeVisible();
    const grid = page.getByRole('list', { name: 'Photos' });
    await expect(grid.getByRole('button')).toHaveCount(5);
    // The album list's carousel stands still while the list is hidden under this screen: its
    // cover stays through what would be two changes.
    const hiddenCover = () =>
      page
        .locator('.gallery-albums .thumbnails__carousel .swiper-slide-active')
        .getAttribute('data-swiper-slide-index');
    await expect(page.locator('.gallery-albums')).toHaveClass(/ion-page-hidden/);
    const coverUnder = await hiddenCover();
    await page.clock.runFor(7_000);
    expect(await hiddenCover()).toBe(coverUnder);
    await expect(grid.locator('img').first()).toHaveJSProperty('complete', true);
    await settled(page);
    await shot(page, 'gallery/grid');

    // The third photo (no description): a tap opens nothing.
    await grid.getByRole('button', { name: 'Photo 3 of 5' }).click();
    const current = page.locator('.swiper-slide[aria-current="true"]');
    await expect(current).toHaveAttribute('aria-label', 'Photo 3 of 5');
    await expect(current.locator('img')).toHaveAttribute(
      'src',
      new RegExp(`${photoFolder}sports-2083/volleyball.jpg$`),
    );
    // Only the photo on screen and its neighbours are built.
    await expect(page.locator('.slide-show__pager img')).toHaveCount(3);
    await settled(page);
    await shot(page, 'gallery/slideshow-third');
    await current.click();
    await page.clock.runFor(1_000);
    await screenSettled(page);
    await expect(page.locator('ion-modal.photo-description-sheet')).toBeHidden();

    // Swiped back to the first, whose description shows in the sheet.
    await swipe(page, '.slide-show__pager', 'right');
    await expect(current).toHaveAttribute('aria-label', 'Photo 2 of 5');
    await swipe(page, '.slide-show__pager', 'right');
    await expect(current).toHaveAttribute('aria-label', 'Photo 1 of 5');
    const presented = page.evaluate(
      () =>
        new Promise((resolve) =>
          document.addEventListener('ionModalDidPresent', resolve, { once: true }),
        ),
    );
    await current.click();
    await presented;
    const sheet = page.locator('ion-modal.photo-description-sheet');
    await expect(
      sheet.getByText('March past by the four houses on the opening day.'),
    ).toBeVisible();
    await settled(page);
    await shot(page, 'gallery/description');
    await page.mouse.click(195, 120);
    await expect(sheet).toBeHidden();

    // A double tap zooms the photo in, up to four times.
    const box = (await current.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(() =>
        current
          .locator('.swiper-zoom-container img, .swiper-zoom-container')
          .evaluateAll((elements) =>
            elements.map((element) => getComputedStyle(element).transform),
          ),
      )
      .toContain('matrix(4, 0, 0, 4, 0, 0)');
    await settled(page);
    await shot(page, 'gallery/zoomed');
  });

  test('registered: the gallery opens the same way', async ({ page, demo }) => {
    await demo.registeredDevice(page, '9841000002');
    await openGallery(page);
    await expect(card(page, 'Annual Sports Week 2083, 5 Photos')).toBeVisible();
  });

  test('failures: the album list and an album retry; a missing photo keeps its place', async ({
    page,
    demo,
  }) => {
    await page.goto('/home');
    await expect(page.getByText('Gallery', { exact: true })).toBeVisible();
    // The tile's touch already asks for the albums: the fault stays until the retry.
    await demo.fault({ path: 'gallery/albums', status: 500 });
    await page.getByText('Gallery', { exact: true }).click();
    await expect(page.getByText('Something Went Wrong')).toBeVisible();
    await settled(page);
    await shot(page, 'gallery/albums-failed');
    await demo.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(card(page, 'Annual Sports Week 2083, 5 Photos')).toBeVisible();

    await demo.fault({ path: 'gallery/album/22/photos', status: 500 });
    await card(page, 'Science Exhibition, 2 Photos').click();
    await expect(page.getByText('Something Went Wrong')).toBeVisible();
    await demo.clearFaults();
    await demo.fault({ path: `${photoFolder}science-exhibition/volcano.jpg`, status: 404 });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('button', { name: 'Photo 2 of 2' })).toBeVisible();

    await page.getByRole('button', { name: 'Photo 2 of 2' }).click();
    await expect(page.getByRole('img', { name: 'The photo could not be loaded' })).toBeVisible();
    await settled(page);
    await shot(page, 'gallery/photo-failed');
  });

  test('a photo shows a spinner while it loads', async ({ page, demo }) => {
    await openGallery(page);
    await demo.fault({ path: `${photoFolder}deusi-bhailo/group.jpg`, delayMs: 4000 });
    await card(page, 'Deusi Bhailo, 2 Photos').click();
    await page.getByRole('button', { name: 'Photo 1 of 2' }).click();
    await expect(
      page.locator('.swiper-slide[aria-current="true"]').getByLabel('Loading photo'),
    ).toBeVisible();
    await settled(page);
    await shot(page, 'gallery/photo-loading');
  });
});
