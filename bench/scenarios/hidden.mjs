// The main thread's work while a screen stands still and while the page is hidden, screen by
// screen: the screen is opened in a tab of its own and left still (its fetches over), its busy
// time is read over two seconds in view, then another tab comes to the front (the first one's
// `document.visibilityState` is then "hidden" and its frames stop), and it is read again.
//
// The tab is driven over the DevTools protocol alone: Playwright keeps every page it drives
// "visible" (its focus emulation), so a page it drives is never hidden.
import {
  birthdayGuardian,
  plainGuardian,
  quietNetwork,
  registerGuardian,
  seedSession,
  whenStill,
} from '../probes.mjs';
import { openRawTab } from '../rawTab.mjs';

/** How long the hidden page is watched, after a short wait for its hiding to be handled. */
export const hiddenWindowMs = 2000;
const afterHidingMs = 250;

const screen = (name, address, shows, options = {}) => ({ name, address, shows, ...options });

export const hiddenScreens = [
  screen('home', '/home', '.menu-card', { guardian: plainGuardian }),
  screen('home, birthday', '/home', '.home-rope'),
  screen('home, birthday greeting', '/home', '[role="dialog"]', { greeted: false }),
  screen('notices', '/notices', '.notice-card'),
  screen('messages', '/messages', '.message-card'),
  screen('homework', '/assignments', '.assignment-row'),
  screen('events', '/events', '.events__card'),
  screen('attendance', '/attendance', '.attendance-cell'),
  screen('exams', '/exams', '.exams-student'),
  screen('finance', '/finance', '.statement-row'),
  screen('gallery (cover carousel)', '/gallery', '.album-card'),
  screen('album photos', '/gallery/21?title=Sports%20Day', '.photo-grid [data-index]'),
  screen('feedback', '/feedback', '.feedback-card'),
  screen('profile', '/profile', '.profile-row'),
  screen('about', '/about', '.info-card'),
];

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** In the page: whether an element of the selector is laid out on a shown page. */
const shownExpression = (selector) => `[...document.querySelectorAll(${JSON.stringify(selector)})]
  .some((element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 &&
      !element.closest('.ion-page-hidden, .ion-page-invisible');
  })`;

async function until(tab, expression, what, timeout = 30_000) {
  for (const end = Date.now() + timeout; Date.now() < end; await sleep(50))
    if (await tab.evaluate(expression)) return;
  throw new Error(`${what}: not there after ${timeout / 1000} s`);
}

const metricsOf = async (tab) =>
  Object.fromEntries(
    (await tab.send('Performance.getMetrics')).metrics.map(({ name, value }) => [name, value]),
  );

/** The tab's busy time over the window, in milliseconds, and its style and layout work. */
async function workOver(tab) {
  const before = await metricsOf(tab);
  await sleep(hiddenWindowMs);
  const after = await metricsOf(tab);
  const delta = (name) => after[name] - before[name];
  return {
    task: delta('TaskDuration') * 1000,
    script: delta('ScriptDuration') * 1000,
    styles: delta('RecalcStyleCount'),
    layouts: delta('LayoutCount'),
    fetched: delta('Resources'),
  };
}

/**
 * Busy time of the screen standing still (`still`) and of the hidden page over the window: all tasks and script, in milliseconds, and the
 * style recalculations, layouts and resources fetched meanwhile. A yardstick entry names its page's `address` whole.
 */
export async function hiddenWork(browser, url, entry) {
  const tab = await openRawTab(browser);
  try {
    await tab.send('Page.enable');
    await tab.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 3,
      mobile: true,
    });
    await tab.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await tab.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Kathmandu' });
    await tab.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await tab.send('Network.enable');
    await tab.send('Network.setCacheDisabled', { cacheDisabled: true });
    let address = entry.address;
    if (!entry.yardstick) {
      const session = await registerGuardian(url, entry.guardian ?? birthdayGuardian);
      const seed = { ...session, greeted: entry.greeted ?? true };
      await tab.send('Page.addScriptToEvaluateOnNewDocument', {
        source: `(${seedSession})(${JSON.stringify(seed)})`,
      });
      address = `${url}${entry.address}`;
    }
    await tab.send('Page.navigate', { url: address });
    await until(tab, shownExpression(entry.shows), `${entry.name}: ${entry.shows}`);
    await tab.send('Performance.enable', { timeDomain: 'timeTicks' });
    // What is left when hidden is then the screen's own doing.
    await quietNetwork(async () => (await metricsOf(tab)).Resources);
    await tab.evaluate(`(${whenStill})()`);
    const still = await workOver(tab);
    await tab.sendToBack();
    await until(tab, `document.visibilityState === 'hidden'`, `${entry.name}: hidden`, 5000);
    await sleep(afterHidingMs);
    const hidden = await workOver(tab);
    if ((await tab.evaluate('document.visibilityState')) !== 'hidden')
      throw new Error(`${entry.name}: the page came back into view`);
    return { ...hidden, still };
  } finally {
    await tab.close();
  }
}
