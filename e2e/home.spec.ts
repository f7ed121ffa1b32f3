/*
 * Drives the home screen in a browser against the demo backend, first on a device that is not
 * registered, then as a registered guardian. Device, faults and fake clock are put in place before
 * the app is opened, because its first requests already go out while it loads. What the guardian
 * sees is read through roles, labels and test ids; what the app sent is read from the backend's
 * own record with demo.writes(). Journeys about timers pause the clock once the splash is gone and
 * then move it by exact amounts.
 */
import type { Page } from '@playwright/test';
import { expect, installClock, test, type DemoControl, pauseClockSoon } from './fixtures';

const birthdayGuardian = '9841000001';
const guardianOfOne = '9841000002';
const notice = 'Please register in order to access this menu!';

const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/**
 * Matches only the start of the name, because the name grows once there is something unread:
 * "Messages" becomes "Messages, unread messages", and both must find the same button.
 */
const messagesButton = (page: Page) => page.getByRole('button', { name: /^Messages/ });

/**
 * Lists the reported statuses in the order the backend holds them. The app sends them on its own,
 * so callers poll this instead of reading it once.
 */
async function statuses(demo: DemoControl): Promise<string[]> {
  return ((await demo.writes()).monitorStatuses as { status: string }[]).map((s) => s.status);
}

