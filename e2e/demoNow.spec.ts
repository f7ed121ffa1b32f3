import { demoNow, expect, installClock, test } from './fixtures';

/** The school's day in Kathmandu at an instant, as "2027-01-04". */
const schoolDay = (instant: Date) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kathmandu' }).format(instant);

test.describe('a date set from outside (DEMO_NOW)', () => {
  test.skip(demoNow === undefined, 'only with DEMO_NOW set');

  test('the page and the demo backend stand on the same instant and school day', async ({
    page,
    baseURL,
  }) => {
    const now = demoNow!;
    await page.goto('/');
    const pageNow = await page.evaluate(() => Date.now());
    // The page's clock started at that instant and has run since, as a phone's would.
    expect(pageNow).toBeGreaterThanOrEqual(now.getTime());
    expect(pageNow - now.getTime()).toBeLessThan(60_000);
    const state = (await (await fetch(`${baseURL}/__demo/state`)).json()) as { today: string };
    expect(state.today).toBe(schoolDay(now));

    // A journey's own fake clock keeps the page on that day.
    await installClock(page);
    await page.reload();
    const later = await page.evaluate(() => Date.now());
    expect(later).toBeGreaterThanOrEqual(pageNow);
    expect(later - now.getTime()).toBeLessThan(60_000);
  });
});
