// Cold starts: the app to its home screen, the yardsticks to their ten tiles, and for each the
// tap from a tile to the first items of the screen it opens.
import { mark, openPhone, settled, tap, watch } from '../probes.mjs';

/** The splash's own wait before it hands over to the home screen. */
export const splashWait = 400;

/** A yardstick's cold load to its ten tiles, then a tap on a tile to the first rows of its list. */
export async function yardstickLoad(browser, url) {
  const { context, page } = await openPhone(browser);
  await page.goto(url);
  const first = await mark(page, 'firstScreen');
  const tiles = await mark(page, 'tiles');
  await settled(page);
  await watch(page, 'listRow', '.list-row');
  const tapped = await tap(page.locator('.menu-card'));
  const listed = await mark(page, 'listRow');
  await context.close();
  return { splash: first, home: tiles, tap: listed - tapped };
}

/**
 * The app's cold load for a guardian not registered: the splash's first paint, the tiles drawn
 * under the splash cover, and the tiles in view once the cover has lifted.
 */
export async function appLoad(browser, url) {
  const { context, page } = await openPhone(browser);
  await page.goto(`${url}/`);
  const splash = await mark(page, 'firstScreen');
  const underCover = await mark(page, 'tiles');
  const home = await mark(page, 'homeInView');
  await context.close();
  return { splash, underCover, home, homeLessWait: home - splashWait };
}
