/*
 * Runs the same pinch test against three viewers, each described by a record of functions that
 * open it, locate where the fingers land, locate what grows, and check its own signs of the new
 * zoom. The loop at the bottom opens a viewer, waits for its screen to settle, measures the fitted
 * width, pinches, and polls until that width has tripled. The viewer's own check and the
 * screenshot come last, so they see the final zoom.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, greetedToday, test, type DemoControl } from './fixtures';
import { screenSettled, shot } from './support/screens';
import { pickPhotoAndViewIt } from './support/pickedPhoto';
import { pinch } from './support/touch';

const guardianA = '9841000001';

interface Viewer {
  name: string;
  /** Opens the viewer on its content, drawn and fitted to the screen. */
  open: (page: Page, demo: DemoControl, baseURL: string | undefined) => Promise<void>;
  /** Where the fingers go. */
  surface: (page: Page) => Locator;
  /** What grows with the zoom. */
  content: (page: Page) => Locator;
  /** What else shows the new zoom once the fingers have lifted. */
  settled: (page: Page) => Promise<void>;
}

/**
 * Matches page 1 only while it carries the drawn mark, so waiting for this locator waits for the
 * drawing and not merely for the canvas element.
 */
const drawnPage = (page: Page) => page.locator('canvas[data-page="1"][data-drawn="true"]');

const viewers: Viewer[] = [
  {
    name: 'the progress card',
    open: async (page, demo) => {
      await demo.registeredDevice(page, guardianA);
      await page.goto('/exams');
      await page.getByRole('button', { name: 'Aarav Shrestha' }).click();
      // Ionic keeps earlier pages in the DOM and marks them hidden, so the search is limited to
      // the page in view.
      await page
        .locator('.ion-page:not(.ion-page-hidden) .exam-card')
        .filter({ hasText: 'First Terminal Examination - 2083' })
        .getByRole('button', { name: /^View Details/ })
        .click();
      await expect(drawnPage(page)).toBeVisible({ timeout: 20_000 });
    },
    surface: (page) => page.locator('.pdf-viewer__scroller'),
    content: (page) => page.locator('.pdf-viewer__page').first(),
    settled: async (page) => {
      // The pages are drawn again at the new size.
      await expect(page.locator('.pdf-viewer__scroller')).toHaveAttribute('data-zoom', '3');
      await expect(drawnPage(page)).toBeVisible();
    },
  },
  {
    name: 'a picture in the in-app browser',
    open: async (page) => {
      await page.goto('/browser?url=%2Fareas%2FZEMS%2Ffiles%2Fnotice%2Fwinter-camp-poster.jpg');
      const picture = page.getByRole('img', { name: 'winter-camp-poster.jpg' });
      // The value is false while the image loads and 0 if it could not be decoded, so the wait
      // ends only on a picture that has real pixels.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      await expect(page.locator('.in-app-browser__zoom-level')).toHaveText('100%');
    },
    surface: (page) => page.locator('.in-app-browser__picture-scroller'),
    content: (page) => page.getByRole('img', { name: 'winter-camp-poster.jpg' }),
    settled: async (page) => {
      await expect(page.locator('.in-app-browser__zoom-level')).toHaveText('300%');
      await expect(page.getByRole('button', { name: 'Zoom out' })).toBeEnabled();
    },
  },
  {
    name: 'a picked photo',
    open: async (page, demo, baseURL) => {
      await demo.registeredDevice(page, guardianA);
      await greetedToday(page);
      await page.goto('/profile/1001/edit');
      await expect(page.getByLabel('Full Name', { exact: true })).toHaveValue('Aarav Shrestha');
      await page.getByRole('button', { name: 'Birth Certificate photo' }).click();
      await pickPhotoAndViewIt(page, baseURL);
      const picture = page.getByRole('img', { name: 'The picked file, full size' });
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
    },
    surface: (page) => page.locator('ion-modal.photo-viewer .photo-viewer__stage'),
    content: (page) => page.getByRole('img', { name: 'The picked file, full size' }),
    settled: async (page) => {
      // It stays centred where the fingers were: a pinch scales, and moves nothing.
      const box = (await page
        .getByRole('img', { name: 'The picked file, full size' })
        .boundingBox())!;
      const stage = (await page
        .locator('ion-modal.photo-viewer .photo-viewer__stage')
        .boundingBox())!;
      // Precision 0 allows the two centres to differ by less than half a pixel.
      expect(box.x + box.width / 2).toBeCloseTo(stage.x + stage.width / 2, 0);
    },
  },
];

test.describe('pinch zoom', () => {
  for (const viewer of viewers) {
    test(`two fingers spread three times wider zoom ${viewer.name} three times`, async ({
      page,
      demo,
      baseURL,
    }) => {
      await viewer.open(page, demo, baseURL);
      // The content may be drawn while its screen is still sliding in: the fingers land once it
      // is in place.
      await screenSettled(page);
      const width = async () => (await viewer.content(page).boundingBox())!.width;
      const fitted = await width();
      // Rules out content that has no real size yet: three times a width near zero would prove
      // nothing.
      expect(fitted).toBeGreaterThan(100);
      const box = (await viewer.surface(page).boundingBox())!;
      // The spread from 80 to 240 is a ratio of 3, which is the factor expected below. The fingers
      // are centred across the surface, 200 px below its top.
      await pinch(page, { x: box.x + box.width / 2, y: box.y + 200 }, { from: 80, to: 240 });
      // Polled because the width may still be changing when the fingers lift. A fitted width of
      // 390 has to end within half a pixel of 1170.
      await expect.poll(width).toBeCloseTo(fitted * 3, 0);
      await viewer.settled(page);
      // Spaces become hyphens for the file name, so 'a picked photo' is stored as
      // zoom/a-picked-photo-pinched.
      await shot(page, `zoom/${viewer.name.replaceAll(' ', '-')}-pinched`);
    });
  }
});
