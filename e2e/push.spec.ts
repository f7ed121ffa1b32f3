/*
 * Drives the app in a browser with simulated push messages and checks which banner, address and
 * screen result. A message goes in through `demo.push` as one of three kinds: `foreground` raises
 * a banner that waits for a tap, `opened` goes straight to its screen, and `launch` is queued
 * before the page loads. Except for the launch case, tests first go through `startAtHome`, so that
 * a listener exists before anything is pushed. Screens stack up as messages open them, so
 * assertions look at the topmost page, and going back shows what lay beneath.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  installClock,
  test,
  type DemoControl,
  greetedToday,
  watchSmsCodes,
} from './fixtures';
import { shot } from './support/screens';

/**
 * A number whose device is registered before the app loads. The homework case below expects
 * student 1001 in its address for this guardian.
 */
const guardianA = '9841000001';

type Data = Record<string, unknown>;
const billNotification = { title: 'New bill', body: 'The bill of Poush is ready.' };

/** Starts the app on its home screen, which starts listening for push messages. */
async function startAtHome(page: Page, demo: DemoControl, guardian?: string) {
  // Without a guardian the app starts unregistered. Both preparations come before `goto`, so they
  // are in place when the app starts.
  if (guardian) {
    await demo.registeredDevice(page, guardian);
    await greetedToday(page);
  }
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Notice', exact: true })).toBeVisible();
  // A visible button does not prove that the listener is attached, so this polls for it. Exactly 1
  // is required, since a second listener would handle each message twice.
  await expect.poll(() => demo.pushListeners()).toBe(1);
}

async function openNotices(page: Page) {
  await page.getByRole('button', { name: 'Notice', exact: true }).click();
  await expect(visiblePage(page).getByText('Annual Sports Week 2083')).toBeVisible();
}

/**
 * Ionic keeps covered pages in the DOM and marks them `ion-page-hidden`. During a transition two
 * pages can be unhidden, and `last()` then takes the one added on top.
 */
const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const banner = (page: Page) => page.locator('.push-banner');
const loaderDialog = (page: Page) => page.locator('.loader-dialog');

/**
 * Leaving out `notification`, or passing undefined, gives the bill text. A message with no
 * notification at all therefore has to be written out by hand.
 */
const foreground = (data: Data, notification: unknown = billNotification) => ({
  kind: 'foreground',
  notification,
  data,
});
/**
 * Title and body are blank because only `data` decides which screen a tapped message opens.
 */
const opened = (data: Data) => ({ kind: 'opened', notification: { title: '', body: '' }, data });

/** Waits until the banner has slid in. */
async function bannerSettled(page: Page) {
  await expect(banner(page)).toBeVisible();
  // The banner counts as visible while it is still sliding. Zero animations on the element means
  // its position is final, which screenshots and drag measurements depend on.
  await expect
    .poll(() => banner(page).evaluate((element) => element.getAnimations().length))
    .toBe(0);
}

/**
 * A finger on the banner's middle, moved sideways through `offsets` (pixels from where it went
 * down), then `beforeLift`, then lifted. Returns how far the banner had moved at each offset.
 */
async function drag(
  page: Page,
  offsets: number[],
  beforeLift?: () => Promise<unknown>,
): Promise<number[]> {
  // This box is the baseline for every returned distance, so the banner must be at rest when the
  // drag begins.
  const box = await banner(page).boundingBox();
  if (!box) throw new Error('No banner to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen offers only a tap, so the moves are sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for `touchEnd`, which is what leaving out `at`
  // produces.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x: at, y }],
    });
  const moved: number[] = [];
  await touch('touchStart', x);
  for (const offset of offsets) {
    // Offsets count from the starting point and do not add up: with x at 200, offsets 10 and 20
    // touch 210 and 220.
    await touch('touchMove', x + offset);
    // Ionic applies a move at the next frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // A banner that went from x 8 to x 38 is recorded as 30. If it has no box any more, the
    // fallback records 0.
    moved.push(Math.round(((await banner(page).boundingBox())?.x ?? box.x) - box.x));
  }
  // Runs with the finger still down, the only moment when a screenshot can catch the banner held
  // off its place.
  await beforeLift?.();
  await touch('touchEnd');
  await cdp.detach();
  return moved;
}

