// Every windowed list at a few rows and at thousands: the tap to its first items, the longest
// task while it loads and while it is flung, whether rows are in view after a fast scroll, and
// the DOM it keeps.
import {
  birthdayGuardian,
  frames,
  longestTaskBetween,
  mark,
  openPhone,
  registeredGuardian,
  settled,
  tap,
  watch,
} from '../probes.mjs';

const tile = (name) => (page) => page.getByRole('button', { name, exact: true });

/**
 * Each list: its key in the demo backend's scale control, the tap that opens it (after the taps
 * of `before`, each with the selector of what it shows),
 * and its scrolling content.
 */
export const windowedLists = [
  {
    name: 'notices',
    key: 'notices',
    tap: tile('Notice'),
    content: 'ion-content.notices__content',
  },
  {
    name: 'messages',
    key: 'messages',
    tap: (page) => page.getByRole('button', { name: /^Messages/ }),
    content: 'ion-content.message-center__content',
  },
  {
    name: 'homework',
    key: 'homework',
    tap: tile('Assignment'),
    content: 'ion-content.assignments__content',
  },
  {
    name: 'statement',
    key: 'statement',
    tap: tile('Finance'),
    content: 'ion-content.finance__content',
  },
  {
    name: 'feedback',
    key: 'feedback',
    tap: tile('Guardian Feedback'),
    content: 'ion-content.feedback-page__content',
  },
  {
    name: 'album photos',
    key: 'photos',
    before: [[tile('Gallery'), '.album-card']],
    tap: (page) => page.locator('.album-card__tap'),
    content: '.gallery-photos ion-content.gallery__content',
  },
];

async function demoCall(url, route, body) {
  const reply = await fetch(`${url}/__demo/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`POST /__demo/${route}: ${reply.status} ${await reply.text()}`);
}

/** The demo school's seed again. */
export const resetSchool = (url) => demoCall(url, 'reset', { today: null });

/** The demo school's seed again, with the list made `count` rows long by the backend. */
export async function scaleList(url, list, count) {
  await resetSchool(url);
  await demoCall(url, 'scale', { [list.key]: count });
}

/** Frames until the scroll position and the drawn rows have stayed still for ten frames. */
function untilStill(content) {
  return content.evaluate(
    (element) =>
      new Promise((resolve) => {
        const scroll = element.shadowRoot.querySelector('[part~="scroll"]');
        let last = '';
        let still = 0;
        const look = () => {
          const rows = element.querySelectorAll('[data-index]');
          const now = `${scroll.scrollTop}/${rows.length}/${rows[0]?.getAttribute('data-index')}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve();
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

/** Whether rows are drawn at the top, the middle and the bottom of the content's visible part. */
function rowsInView(content) {
  return content.evaluate((element) => {
    const scroll = element.shadowRoot.querySelector('[part~="scroll"]');
    const box = scroll.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const atEnd = scroll.scrollTop + scroll.clientHeight >= scroll.scrollHeight - 2;
    const at = (y) => document.elementFromPoint(x, y)?.closest('[data-index]') !== null;
    // At the end of the list the last row may end above the bottom.
    return (
      scroll.scrollTop > 0 &&
      at(box.top + 40) &&
      at(box.top + box.height / 2) &&
      (atEnd || at(box.bottom - 60))
    );
  });
}

/** The list as the backend has made it, opened by tap from home, then flung with twenty fast turns. */
export async function longList(browser, url, list) {
  const { context, page } = await openPhone(browser);
  await registeredGuardian(page, url, birthdayGuardian);
  await page.goto(`${url}/home`);
  await mark(page, 'homeInView');
  for (const [index, [target, shows]] of (list.before ?? []).entries()) {
    await settled(page);
    await watch(page, `before${index}`, shows);
    await tap(target(page));
    await mark(page, `before${index}`);
  }
  await settled(page);
  await watch(page, 'rows', `${list.content} [data-index]`);
  const tapped = await tap(list.tap(page));
  const first = (await mark(page, 'rows')) - tapped;
  await settled(page);
  const loadTask = await longestTaskBetween(page, tapped);
  const content = page.locator(list.content).last();
  await content.hover();
  const scrollFrom = await page.evaluate(() => performance.now());
  for (let turn = 0; turn < 20; turn += 1) {
    await page.mouse.wheel(0, 1200);
    await frames(page, 3);
  }
  await untilStill(content);
  const scrollTask = await longestTaskBetween(page, scrollFrom);
  const inView = await rowsInView(content);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return { first, loadTask, scrollTask, inView: inView ? 1 : 0, nodes };
}
