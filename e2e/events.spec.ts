/*
 * Drives the school's events calendar in a browser and compares what it shows with the demo
 * backend's records. Most journeys first call `onSchoolDay`, which puts backend and page on one
 * fixed day, then open the calendar and find day cells by their full accessible name, so that a
 * missing or extra mark fails the lookup. Page timers then move only as far as the tests need with
 * `page.clock.runFor`, while `demo.fault` delays or fails chosen backend calls. Two journeys leave
 * the clock alone and work out the month they expect from the backend's state or from the title.
 * The backend's day is shared state, so it is handed back after every test.
 */
import type { Locator, Page } from '@playwright/test';
import {
  adToBs,
  bsKey,
  bsMonthName,
  daysInBsMonth,
  type BsDate,
} from '../src/shared/calendar/bikramSambat';
import { PUBLIC_HOLIDAYS } from '../demo-backend/src/seed/attendance';
import { expect, test } from './fixtures';
import { nextFrame, shot } from './support/screens';

/** Waits for the screen transition to end, so that a screenshot shows one screen. */
async function settled(page: Page) {
  // While one screen slides over another, both lack the hidden class and the count is 2; the check
  // retries until only the arriving screen is left.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

// The school's today on both sides: BS 2083-09-04 (Poush 4), a Saturday.
const today = '2026-12-19';
/**
 * Sent by `api` with the calls the test makes itself, outside the page.
 */
const tenant = { TenantId: '3044', InstitutionId: '1' };

/**
 * One calendar record of the backend. A date can have more than one record, and the order in the
 * reply matters, because the first one decides the marks. A flag left out counts as false.
 */
type Day = {
  id: number;
  dateAD: string;
  isEvent?: boolean;
  isHoliday?: boolean;
  events: { eventName: string }[];
};
/**
 * A published month: `id` goes into the events path, and `monthBS` counts from 1 (Baisakh) to 12
 * (Chaitra).
 */
type Month = { id: number; monthBS: number; yearBS: number };

/** Puts the backend's today and the phone's clock on the same school day. */
async function onSchoolDay(page: Page, baseURL: string) {
  // Must come before the page is opened, so that its first requests are already answered for this
  // day.
  const reply = await fetch(`${baseURL}/__demo/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ today }),
  });
  expect(reply.ok).toBe(true);
  // The offset is Nepal's, so 09:00 there is 03:15 UTC and the date is 19 December in both zones.
  await page.clock.install({ time: new Date(`${today}T09:00:00+05:45`) });
}

/**
 * Unwraps the `result` envelope of a reply. `T` is the caller's word for the shape; nothing checks
 * it at run time.
 */
async function api<T>(baseURL: string, path: string): Promise<T> {
  const reply = await fetch(`${baseURL}/api/${path}`, { headers: tenant });
  return ((await reply.json()) as { result: T }).result;
}

/**
 * Gives the visible part of a cell's accessible name, for example "Poush 4, 2083".
 */
const dayLabel = (bs: BsDate) => `${bsMonthName(bs.month)} ${bs.day}, ${bs.year}`;
/**
 * Finds a day by its whole name, marks included: day 10 of Poush with ", event, holiday" matches
 * only "Poush 10, 2083, event, holiday". With `marks` left empty, the lookup also asserts that the
 * day carries no mark and is not today.
 */
const dayCell = (page: Page, bs: BsDate, marks = '') =>
  page.getByRole('button', { name: `${dayLabel(bs)}${marks}`, exact: true });
const title = (page: Page) => page.locator('.bs-calendar__title');
/**
 * The region is absent, not empty, when the chosen day has nothing to list, so tests check for
 * that with a count of 0.
 */
const list = (page: Page) => page.getByRole('region', { name: 'Event & Holidays' });

/**
 * Goes through the home screen's own entry. Call `onSchoolDay` first: the wait for Poush 2083
 * holds only on the fixed day.
 */
async function openCalendar(page: Page) {
  await page.goto('/home');
  await page.getByText('Event', { exact: true }).click();
  await expect(title(page)).toHaveText('Poush 2083');
}

/**
 * Reads the dots in display order, calling each one without the event class red. It reads once and
 * does not retry, so the month's marks must already be on screen; a cell without dots gives an
 * empty list.
 */
async function marksOf(cell: Locator) {
  return cell
    .locator('.bs-calendar__dot')
    .evaluateAll((dots) =>
      dots.map((dot) => (dot.classList.contains('bs-calendar__dot--event') ? 'green' : 'red')),
    );
}

test.describe('events calendar', () => {
  // The school day set here must not outlive the journey: later journeys use the real one.
  test.afterEach(async ({ baseURL }) => {
    await fetch(`${baseURL}/__demo/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ today: null }),
    });
  });

  test('unregistered: today listed, the seeded dots, the first record of a day, the range', async ({
    page,
    baseURL,
  }) => {
    await onSchoolDay(page, baseURL!);
    await openCalendar(page);
    // Finding the cell by a name with ", event" also waits for the month's records, which the
    // single read of the dots below depends on.
    const poush4 = dayCell(page, { year: 2083, month: 9, day: 4 }, ', today, event');
    await expect(poush4).toHaveAttribute('aria-pressed', 'true');
    await expect(poush4).toHaveAttribute('aria-current', 'date');
    await expect(poush4).toHaveCSS('background-color', 'rgb(92, 107, 192)');
    await expect(list(page).getByText('Winter Uniform Check')).toBeVisible();
    await settled(page);
    await shot(page, 'events/today');

    // Poush 10: an event and a holiday, green then red; both listed.
    const poush10 = dayCell(page, { year: 2083, month: 9, day: 10 }, ', event, holiday');
    expect(await marksOf(poush10)).toEqual(['green', 'red']);
    await poush10.click();
    await expect(list(page).getByText('Christmas Day')).toBeVisible();
    await expect(list(page).getByText('Christmas Celebration')).toBeVisible();
    await settled(page);
    await shot(page, 'events/event-and-holiday');

    // Day 20 has a later, second record (event and holiday): the first, empty one decides.
    const poush20 = dayCell(page, { year: 2083, month: 9, day: 20 });
    expect(await marksOf(poush20)).toEqual([]);
    await poush20.click();
    await expect(poush20).toHaveAttribute('aria-pressed', 'true');
    await expect(list(page)).toHaveCount(0);
    await expect(page.getByText('Sports Day (moved)')).toHaveCount(0);

    // Saturdays are red.
    await expect(dayCell(page, { year: 2083, month: 9, day: 11 })).toHaveCSS(
      'color',
      'rgb(211, 47, 47)',
    );

    // Back to Baisakh and no further; the selected day's list stays while browsing.
    await poush10.click();
    const previous = page.getByRole('button', { name: 'Previous month' });
    const next = page.getByRole('button', { name: 'Next month' });
    // Poush is month 9, so eight steps back end on month 1, where the arrow must be disabled.
    for (let step = 0; step < 8; step++) await previous.click();
    await expect(title(page)).toHaveText('Baisakh 2083');
    await expect(previous).toBeDisabled();
    await expect(list(page).getByText('Christmas Day')).toBeVisible();
    // Moves the page's timers on, so that work the screen has put off after the quick steps gets
    // done.
    await page.clock.runFor(600);
    await expect(dayCell(page, { year: 2083, month: 1, day: 1 }, ', holiday')).toBeVisible();
    await settled(page);
    await shot(page, 'events/first-month');

    // Forward to Chaitra, which has no month record: no marks and no failure.
    for (let step = 0; step < 11; step++) await next.click();
    // Eleven steps from month 1 reach month 12, the end of the year.
    await expect(title(page)).toHaveText('Chaitra 2083');
    await expect(next).toBeDisabled();
    await page.clock.runFor(600);
    await expect(page.locator('.bs-calendar__dot')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await settled(page);
    await shot(page, 'events/month-without-record');
  });

  test('the app puts every seeded day on the BS date the backend meant', async ({
    page,
    baseURL,
  }) => {
    await onSchoolDay(page, baseURL!);
    const months = await api<Month[]>(baseURL!, 'month/list');
    await openCalendar(page);
    const previous = page.getByRole('button', { name: 'Previous month' });
    for (let step = 0; step < 8; step++) await previous.click();

    for (const month of months) {
      await expect(title(page)).toHaveText(`${bsMonthName(month.monthBS)} ${month.yearBS}`);
      const days = await api<Day[]>(baseURL!, `event/month/${month.id}/events`);
      // Every record's id carries the BS day the backend made it for.
      const first = new Map<string, Day>();
      for (const day of days) {
        // Takes only the date part and builds a local date from it, so that no time zone can shift
        // the day before `adToBs` converts it.
        const [y, m, d] = day.dateAD.slice(0, 10).split('-').map(Number) as [
          number,
          number,
          number,
        ];
        const bs = adToBs(new Date(y, m - 1, d));
        // The last two digits of an id are the BS day, so an id ending in 20 must convert to day
        // 20. No BS month has 50 days, so an id ending in 50 names no day and is left out of this
        // check, though it still takes part in the choice below.
        if (day.id % 100 !== 50) {
          expect(bs).toEqual({ year: month.yearBS, month: month.monthBS, day: day.id % 100 });
        }
        // Keeps the first record of each day, the rule the screen follows. The map also keeps the
        // order of arrival, which the comparison of labels relies on.
        if (!first.has(bsKey(bs))) first.set(bsKey(bs), day);
      }
      // With one entry for each day of the month, no day is missing from the backend's reply.
      expect(first.size).toBe(daysInBsMonth(month.yearBS, month.monthBS));
      await page.clock.runFor(600);
      // The labels below are read once without retrying, so the marks must have arrived first.
      await expect(page.locator('.bs-calendar__dot').first()).toBeVisible();
      const labels = await page
        .locator('.bs-calendar__day')
        .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')));
      // Rebuilds each cell's name from the backend's record, in the fixed order today, event,
      // holiday. For 4 Poush that gives "Poush 4, 2083, today, event".
      const expected = [...first.entries()].map(([key, day]) => {
        const [y, m, d] = key.split('-').map(Number) as [number, number, number];
        const isToday = key === bsKey(adToBs(new Date(`${today}T12:00:00`)));
        const marks = [
          isToday && 'today',
          day.isEvent && 'event',
          day.isHoliday && 'holiday',
        ].filter(Boolean);
        return [dayLabel({ year: y, month: m, day: d }), ...marks].join(', ');
      });
      expect(labels).toEqual(expected);
      // The last published month here is 11, so there is no step after it.
      if (month.monthBS < 11) await page.getByRole('button', { name: 'Next month' }).click();
    }
  });

  test('registered: opens on today with its events', async ({ page, baseURL, demo }) => {
    await onSchoolDay(page, baseURL!);
    await demo.registeredDevice(page, '9841000002');
    await openCalendar(page);
    await expect(list(page).getByText('Winter Uniform Check')).toBeVisible();
  });

  test('quick moves keep the marks of the month on screen; a day tapped early fills in', async ({
    page,
    baseURL,
    demo,
  }) => {
    await onSchoolDay(page, baseURL!);
    await openCalendar(page);
    const next = page.getByRole('button', { name: 'Next month' });
    const previous = page.getByRole('button', { name: 'Previous month' });

    // Magh's reply is slow; the guardian goes there and comes straight back to Poush.
    await demo.fault({ path: 'event/month/110/events', delayMs: 1500 });
    // Listens before the click, since a request sent earlier than the wait would be missed.
    const maghAsked = page.waitForRequest(/event\/month\/110\/events/);
    const maghDone = maghAsked.then(
      (request) =>
        new Promise<void>((resolve) => {
          // Either ending counts: the page may drop the call, which reports a failure and not a
          // finish. The URL is compared because other requests can end meanwhile.
          const done = (ended: { url(): string }) => {
            if (ended.url() === request.url()) resolve();
          };
          page.on('requestfinished', done);
          page.on('requestfailed', done);
        }),
    );
    await next.click();
    await page.clock.runFor(600);
    await maghAsked;
    await previous.click();
    await page.clock.runFor(600);
    await expect(
      dayCell(page, { year: 2083, month: 9, day: 10 }, ', event, holiday'),
    ).toBeVisible();
    // Magh's call ends (answered late, or given up as the screen no longer needs it).
    await maghDone;
    // Gives the page time to act on the ended call; otherwise the checks below could pass before a
    // late reply did its damage.
    await page.clock.runFor(100);
    await expect(title(page)).toHaveText('Poush 2083');
    await expect(
      dayCell(page, { year: 2083, month: 9, day: 10 }, ', event, holiday'),
    ).toBeVisible();
    // Day 20 tells the months apart: it has an event in Magh and none in Poush, so marks of Magh
    // laid over Poush would change this name.
    await expect(dayCell(page, { year: 2083, month: 9, day: 20 })).toBeVisible();

    // A day of Magh tapped before Magh arrived shows its events once they do.
    await next.click();
    const magh20 = { year: 2083, month: 10, day: 20 };
    await dayCell(page, magh20).click();
    await expect(list(page)).toHaveCount(0);
    await settled(page);
    await shot(page, 'events/month-loading');
    await page.clock.runFor(600);
    await expect(list(page).getByText('Parent-Teacher Meeting')).toBeVisible();
    await expect(dayCell(page, magh20, ', event')).toHaveAttribute('aria-pressed', 'true');
  });

  test("on the backend's own day: opens on today's month with today chosen and listed", async ({
    page,
    baseURL,
  }) => {
    // Whatever day the journeys run on (DEMO_NOW or the real one): the page's day is the
    // school's, today's month is always published (Chaitra too, once it has come), and the seed
    // lays an event on today.
    const state = (await (await fetch(`${baseURL}/__demo/state`)).json()) as { todayBS: BsDate };
    // Hides the file's fixed `today`: this is the backend's own current BS date.
    const today = state.todayBS;
    await page.goto('/events');
    await expect(title(page)).toHaveText(`${bsMonthName(today.month)} ${today.year}`);
    const holiday = `${today.month}-${today.day}` in PUBLIC_HOLIDAYS;
    const cell = dayCell(page, today, `, today, event${holiday ? ', holiday' : ''}`);
    await expect(cell).toHaveAttribute('aria-pressed', 'true');
    await expect(cell).toBeEnabled();
    await expect(list(page).getByText('Winter Uniform Check')).toBeVisible();
    // The year's months, no more: from Baisakh to Chaitra of today's year.
    await expect(page.getByRole('button', { name: 'Previous month' })).toBeEnabled({
      enabled: today.month > 1,
    });
    await expect(page.getByRole('button', { name: 'Next month' })).toBeEnabled({
      enabled: today.month < 12,
    });
  });

  test('a swipe moves between months like the arrows', async ({ page }) => {
    // Ionic's gestures run on animation frames, which an installed fake clock holds back: this
    // journey keeps the real clock and reads the month it opens on.
    await page.goto('/events');
    // `textContent` does not wait for text, so the title must be filled before it is read.
    await expect(title(page)).not.toBeEmpty();
    const opened = (await title(page).textContent())!;
    const [name, year] = opened.split(' ') as [string, string];
    const month = Array.from({ length: 12 }, (_, i) => bsMonthName(i + 1)).indexOf(name) + 1;
    const grid = page.locator('.bs-calendar__grid');
    const box = (await grid.boundingBox())!;
    const y = box.y + box.height / 2;
    // Touches go through a DevTools session, so this journey needs Chromium.
    const touch = await page.context().newCDPSession(page);
    const swipe = async (from: number, to: number) => {
      const at = (x: number) => [{ x, y }];
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
      for (let step = 1; step <= 6; step++) {
        // Splits the way into six equal moves: from x = 330 to 30, the finger passes 280, 230,
        // 180, 130, 80 and 30.
        const x = from + ((to - from) * step) / 6;
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
        // A finger moves over several frames, not all at once.
        await nextFrame(page);
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const left = () => swipe(box.x + box.width - 30, box.x + 30);
    const right = () => swipe(box.x + 30, box.x + box.width - 30);
    // Towards a neighbour inside the year, and back.
    const forward = month < 12;
    // In Chaitra there is no next month, so the journey goes back first and then forward.
    await (forward ? left() : right());
    await expect(title(page)).toHaveText(`${bsMonthName(forward ? month + 1 : month - 1)} ${year}`);
    await (forward ? right() : left());
    await expect(title(page)).toHaveText(opened);
  });

  test('failures: the month list retries; a failed month says so and retries', async ({
    page,
    baseURL,
    demo,
  }) => {
    await onSchoolDay(page, baseURL!);
    // Only the first call fails, so the retry below gets a normal reply.
    await demo.fault({ path: 'month/list', status: 500, times: 1 });
    await page.goto('/events');
    await expect(page.getByText('Something Went Wrong')).toBeVisible();
    await settled(page);
    await shot(page, 'events/months-failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(title(page)).toHaveText('Poush 2083');

    await demo.fault({ path: 'event/month/110/events', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Next month' }).click();
    await page.clock.runFor(600);
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('The events of Magh 2083 could not be loaded.');
    await expect(page.locator('.bs-calendar__dot')).toHaveCount(0);
    await settled(page);
    await shot(page, 'events/month-failed');
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(dayCell(page, { year: 2083, month: 10, day: 20 }, ', event')).toBeVisible();
    await expect(failure).toHaveCount(0);
  });

  test('"Getting Data" while the months load', async ({ page, baseURL, demo }) => {
    await onSchoolDay(page, baseURL!);
    // The delay keeps the loading text up long enough for the checks and the picture.
    // `openCalendar` would not do here, as it waits for the month's title.
    await demo.fault({ path: 'month/list', delayMs: 3000, times: 1 });
    await page.goto('/events');
    await expect(page.getByText('Getting Data')).toBeVisible();
    await settled(page);
    await shot(page, 'events/getting-data');
  });
});