test.describe('home screen, unregistered', () => {
  test('a fresh device reaches the unregistered home; gated tiles only tell to register', async ({
    page,
    demo,
  }) => {
    await installClock(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
    await expect(page.getByText('Hollyfield School')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // The splash lifts off the ready home screen 400 ms after the hand-over.
    await expect(page.getByTestId('splash-cover')).toHaveCount(0);
    // From here only runFor moves the page's time, however slowly the machine runs.
    await pauseClockSoon(page);

    // Both tiles show the same text, so data-tile tells whose bar it is. The bar must still stand
    // at 4,900 ms and be gone at 5,100 ms, which pins its life to about five seconds. It is hidden
    // again before the next tile is tapped, so one bar cannot pass for the other.
    for (const title of ['Exam', 'About Us']) {
      await tile(page, title).click();
      const bar = page.getByRole('status').filter({ hasText: notice });
      await expect(bar).toBeVisible();
      await expect(bar).toHaveAttribute('data-tile', title);
      await page.clock.runFor(4_900);
      await expect(bar).toBeVisible();
      await page.clock.runFor(200);
      await expect(bar).toBeHidden();
      await expect(page).toHaveURL(/\/home$/);
    }

    await tile(page, 'Notice').click();
    await expect(page.getByText('NOTICES')).toBeVisible();
    // Read after the tiles and the notices have been used: an unregistered device must have
    // reported neither a status nor a push token by then.
    const writes = await demo.writes();
    expect([writes.monitorStatuses, writes.pushTokens]).toEqual([[], []]);
  });

  test('a failed institution fetch shows its text and keeps the menu', async ({ page, demo }) => {
    await demo.fault({
      path: 'institution/info',
      status: 500,
      body: { errorMessage: 'Server busy' },
    });
    await page.goto('/');
    await expect(page.getByText('Server busy')).toBeVisible();
    await expect(tile(page, 'Notice')).toBeVisible();
  });
});

test.describe('home screen, registered', () => {
  test('a reload opens the registered home; the unread mark comes with the first 60-second tick', async ({
    page,
    demo,
  }) => {
    await demo.registeredDevice(page, guardianOfOne);
    // Filled by the listener below, which is attached before the app opens so that an ask made
    // during the load would be caught too.
    const unreadAsks: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/messagecenter/notification/unread')) {
        unreadAsks.push(request.url());
      }
    });
    await installClock(page);
    await page.goto('/');
    await expect(messagesButton(page)).toBeVisible();
    await expect.poll(() => statuses(demo)).toEqual(['Start']);
    await expect
      .poll(async () => ((await demo.writes()).pushTokens as { phoneNo: string }[]).length)
      .toBe(1);

    await expect(page.getByTestId('splash-cover')).toHaveCount(0);
    // The clock stands still from here: the unread timer started less than a minute ago (after
    // the first frame, which may still be due), so running a minute and a second brings
    // exactly its first tick, however slowly the machine ran until now.
    await pauseClockSoon(page);
    expect(unreadAsks).toEqual([]);
    await expect(page.getByTestId('unread-mark')).toHaveCount(0);
    await page.clock.runFor(61_000);
    await expect(page.getByTestId('unread-mark')).toBeVisible();
    expect(unreadAsks).toHaveLength(1);
    await expect(page.getByRole('button', { name: 'Messages, unread messages' })).toBeVisible();

    // Back in the foreground: "Resume".
    await page.evaluate(() => {
      // visibilityState is a read-only getter, so an own property on the document covers it. It
      // has to be configurable, or the second call could not define it again. The browser sends no
      // event for this, so it is dispatched by hand.
      const set = (state: DocumentVisibilityState) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      // A full trip to the background and back adds just one status, "Resume"; going hidden adds
      // none.
      set('hidden');
      set('visible');
    });
    await expect.poll(() => statuses(demo)).toEqual(['Start', 'Resume']);

    // Lets time run again before the reload, since nothing moves the clock by hand from here on.
    await page.clock.resume();
    await page.reload();
    await expect(messagesButton(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Register' })).toHaveCount(0);
    await expect.poll(() => statuses(demo)).toEqual(['Start', 'Resume', 'Start']);
  });

  test('the birthday guardian is greeted once a day, then sees only the confetti', async ({
    page,
    demo,
  }) => {
    await demo.registeredDevice(page, birthdayGuardian);
    await page.goto('/');
    const greeting = page.getByRole('dialog', { name: 'Happy Birthday Sita' });
    await expect(greeting).toBeVisible();
    await greeting.getByRole('button', { name: 'Close the greeting' }).click();
    await expect(greeting).toBeHidden();
    await expect(page.getByTestId('confetti-layer')).toBeAttached();
    await expect(page.getByRole('button', { name: /Happy Birthday\s*Sita/ })).toBeVisible();
    const greetedOn = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.birthdayCelebrationDate'),
    );
    // The day is kept as midnight without a zone, for example 2026-12-18T00:00:00.000, so a time
    // of day in it would fail here.
    expect(greetedOn).toMatch(/^\d{4}-\d\d-\d\dT00:00:00\.000$/);

    await page.reload();
    // The confetti is awaited first: only on a drawn home screen does the missing dialog prove
    // that the stored day held the greeting back.
    await expect(page.getByTestId('confetti-layer')).toBeAttached();
    await expect(page.getByRole('button', { name: /Happy Birthday\s*Sita/ })).toBeVisible();
    await expect(page.getByRole('dialog', { name: /Happy Birthday/ })).toHaveCount(0);
  });

  test('About Us shows the stored school; its welcome HTML cannot run script', async ({
    page,
    demo,
  }) => {
    await demo.registeredDevice(page, guardianOfOne);
    // The message carries two ways to run script, a script element and an image whose loading
    // fails. Either one would rename the page around the frame.
    await demo.fault({
      path: 'institution/info',
      body: {
        statusCode: 200,
        result: {
          id: 1,
          name: 'Hollyfield School',
          address: 'Dhapasi-6, Kathmandu',
          phoneNo: '+977-1-4378210',
          folderPath: 'hollyfield-3044',
          welcomeMessage:
            '<h2>Welcome to Hollyfield School</h2>' +
            '<script>parent.document.title = "scripted"</script>' +
            '<img src="x" onerror="parent.document.title = \'scripted\'">',
        },
      },
    });
    await page.goto('/');
    await expect(messagesButton(page)).toBeVisible();
    await expect(page.getByText('Hollyfield School')).toBeVisible();
    await tile(page, 'About Us').click();

    await expect(page.getByText('ABOUT US', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Hollyfield School' })).toBeVisible();
    await expect(page.getByText('Dhapasi-6, Kathmandu')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Call Us' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Visit Website' })).toBeVisible();
    await expect(page.getByText('App Version 1.0.0')).toBeVisible();
    const welcome = page.frameLocator('iframe[title="Welcome message"]');
    await expect(
      welcome.getByRole('heading', { name: 'Welcome to Hollyfield School' }),
    ).toBeVisible();
    // The heading was seen above, so the frame is filled and a count of zero is not just an empty
    // document. The title check then covers script that ran before it could be removed.
    await expect(welcome.locator('script, [onerror]')).toHaveCount(0);
    expect(await page.title()).not.toBe('scripted');
  });
});
