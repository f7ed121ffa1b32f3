/*
 * Checks that very long texts from the school leave the app's layout intact. `lengthen` intercepts
 * API replies and swaps chosen text fields for output of `longText`; a test then signs in, opens a
 * screen by its address and measures boxes in the browser. The interception has to be registered
 * before the first navigation, because replies already received are not rewritten. The push test
 * needs none: its long text travels in the message itself.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test, greetedToday, type DemoControl } from './fixtures';
import { shot } from './support/screens';

const guardianA = '9841000001';

/** Words up to `length` characters, or one unbroken word of that length. */
function longText(length: number, words = true): string {
  // The words unit has 34 characters: for 260 it is repeated ceil(260 / 34) = 8 times to 272
  // characters, then cut to exactly 260, even in the middle of a word.
  const unit = words ? 'Extraordinarily long subject name ' : 'X';
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

/** Replies of `glob` with the named text fields of every record made `text`. */
async function lengthen(page: Page, glob: string, fields: string[], text: string) {
  await page.route(glob, async (route: Route) => {
    // The real request still goes out, so the rest of each record stays as the server sent it. The
    // reply must be JSON, or parsing it throws.
    const response = await route.fetch();
    const envelope = (await response.json()) as { result: unknown };
    // Walks the reply recursively and builds new objects. A listed key is replaced only when it
    // holds a string: `subject: 'Maths'` becomes the long text, while `subject: { name: 'Maths' }`
    // is searched further and a null stays null.
    const change = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(change);
      if (value === null || typeof value !== 'object') return value;
      return Object.fromEntries(
        Object.entries(value).map(([key, item]) => [
          key,
          fields.includes(key) && typeof item === 'string' ? text : change(item),
        ]),
      );
    };
    await route.fulfill({ response, json: { ...envelope, result: change(envelope.result) } });
  });
}

/**
 * Waits on home until the folder path is stored, since a later `page.goto` loads the app afresh
 * and could cut that work short.
 */
async function signIn(page: Page, demo: DemoControl) {
  await demo.registeredDevice(page, guardianA);
  await greetedToday(page);
  await page.goto('/home');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.FOLDERPATH')))
    .toBeTruthy();
}

/**
 * Ionic keeps the screens below in the document and marks them hidden; `last` takes the top one if
 * several are unhidden. The locator is looked up anew at each use, so it follows navigation.
 */
const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The bar of the screen on top: its height and whether the back arrow is on the screen. */
async function bar(page: Page) {
  const header = visiblePage(page).locator('header.app-bar');
  const back = header.getByRole('button', { name: 'Back' });
  const headerBox = (await header.boundingBox())!;
  const backBox = (await back.boundingBox())!;
  return { height: headerBox.height, backTop: backBox.y, backBottom: backBox.y + backBox.height };
}

test.describe('long texts keep to their place', () => {
  for (const [name, length, words] of [
    ['a 260-character subject', 260, true],
    ['a 100,000-character subject in one word', 100_000, false],
  ] as const) {
    test(`${name}: the detail's bar keeps to two lines, and a tap shows the rest`, async ({
      page,
      demo,
    }) => {
      const subject = longText(length, words);
      await lengthen(page, '**/api/homework/**', ['subjectName'], subject);
      await signIn(page, demo);
      await page.goto('/assignments/7001/student/1001');
      const heading = visiblePage(page).getByRole('heading', { level: 1 });
      // The heading has to hold the complete text in capitals, so the limit to two lines must come
      // from clipping on screen, not from a shortened string.
      await expect(heading).toHaveText(subject.toUpperCase());
      const shut = await bar(page);
      // Two lines of the title at most, the arrow on the screen.
      expect(shut.height).toBeLessThan(80);
      expect(shut.backTop).toBeGreaterThanOrEqual(0);
      await shot(page, `long-texts/detail-${length}`);

      const whole = visiblePage(page).getByRole('button', { name: 'Whole title' });
      await expect(whole).toHaveAttribute('aria-expanded', 'false');
      await whole.click();
      await expect(whole).toHaveAttribute('aria-expanded', 'true');
      const open = await bar(page);
      // The cap below is 844 / 3 + 80, about 361 pixels, which even the 100,000-character title
      // may not reach.
      expect(open.height).toBeGreaterThan(shut.height);
      // Open, the bar takes at most about a third of the screen; the arrow stays at its top.
      expect(open.height).toBeLessThan(844 / 3 + 80);
      expect(open.backTop).toBeLessThan(60);
      await shot(page, `long-texts/detail-${length}-open`);
      await visiblePage(page).getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('tab', { name: 'Pending' })).toBeVisible();
      await shot(page, `long-texts/list-${length}`);
    });
  }
});

/** The school's texts that screens show as titles, names and card headers. */
const shownTexts = [
  'subjectName',
  'employeeName',
  'title',
  'name',
  'subject',
  'description',
  'examName',
  'paymentMode',
  'cashier',
];

