import type { Locator, Page } from '@playwright/test';
import { expect, openGreetingOnStillClock, test } from './fixtures';
import { screenSettled, shot } from './support/screens';

const birthdayGuardian = '9841000001';
/** The gold of the greeting and of the home screen's band on a birthday. */
const gold: Rgb = [0xf5, 0xcb, 0x41];

type Rgb = [number, number, number];

/** The pixels of the element's box (and `margin` around it) as the screen shows them. */
async function pixelsOf(page: Page, element: Locator, margin = 0): Promise<Rgb[]> {
  const box = (await element.boundingBox())!;
  const png = await page.screenshot({
    clip: {
      x: box.x - margin,
      y: box.y - margin,
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
    scale: 'css',
  });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const bytes = context.getImageData(0, 0, image.width, image.height).data;
    const pixels: [number, number, number][] = [];
    for (let at = 0; at < bytes.length; at += 4)
      pixels.push([bytes[at], bytes[at + 1], bytes[at + 2]]);
    return pixels;
  }, png.toString('base64'));
}

function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((part) => {
    const c = part / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Holds the colour sweep of every sweeping text at `ms` into its run. */
async function sweepAt(page: Page, ms: number) {
  await page.evaluate((time) => {
    for (const animation of document.getAnimations()) {
      if ((animation as CSSAnimation).animationName !== 'colour-sweep') continue;
      animation.pause();
      animation.currentTime = time;
    }
  }, ms);
}

/** Pictures of two moments of the sweep, to look at. */
async function sweepShots(page: Page, name: string) {
  for (const ms of [1_000, 1_600]) {
    await sweepAt(page, ms);
    await shot(page, `home/birthday-${name}-sweep-${ms}`);
  }
}

/**
 * The words stand out from the gold at every moment of the sweep: one sweep takes 2 of every 3
 * seconds, through red, blue, yellow and red. Letters as light as the gold at some moment (the
 * yellow) need a dark edge: a good share of the letters' pixels reads at 4.5:1 against the gold.
 */
async function readableThroughoutTheSweep(page: Page, text: Locator, name: string) {
  const sweeping = await page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((animation) => (animation as CSSAnimation).animationName === 'colour-sweep').length,
  );
  expect(sweeping, 'the colours still sweep').toBeGreaterThan(0);
  for (const ms of [0, 400, 800, 1_000, 1_200, 1_600, 2_000, 2_600]) {
    await sweepAt(page, ms);
    const pixels = await pixelsOf(page, text);
    // The letters' pixels, their edges included: whatever the gold does not show.
    const ink = pixels.filter((pixel) => contrast(pixel, gold) >= 1.1);
    const readable = ink.filter((pixel) => contrast(pixel, gold) >= 4.5);
    expect(readable.length / ink.length, `${name} at ${ms} ms`).toBeGreaterThan(0.3);
  }
}

/**
 * Nothing of the bunting inside the button's box: each pixel there is the gold, the icon's colour,
 * or a blend of the two along the icon's edges.
 */
async function clearOfTheBunting(page: Page, button: Locator) {
  const icon = await button.evaluate((element) =>
    (getComputedStyle(element).color.match(/\d+/g) ?? []).slice(0, 3).map(Number),
  );
  const [ir, ig, ib] = icon;
  const off = (pixel: Rgb) => {
    // The distance of the pixel from the line between the gold and the icon's colour.
    const line: Rgb = [ir - gold[0], ig - gold[1], ib - gold[2]];
    const toPixel: Rgb = [pixel[0] - gold[0], pixel[1] - gold[1], pixel[2] - gold[2]];
    const length = Math.hypot(...line);
    const along = Math.max(
      0,
      Math.min(
        1,
        (line[0] * toPixel[0] + line[1] * toPixel[1] + line[2] * toPixel[2]) / length ** 2,
      ),
    );
    return Math.hypot(...toPixel.map((part, index) => part - along * line[index]));
  };
  const pixels = await pixelsOf(page, button);
  expect(Math.max(...pixels.map(off))).toBeLessThan(40);
  // And the icon stands out from the gold as a graphic must (3:1).
  expect(contrast(icon as Rgb, gold)).toBeGreaterThanOrEqual(3);
}

test.describe('the birthday greeting', () => {
  test('its words read at every moment of the sweep, and the messages button clears the bunting', async ({
    page,
    demo,
  }) => {
    const greeting = await openGreetingOnStillClock(page, demo, birthdayGuardian);
    const content = greeting.getByRole('button', { name: /close the greeting$/ });
    await page.clock.runFor(400);
    await expect(content).toBeEnabled();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await readableThroughoutTheSweep(page, greeting.locator('.colour-sweep'), 'greeting');
    await page.clock.resume();
    await sweepShots(page, 'greeting');
    await content.click();
    await expect(greeting).toHaveCount(0);

    // The home screen's own line on the gold band, under the bunting. The confetti flying over
    // it are left out of the pictures.
    const line = page.getByRole('button', { name: /Happy Birthday\s*Sita/ });
    await expect(line).toBeVisible();
    await page.addStyleTag({ content: '.birthday-confetti { visibility: hidden; }' });
    await screenSettled(page);
    await readableThroughoutTheSweep(page, line, 'home-line');
    await sweepShots(page, 'home-line');
    const messages = page.getByRole('button', { name: /^Messages/ });
    await clearOfTheBunting(page, messages);
    await shot(page, 'home/birthday-messages-button');

    // The bunting grows with the screen's width; on phones large and small the button keeps
    // clear of it.
    for (const width of [320, 430, 600]) {
      await page.setViewportSize({ width, height: 900 });
      await screenSettled(page);
      await clearOfTheBunting(page, messages);
      await shot(page, `home/birthday-messages-button-${width}`);
    }
  });
});
