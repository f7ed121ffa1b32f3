// What the benchmark watches in the page, and how it drives a phone.

/** Home, with a registered guardian: 9841000001 has three students and a birthday today. */
export const birthdayGuardian = '9841000001';
/** One student, no birthday. */
export const plainGuardian = '9841000002';

/**
 * Runs in every page before its scripts: marks, in the page's own clock, the moment each watched
 * selector first shows, and records long tasks and the moment of the last touch. Besides the
 * fixed marks, `window.__watch(name, selector)` adds one.
 */
export function pageProbes() {
  window.__marks = {};
  window.__longTasks = [];
  const probes = {
    // The bare React page has no router outlet: its one page sits in the root.
    firstScreen:
      'ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden), #root > main',
    // Drawn, possibly still under the splash cover.
    tiles: '.menu-card',
    // Drawn, and no cover in front of them: what the guardian sees.
    homeInView: '.menu-card',
  };
  window.__watch = (name, selector) => {
    probes[name] = selector;
    delete window.__marks[name];
    check();
  };
  // Laid out on a shown page (the last row of tiles may sit below the fold).
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return !element.closest('.ion-page-hidden, .ion-page-invisible, [aria-hidden="true"]');
  };
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return shown(element) && box.bottom > 0 && box.top < innerHeight;
  };
  // The splash cover has lifted once it is gone, or drawn fully transparent or not at all.
  const covered = () =>
    [...document.querySelectorAll('.splash-cover')].some((cover) => {
      const style = getComputedStyle(cover);
      return style.display !== 'none' && style.visibility !== 'hidden' && style.opacity !== '0';
    });
  const check = () => {
    for (const [name, selector] of Object.entries(probes)) {
      if (window.__marks[name] !== undefined) continue;
      const found = [...document.querySelectorAll(selector)];
      let enough;
      if (name === 'tiles') enough = found.filter(shown).length >= 10;
      else if (name === 'homeInView') enough = found.filter(shown).length >= 10 && !covered();
      else enough = found.some(visible);
      if (enough) window.__marks[name] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
  // Ionic reveals pages by animation, the cover may fade: look again on every frame too.
  const frame = () => {
    check();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // The moment a finger touches the screen, in the page's own clock.
  addEventListener('pointerdown', () => (window.__touchedAt = performance.now()), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** A cheap phone: 390 × 844, touch, 4× CPU throttling, no cache. */
export async function openPhone(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kathmandu',
  });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(pageProbes);
  return { context, page, session };
}

/** Registers the guardian's phone number with the backend, as the registration screen does. */
export async function registerGuardian(url, phone) {
  const reply = await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams({ TenantId: '3044', InstitutionId: '1', PhoneNumber: phone }),
  });
  const { result } = await reply.json();
  return { token: result.token, id: result.id, number: phone };
}

/** Runs in the page before its scripts: the session on the device, and today greeted. */
export function seedSession({ token, id, number, greeted }) {
  localStorage.setItem('CapacitorStorage.TOKEN', token);
  localStorage.setItem('CapacitorStorage.PERSONID', String(id));
  localStorage.setItem('CapacitorStorage.PHONE', number);
  localStorage.setItem('CapacitorStorage.LOGGEDIN', 'true');
  if (!greeted) return;
  const now = new Date();
  const two = (n) => String(n).padStart(2, '0');
  localStorage.setItem(
    'CapacitorStorage.birthdayCelebrationDate',
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T00:00:00.000`,
  );
}

/** Registers the guardian and puts the session on the device, greeted today unless told. */
export async function registeredGuardian(page, url, phone, { greeted = true } = {}) {
  await page.addInitScript(seedSession, { ...(await registerGuardian(url, phone)), greeted });
}

/** Resolves with the moment the mark was set, in the page's clock. */
export const mark = (page, name, timeout = 30_000) =>
  page
    .waitForFunction((key) => window.__marks[key], name, { timeout, polling: 16 })
    .then((handle) => handle.jsonValue());

/** Watches a selector under a name from now on (an earlier mark of that name is dropped). */
export const watch = (page, name, selector) =>
  page.evaluate(([key, value]) => window.__watch(key, value), [name, selector]);

/**
 * Runs in the page: resolves once it is still: no finite animation running (screen entries, the
 * cover), fonts loaded, and an idle moment of the main thread after two frames.
 */
export async function whenStill() {
  await document.fonts.ready;
  for (let round = 0; round < 20; round += 1) {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const finite = document.getAnimations().filter((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return animation.playState === 'running' && typeof end === 'number' && end !== Infinity;
    });
    if (finite.length === 0) break;
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  }
  await new Promise((done) => requestIdleCallback(done, { timeout: 1000 }));
}

export const settled = (page) => page.evaluate(whenStill);

/** Taps the element and returns when the touch reached the page, in the page's clock. */
export async function tap(target) {
  const element = target.first();
  await element.waitFor({ state: 'visible' });
  await element.tap();
  return element.page().evaluate(() => window.__touchedAt);
}

/** Longest task that started in [from, to), once the page has reported its long tasks. */
export async function longestTaskBetween(page, from, to = Infinity) {
  return page.evaluate(
    async ([start, end]) => {
      // Long-task entries are delivered after the task: two frames let them arrive.
      await new Promise((done) => setTimeout(done, 0));
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const tasks = window.__longTasks.filter((t) => t.start >= start && t.start < (end ?? 1e12));
      return Math.max(0, ...tasks.map((t) => t.duration));
    },
    [from, to === Infinity ? null : to],
  );
}

/** Resolves after `count` frames of the page. */
export const frames = (page, count) =>
  page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const step = (left) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );

/**
 * Resolves once `fetchedSoFar()` (how many resources the page has fetched) has stood still for a
 * second: the app fetches the other screens' code while idle after its start.
 */
export async function quietNetwork(fetchedSoFar, timeout = 20_000) {
  let last = -1;
  let since = Date.now();
  for (const end = Date.now() + timeout; Date.now() < end;) {
    const fetched = await fetchedSoFar();
    if (fetched !== last) [last, since] = [fetched, Date.now()];
    else if (Date.now() - since >= 1000) return;
    await new Promise((done) => setTimeout(done, 100));
  }
}