/** The back button of the screen on top. */
async function back(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'Back' }).first().click();
}

test.describe('push messages in the foreground', () => {
  test('a "Bill" message shows the banner over the notices screen; its tap opens that bill', async ({
    page,
    demo,
  }) => {
    await startAtHome(page, demo, guardianA);
    await openNotices(page);
    await demo.push(foreground({ clickAction: 'Bill', reference_id: '57', student_id: '1001' }));

    await expect(banner(page)).toBeVisible();
    await expect(banner(page)).toContainText('New bill');
    await expect(banner(page)).toContainText('The bill of Poush is ready.');
    await expect(banner(page)).toContainText('SHOW');
    await bannerSettled(page);
    await shot(page, 'push/bill-banner-on-notices');

    await banner(page).click();
    // Count 0 means the banner has left the DOM and is not merely hidden.
    await expect(banner(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/finance\/bills\/57$/);
    await expect(visiblePage(page).getByText('Bill No: 57')).toBeVisible();
    // Finding the notices again shows that the bill was put on top of them and did not replace
    // them.
    await back(page);
    await expect(visiblePage(page).getByText('Annual Sports Week 2083')).toBeVisible();
  });

  test('a message without a usable reference, of another action or without a notification opens nothing', async ({
    page,
    demo,
  }) => {
    await startAtHome(page, demo, guardianA);
    await openNotices(page);

    // Each shows its banner, and a tap only closes it.
    const closeOnly: [string, Data][] = [
      ['no reference', { clickAction: 'Bill' }],
      ['a reference that is no number', { clickAction: 'Bill', reference_id: '57abc' }],
      ['lower-case "notice"', { clickAction: 'notice', reference_id: '301' }],
    ];
    // `57abc` matters because a lenient parse would read it as 57 and open a bill. Each case has
    // its own title, so the text check cannot pass on an earlier banner.
    for (const [title, data] of closeOnly) {
      await demo.push(foreground(data, { title, body: '' }));
      await expect(banner(page)).toContainText(title);
      await banner(page).click();
      await expect(banner(page)).toHaveCount(0);
    }
    // Reference 301 is usable, so only the action can stop these two: one differs from `Notice` in
    // case, the other is not an action with a screen.
    await demo.push(opened({ clickAction: 'notice', reference_id: '301' }));
    await demo.push(opened({ clickAction: 'Event', reference_id: '301' }));
    await demo.push({ kind: 'foreground', data: { clickAction: 'Bill', reference_id: '57' } });

    // Messages arrive in order: once the next one has opened its screen, the data-only one has
    // shown no banner, and one back leads to the notices (nothing opened in between).
    await demo.push(opened({ clickAction: 'Absentee' }));
    await expect(page).toHaveURL(/\/attendance$/);
    await expect(visiblePage(page).getByText('Total Days')).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    await back(page);
    await expect(visiblePage(page).getByText('Annual Sports Week 2083')).toBeVisible();
    await expect(page).toHaveURL(/\/notices$/);
  });
});

test.describe('tapped push messages', () => {
  test('a "Homework" message without a reference opens the list with 0: no detail, no loader left', async ({
    page,
    demo,
  }) => {
    await startAtHome(page, demo, guardianA);
    const assignmentCalls: string[] = [];
    // Attached before the push so that no request is missed. The pattern matches a single homework
    // by number, including 0, but not the list.
    page.on('request', (request) => {
      if (/\/api\/homework\/\d+$/.test(request.url())) assignmentCalls.push(request.url());
    });
    await demo.push(opened({ clickAction: 'Homework' }));
    await expect(page).toHaveURL(/\/assignments\?referenceId=0$/);
    await expect(visiblePage(page).getByText('ASSIGNMENT', { exact: true })).toBeVisible();
    await expect(
      visiblePage(page).getByText('Mathematics - Hari Prasad Adhikari').first(),
    ).toBeVisible();
    await expect(loaderDialog(page)).toHaveCount(0);
    // Checked again after the list has loaded and the loader is gone, to catch a late redirect to
    // a detail screen.
    await expect(page).toHaveURL(/\/assignments\?referenceId=0$/);
    // This reads the array at once without retrying, so it means something only after the waits
    // above.
    expect(assignmentCalls).toEqual([]);
  });

  // An entry without `reference` sends no `reference_id` key at all. Some actions put the
  // reference in the path, others in the query, and `Homework` adds a student the message does not
  // name.
  const table: { clickAction: string; reference?: string; url: RegExp; ready: string }[] = [
    {
      clickAction: 'Notice',
      reference: '301',
      url: /\/notices\/301$/,
      ready: 'Notice Title : Winter Vacation from Poush 15 to Magh 5',
    },
    { clickAction: 'Absentee', url: /\/attendance$/, ready: 'Total Days' },
    {
      clickAction: 'Notification',
      reference: '401',
      url: /\/messages\?referenceId=401$/,
      ready: 'Mathematics project due on Friday',
    },
    { clickAction: 'Finance', url: /\/finance$/, ready: 'FINANCE' },
    {
      clickAction: 'Receipt',
      reference: '131',
      url: /\/finance\/receipts\/131$/,
      ready: 'Payment Details',
    },
    { clickAction: 'Bill', reference: '57', url: /\/finance\/bills\/57$/, ready: 'Bill No: 57' },
    {
      clickAction: 'Homework',
      reference: '7001',
      url: /\/assignments\/7001\/student\/1001$/,
      ready: 'Submit',
    },
    {
      clickAction: 'Feedback',
      reference: '601',
      url: /\/feedback\?referenceId=601$/,
      ready: 'FEEDBACK LIST',
    },
  ];

  test('each click action opens its screen on top of the one shown', async ({ page, demo }) => {
    // All steps share one page, so each message arrives while the previous entry's screen is
    // showing.
    await startAtHome(page, demo, guardianA);
    for (const { clickAction, reference, url, ready } of table) {
      await test.step(clickAction, async () => {
        await demo.push(
          opened(
            reference === undefined ? { clickAction } : { clickAction, reference_id: reference },
          ),
        );
        await expect(page).toHaveURL(url);
        await expect(visiblePage(page).getByText(ready, { exact: true }).first()).toBeVisible();
      });
    }
  });

  test('a launch message opens its screen once, also when registration creates a new home screen', async ({
    page,
    demo,
  }) => {
    const guardianB = '9841000002';
    // Pushed before `goto`, when nothing listens yet. `startAtHome` does not fit here because the
    // app leaves home for the notice. The reference is a number, while other messages carry
    // strings.
    await demo.push({
      kind: 'launch',
      notification: { title: 'Exams', body: 'The routine is out.' },
      data: { clickAction: 'Notice', reference_id: 303 },
    });
    await greetedToday(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/notices\/303$/);
    await expect(
      visiblePage(page).getByText('Notice Title : Second Terminal Examination Routine'),
    ).toBeVisible();
    await back(page);
    await expect(page).toHaveURL(/\/home$/);

    await page.getByRole('button', { name: 'Register' }).click();
    // Watching starts before the code is requested, so the message carrying it cannot slip past.
    const codes = watchSmsCodes(page);
    await page.getByRole('textbox', { name: 'Enter Phone Number' }).fill(guardianB);
    await page.getByRole('button', { name: 'Get Code' }).click();
    const codeField = page.getByRole('textbox', { name: 'Enter Verification Code' });
    await expect(codeField).toBeVisible();
    await codeField.fill(await codes.latest());
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByRole('button', { name: /^Messages/ })).toBeVisible();
    await expect(page).toHaveURL(/\/home\?loggedIn=true$/);
    // Registration leads to a home screen with a new address. The count must still be 1, not one
    // listener for each home screen.
    expect(await demo.pushListeners()).toBe(1);

    // One message, one banner, one screen.
    await demo.push(
      foreground({ clickAction: 'Notice', reference_id: '302' }, { title: 'Sports', body: '' }),
    );
    await expect(banner(page)).toHaveCount(1);
    await banner(page).click();
    await expect(page).toHaveURL(/\/notices\/302$/);
    await back(page);
    await expect(page).toHaveURL(/\/home\?loggedIn=true$/);
    // The same check for a tapped message: had it been handled twice, one step back could land on
    // a second attendance screen instead of home.
    await demo.push(opened({ clickAction: 'Absentee' }));
    await expect(page).toHaveURL(/\/attendance$/);
    await expect(visiblePage(page).getByText('Total Days')).toBeVisible();
    await back(page);
    await expect(page).toHaveURL(/\/home\?loggedIn=true$/);
    await expect(page.getByRole('button', { name: /^Messages/ })).toBeVisible();
    expect(await demo.pushListeners()).toBe(1);
  });
});

