import type { Page } from '@playwright/test';
import { expect, greetedToday, test } from './fixtures';
import { screenSettled, shot } from './support/screens';

/**
 * Shared-element transitions: a menu tile's title flies into its screen's title and the school
 * avatar into the registration logo, on the browser's View Transitions API; under reduced
 * motion nothing flies and the screen changes at once.
 */

const guardianOfOne = '9841000002';

interface Recorded {
  /** The tagged elements that carried a view-transition name when the old screen was captured. */
  before: { tag: string; name: string; text: string }[];
  /** The same on the new screen, when it was captured. */
  after: { tag: string; name: string; text: string }[];
  /** Whether the transition's animation started (it was not skipped). */
  ran: boolean;
  /** The view-transition pseudo-elements that animated. */
  pseudo: string[];
}

/** Records each view transition the app starts, with the names it captured on either side. */
async function recordTransitions(page: Page) {
  await page.addInitScript(() => {
    const store = window as unknown as { transitions: unknown[] };
    store.transitions = [];
    type Start = (update: () => Promise<void>) => {
      ready: Promise<void>;
      finished: Promise<void>;
    };
    const doc = document as unknown as { startViewTransition?: Start };
    const original = doc.startViewTransition?.bind(document);
    if (!original) return;
    const named = () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-transition-tag]'))
        .filter((element) => element.style.viewTransitionName !== '')
        .map((element) => ({
          tag: element.dataset.transitionTag ?? '',
          name: element.style.viewTransitionName,
          text: element.textContent?.trim() ?? '',
        }));
    doc.startViewTransition = (update) => {
      const record = {
        before: named(),
        after: [] as unknown[],
        ran: false,
        pseudo: [] as string[],
      };
      store.transitions.push(record);
      const transition = original(async () => {
        await update();
        record.after = named();
      });
      transition.ready.then(
        () => {
          record.ran = true;
          record.pseudo = document
            .getAnimations()
            .map((animation) => (animation.effect as KeyframeEffect | null)?.pseudoElement ?? '')
            .filter((pseudo) => pseudo.startsWith('::view-transition'));
        },
        () => undefined,
      );
      return transition;
    };
  });
}

const transitions = (page: Page) =>
  page.evaluate(() => (window as unknown as { transitions: Recorded[] }).transitions);

/** Names left on the page once every transition is over. */
const namesLeft = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-transition-tag]'))
      .map((element) => element.style.viewTransitionName)
      .filter((name) => name !== ''),
  );

const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const shownScreen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Opens the tile's screen once and comes back, so that its code has arrived: a flight is only
 * started for a screen that draws at once.
 */
async function visitOnce(page: Page, title: string, heading: string) {
  await tile(page, title).click();
  await expect(shownScreen(page).getByRole('heading', { name: heading })).toBeVisible();
  await screenSettled(page);
  await shownScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(tile(page, title)).toBeVisible();
  await screenSettled(page);
}

test.describe('shared-element transitions', () => {
  test.beforeEach(async ({ page }) => {
    await recordTransitions(page);
  });

  test('a menu tile title flies into its screen title', async ({ page, demo }) => {
    await demo.registeredDevice(page, guardianOfOne);
    await greetedToday(page);
    await page.goto('/home');
    const cases = [
      { title: 'Assignment', heading: 'ASSIGNMENT', name: 'shared-assignment' },
      { title: 'Guardian Feedback', heading: 'FEEDBACK LIST', name: 'shared-guardian-feedback' },
    ];
    for (const { title, heading, name } of cases) {
      await visitOnce(page, title, heading);
      const seen = (await transitions(page)).length;
      await tile(page, title).click();
      await expect(shownScreen(page).getByRole('heading', { name: heading })).toBeVisible();
      await expect.poll(async () => (await transitions(page)).length, title).toBe(seen + 1);
      await screenSettled(page);
      const flight = (await transitions(page))[seen];
      expect(flight.before, title).toEqual([{ tag: title, name, text: title }]);
      expect(flight.after, title).toEqual([{ tag: title, name, text: heading }]);
      expect(flight.ran, title).toBe(true);
      expect(flight.pseudo, title).toContain(`::view-transition-group(${name})`);
      expect(flight.pseudo, title).toContain('::view-transition-new(root)');
      // Over, the names are gone again and the screen is usable.
      expect(await namesLeft(page), title).toEqual([]);
      await shot(page, `transitions/${name}-landed`);
      await shownScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(tile(page, title)).toBeVisible();
      await screenSettled(page);
    }
  });

  test('the school avatar flies into the registration logo', async ({ page }) => {
    await page.goto('/registration');
    await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
    await page.getByRole('button', { name: 'SKIP' }).click();
    const register = page.getByRole('button', { name: 'Register' });
    await expect(register).toBeVisible();
    await screenSettled(page);
    const seen = (await transitions(page)).length;
    await register.click();
    await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
    await expect.poll(async () => (await transitions(page)).length).toBe(seen + 1);
    await screenSettled(page);
    const flight = (await transitions(page))[seen];
    expect(flight.before.map(({ tag, name }) => ({ tag, name }))).toEqual([
      { tag: 'corvelo', name: 'shared-corvelo' },
    ]);
    expect(flight.after.map(({ tag, name }) => ({ tag, name }))).toEqual([
      { tag: 'corvelo', name: 'shared-corvelo' },
    ]);
    expect(flight.ran).toBe(true);
    expect(flight.pseudo).toContain('::view-transition-group(shared-corvelo)');
    expect(await namesLeft(page)).toEqual([]);
  });
});

test.describe('shared-element transitions under reduced motion', () => {
  test.use({ contextOptions: { reducedMotion: 'reduce' } });

  test('nothing flies and the screen changes at once', async ({ page, demo }) => {
    await recordTransitions(page);
    await demo.registeredDevice(page, guardianOfOne);
    await greetedToday(page);
    await page.goto('/home');
    await visitOnce(page, 'Assignment', 'ASSIGNMENT');
    await tile(page, 'Assignment').click();
    await expect(shownScreen(page).getByRole('heading', { name: 'ASSIGNMENT' })).toBeVisible();
    expect(await transitions(page)).toEqual([]);
    expect(await namesLeft(page)).toEqual([]);
  });
});
