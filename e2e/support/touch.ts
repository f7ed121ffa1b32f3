import type { CDPSession, Page } from '@playwright/test';
import { nextFrame } from './screens';

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's own channel to the browser's input, opened once per page. */
function inputOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * A finger on the touch screen, as a phone sends it: it comes down at `from`, moves to `to` in
 * `steps` moves one frame apart, and lifts. Unlike a mouse drag, it is a touch to the page and
 * to the browser alike (the browser may take it for a scroll or its own history swipe), and a
 * finger that moved is no tap.
 */
export async function swipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const input = await inputOf(page);
  const at = (step: number) => ({
    x: from.x + ((to.x - from.x) * step) / steps,
    y: from.y + ((to.y - from.y) * step) / steps,
  });
  await input.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let step = 1; step <= steps; step += 1) {
    await nextFrame(page);
    await input.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step)] });
  }
  await nextFrame(page);
  await input.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger swipes from the screen's left edge to the right, at the height `y`. */
export function swipeFromLeftEdge(page: Page, y = 420): Promise<void> {
  return swipe(page, { x: 4, y }, { x: 304, y });
}

/**
 * Two fingers side by side about `centre`, `from` pixels apart, spread (or drawn together) to
 * `to` pixels apart in `steps` moves one frame apart, and lifted together.
 */
export async function pinch(
  page: Page,
  centre: Point,
  { from, to, steps = 4 }: { from: number; to: number; steps?: number },
): Promise<void> {
  const input = await inputOf(page);
  const fingers = (apart: number) => [
    { x: centre.x - apart / 2, y: centre.y, id: 1 },
    { x: centre.x + apart / 2, y: centre.y, id: 2 },
  ];
  await input.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let step = 1; step <= steps; step += 1) {
    await nextFrame(page);
    const apart = from + ((to - from) * step) / steps;
    await input.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(apart),
    });
  }
  await nextFrame(page);
  await input.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