/** Nothing on the screen runs past its right edge, and the bar keeps its place. */
async function expectInPlace(page: Page) {
  const overflow = await visiblePage(page).evaluate((screen) => {
    const width = window.innerWidth;
    // Looks for an ancestor that scrolls sideways and itself ends on the screen, with one pixel of
    // slack: at a width of 390 a box ending at 391 counts, one ending at 392 does not. A scroller
    // that runs off the screen excuses nothing, and the search goes on upwards.
    const sidewaysScrolled = (element: Element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const { overflowX } = getComputedStyle(at);
        if (
          (overflowX === 'auto' || overflowX === 'scroll') &&
          at.getBoundingClientRect().right <= width + 1
        )
          return true;
      }
      return false;
    };
    const wide = [...screen.querySelectorAll<HTMLElement>('*')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.right > width + 1 &&
          // What a sideways-scrolling box holds is reached by scrolling it (the timetable).
          !sidewaysScrolled(element) &&
          // Slides beside the one shown lie off the screen on purpose.
          !element.closest(
            '[aria-roledescription="slide"]:not([aria-current="true"]), .swiper-slide:not(.swiper-slide-active)',
          )
        );
      })
      .map((element) => `${element.tagName}.${element.className}`);
    return wide.slice(0, 5);
  });
  expect(overflow, 'elements past the right edge').toEqual([]);
  const { height, backTop } = await bar(page);
  expect(height).toBeLessThan(80);
  expect(backTop).toBeGreaterThanOrEqual(0);
}

/**
 * Each name becomes a test title and a picture's file name. The album's title is sent in the
 * address, where `lengthen` cannot reach it, so it stays in words even in the one-word round.
 */
const screensWithTexts: [string, string][] = [
  ['notices', '/notices'],
  ['messages', '/messages'],
  ['assignments', '/assignments'],
  ['assignment detail', '/assignments/7005/student/1001?completed=true'],
  ['feedback', '/feedback'],
  ['gallery', '/gallery'],
  ['album', `/gallery/21?title=${encodeURIComponent(longText(260))}`],
  ['finance', '/finance'],
  ['bill', '/finance/bills/57'],
  ['receipt', '/finance/receipts/133'],
  ['profile', '/profile'],
  ['timetable', '/profile/1001/timetable'],
  ['exams', '/exams'],
];

for (const words of [true, false]) {
  test.describe(`texts of 260 characters${words ? '' : ' in one word'}`, () => {
    for (const [name, address] of screensWithTexts) {
      test(`${name} keeps them in place`, async ({ page, demo }) => {
        await lengthen(page, '**/api/**', shownTexts, longText(260, words));
        await signIn(page, demo);
        await page.goto(address);
        await expect(visiblePage(page).locator('header.app-bar')).toBeVisible();
        // The overflow is measured only once, so a loader still showing could mean measuring a
        // screen without its texts.
        await expect(visiblePage(page).locator('.loading-widget:visible')).toHaveCount(0);
        await shot(page, `long-texts/${name.replace(/ /g, '-')}-${words ? 'words' : 'word'}`);
        await expectInPlace(page);
      });
    }
  });
}

test('a 5,000-character push message keeps its banner to two lines of title and three of text', async ({
  page,
  demo,
}) => {
  await signIn(page, demo);
  // A message pushed before the app has registered its listener would reach nobody.
  await expect.poll(() => demo.pushListeners()).toBeGreaterThan(0);
  for (const words of [true, false]) {
    const text = longText(5000, words);
    await demo.push({
      kind: 'foreground',
      notification: { title: text, body: text },
      data: { clickAction: 'Bill', reference_id: '57' },
    });
    const banner = page.locator('.push-banner');
    await expect(banner).toBeVisible();
    // A banner still in motion would give a passing position, so measuring waits until no
    // animation is left.
    await expect.poll(() => banner.evaluate((element) => element.getAnimations().length)).toBe(0);
    const lines = (selector: string) =>
      banner.locator(selector).evaluate((element) => {
        const style = getComputedStyle(element);
        // Rendered height over line height: 40 pixels at a line height of 20 make 2 lines, and
        // rounding absorbs fractions. The style must give the line height in pixels, since
        // `normal` would parse to NaN and fail the comparison.
        return Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight));
      });
    expect(await lines('.push-banner__title')).toBeLessThanOrEqual(2);
    expect(await lines('.push-banner__body')).toBeLessThanOrEqual(3);
    const box = (await banner.boundingBox())!;
    expect(box.height).toBeLessThan(140);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    // Screen readers still read the whole message.
    await expect(banner.locator('.push-banner__title')).toHaveText(text);
    await shot(page, `long-texts/push-${words ? 'words' : 'word'}`);
    // The tap opens the bill the message names, and the banner goes.
    await banner.click();
    await expect(page).toHaveURL(/\/finance\/bills\/57$/);
    // The old banner has to be gone before the next round, or that round's visibility check could
    // be met by the previous message.
    await expect(banner).toHaveCount(0);
  }
});
