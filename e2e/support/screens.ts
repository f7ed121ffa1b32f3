import type { Page } from '@playwright/test';
import path from 'node:path';

/**
 * Resolves once the page has settled: its fonts loaded, and a frame painted with no finite
 * animation running (screen transitions, sheets, toasts, a gesture's end), after two rounds of a
 * frame and a task so that the renders, effects and animations queued by what came before have
 * started. Endless animations (spinners) are not waited for.
 */
export async function screenSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frameAndTask = async () => {
      await new Promise((done) => requestAnimationFrame(done));
      await new Promise((done) => setTimeout(done));
    };
    // The document's animations leave out those inside shadow roots: a sheet's or a dialog's
    // entry moves its wrapper and backdrop there.
    const everyAnimation = () => {
      const found = document.getAnimations();
      const visit = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll('*')) {
          if (!element.shadowRoot) continue;
          found.push(...element.shadowRoot.getAnimations());
          visit(element.shadowRoot);
        }
      };
      visit(document);
      return found;
    };
    // An animation's end may start another (a transition, then the next screen's entry).
    for (let round = 0; round < 20; round += 1) {
      await frameAndTask();
      await frameAndTask();
      const finite = everyAnimation().filter((animation) => {
        const end = animation.effect?.getComputedTiming().endTime;
        return animation.playState === 'running' && typeof end === 'number' && end !== Infinity;
      });
      if (finite.length === 0) return;
      await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/** Resolves after the page's next frame, as a finger's next move would come. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
}

/** Where the screenshots go, one folder per area: `/tmp/shots/<area>/<name>.png`. */
export const shotsDir = '/tmp/shots';

/**
 * A screenshot for a developer to look at, taken only when `E2E_SHOTS=1`: it compares nothing,
 * so the ordinary run neither waits for it nor writes it.
 */
export async function shot(
  page: Page,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  if (process.env.E2E_SHOTS !== '1') return;
  await screenSettled(page);
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`), ...options });
}