test.describe('the push banner', () => {
  test('stays 30 seconds, shows at most 3 lines of its body, and then goes', async ({
    page,
    demo,
  }) => {
    // Installed before the app loads so that the banner's timer runs on the controlled clock.
    await installClock(page);
    await startAtHome(page, demo);
    const body =
      'The school fee of Poush is now due. Please pay it at the school office or through the ' +
      'bank before the end of the month, so that no late fee is added to the next bill.';
    await demo.push(foreground({ clickAction: 'Finance' }, { title: 'Fees due', body }));
    await bannerSettled(page);
    await shot(page, 'push/finance-banner-on-home');
    // The body is cut: what shows is three lines of one line's height.
    const body3 = await banner(page)
      .locator('.push-banner__body')
      .evaluate((element) => {
        // A range over the first character gives the height of one line of text. It can differ a
        // little from the line spacing, which the rounding below absorbs: 3.2 still counts as 3.
        const range = document.createRange();
        range.setStart(element.firstChild as Text, 0);
        range.setEnd(element.firstChild as Text, 1);
        return {
          cut: element.scrollHeight > element.clientHeight,
          lines: element.clientHeight / range.getBoundingClientRect().height,
        };
      });
    // Without a cut, three lines could simply be the length of the text and would prove no limit.
    expect(body3.cut).toBe(true);
    expect(Math.round(body3.lines)).toBe(3);

    // The two steps bracket the limit: at 29 seconds the banner is still there, and at 29 + 1.5 =
    // 30.5 seconds it must be gone.
    await page.clock.runFor(29_000);
    await expect(banner(page)).toBeVisible();
    await page.clock.runFor(1_500);
    await expect(banner(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('follows a sideways drag, springs back from a short one and leaves with a long one; neither opens its screen', async ({
    page,
    demo,
  }) => {
    await startAtHome(page, demo);
    await demo.push(foreground({ clickAction: 'Bill', reference_id: '57' }));
    await bannerSettled(page);

    const short = await drag(page, [10, 20, 30, 40]);
    // Only more than 10 of the 40 pixels is asked for, so the banner need not follow the finger
    // exactly.
    expect(short.at(-1)).toBeGreaterThan(10);
    await expect(banner(page)).toBeVisible();
    // 8 is the resting x. Waiting for it also gives the next drag a correct baseline.
    await expect.poll(async () => (await banner(page).boundingBox())?.x).toBe(8);

    const long = await drag(page, [-20, -60, -100, -140], () =>
      shot(page, 'push/banner-swiped-left'),
    );
    expect(long.at(-1)).toBeLessThan(-60);
    await expect(banner(page)).toHaveCount(0);
    // The message has a usable bill reference, so a lift mistaken for a tap would show up as a
    // changed address.
    await expect(page).toHaveURL(/\/home$/);
  });
});
