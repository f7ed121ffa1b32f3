import type { Locator, Page, Route } from '@playwright/test';
import { expect, test, greetedToday, type DemoControl, type ScaleRows } from './fixtures';
import { nextFrame, shot } from './support/screens';

const guardianA = '9841000001';
/** Rows of each long list: the demo school answers that many of each. */
const rowsWanted = 2000;

/** Wheel turns of one fling, sent one after another without waiting for a frame between. */
const turnsPerFling = 6;
const pixelsPerTurn = 4000;
/** More flings than the longest list needs to reach its end. */
const mostFlings = 40;

async function signIn(page: Page, demo: DemoControl) {
  await demo.registeredDevice(page, guardianA);
  await greetedToday(page);
}

/**
 * The gallery's album list has no long form in the demo school: its reply is answered with the
 * seeded albums repeated, each copy with an id of its own.
 */
async function repeatAlbums(route: Route) {
  const response = await route.fetch();
  const envelope = (await response.json()) as { result: Record<string, unknown>[] };
  const seeded = envelope.result;
  const result = Array.from({ length: rowsWanted }, (_, index) => {
    const row = seeded[index % seeded.length]!;
    const round = Math.floor(index / seeded.length);
    return round === 0 ? row : { ...row, id: Number(row.id) + 100_000 * round };
  });
  await route.fulfill({ response, json: { ...envelope, result } });
}

/** Frames until the scroll position and the rows drawn have stayed the same for ten frames. */
function settled(content: Locator) {
  return content.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const scroll = element.shadowRoot!.querySelector<HTMLElement>('[part~="scroll"]')!;
        let last = '';
        let still = 0;
        const look = () => {
          const rows = element.querySelectorAll('[data-index]');
          const now = [
            scroll.scrollTop,
            scroll.scrollHeight,
            rows.length,
            rows[0]?.getAttribute('data-index'),
          ].join('/');
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve();
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

interface View {
  scrollTop: number;
  atEnd: boolean;
  /** The indexes of the rows whose boxes meet the visible part of the scroll area. */
  inView: number[];
  /** How much of the visible part's height those rows cover (0 to 1). */
  covered: number;
  /** Whether what is drawn at the visible part's middle height belongs to a row. */
  rowAtMiddle: boolean;
}

/** What the scroll area shows now: the rows in it, and how much of it they fill. */
function view(content: Locator): Promise<View> {
  return content.evaluate((element) => {
    const scroll = element.shadowRoot!.querySelector<HTMLElement>('[part~="scroll"]')!;
    const area = scroll.getBoundingClientRect();
    const top = Math.max(area.top, 0);
    const bottom = Math.min(area.bottom, window.innerHeight);
    const spans: [number, number][] = [];
    const inView: number[] = [];
    for (const row of element.querySelectorAll<HTMLElement>('[data-index]')) {
      const box = row.getBoundingClientRect();
      const from = Math.max(box.top, top);
      const to = Math.min(box.bottom, bottom);
      if (to <= from || box.right <= area.left || box.left >= area.right) continue;
      inView.push(Number(row.dataset.index));
      spans.push([from, to]);
    }
    // The union of the rows' heights on screen: a grid's rows share theirs.
    spans.sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let reach = top;
    for (const [from, to] of spans) {
      if (to > reach) covered += to - Math.max(from, reach);
      reach = Math.max(reach, to);
    }
    const middle = (top + bottom) / 2;
    const rowAtMiddle = [0.25, 0.5, 0.75].some(
      (x) =>
        !!document.elementFromPoint(area.left + area.width * x, middle)?.closest('[data-index]'),
    );
    return {
      scrollTop: scroll.scrollTop,
      atEnd: scroll.scrollTop + scroll.clientHeight >= scroll.scrollHeight - 2,
      inView: inView.sort((a, b) => a - b),
      covered: covered / (bottom - top),
      rowAtMiddle,
    };
  });
}

/** The rows in view at a stop: some, one after another, filling the screen's middle. */
function expectRowsInView(seen: View, stop: string) {
  expect(seen.inView.length, `rows in view ${stop}`).toBeGreaterThan(0);
  const first = seen.inView[0]!;
  expect(seen.inView, `the rows in view ${stop} follow one another`).toEqual(
    seen.inView.map((_, index) => first + index),
  );
  expect(seen.rowAtMiddle, `a row drawn at the middle of the screen ${stop}`).toBe(true);
  expect(seen.covered, `the rows fill most of the screen ${stop}`).toBeGreaterThan(0.5);
}

interface ListCase {
  name: string;
  /** The rows the demo school makes; none for a reply the journey lengthens itself. */
  scale?: ScaleRows;
  /** The reply lengthened by the journey, when the demo school has no long form of it. */
  route?: [string, (route: Route) => Promise<void>];
  content: string;
  open(page: Page): Promise<void>;
}

const openTile = (tile: string) => async (page: Page) => {
  await page.goto('/home');
  await page.getByRole('button', { name: tile, exact: true }).click();
};

const cases: ListCase[] = [
  {
    name: 'notices',
    scale: { notices: rowsWanted },
    content: 'ion-content.notices__content',
    open: openTile('Notice'),
  },
  {
    name: 'messages',
    scale: { messages: rowsWanted },
    content: 'ion-content.message-center__content',
    open: openTile('Messages'),
  },
  {
    name: 'pending homework',
    scale: { homework: rowsWanted },
    content: 'ion-content.assignments__content',
    open: openTile('Assignment'),
  },
  {
    name: 'completed homework',
    scale: { homework: rowsWanted },
    content: 'ion-content.assignments__content',
    async open(page) {
      await openTile('Assignment')(page);
      await page.getByRole('tab', { name: 'Completed' }).click();
    },
  },
  {
    name: 'statement',
    scale: { statement: rowsWanted },
    content: 'ion-content.finance__content',
    open: openTile('Finance'),
  },
  {
    name: 'feedback',
    scale: { feedback: rowsWanted },
    content: 'ion-content.feedback-page__content',
    open: openTile('Guardian Feedback'),
  },
  {
    name: 'photos of an album',
    scale: { photos: rowsWanted },
    content: 'ion-content.gallery__content',
    async open(page) {
      await openTile('Gallery')(page);
      // The album list counts the album's photos as the demo school now has them.
      await page
        .getByRole('button', { name: `Annual Sports Week 2083, ${rowsWanted} Photos`, exact: true })
        .click();
    },
  },
  {
    name: 'albums',
    route: ['**/api/gallery/albums', repeatAlbums],
    content: 'ion-content.gallery__content',
    open: openTile('Gallery'),
  },
];

test.describe('windowed lists keep rows in view through fast flings to their end', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const list of cases) {
    test(`${list.name}: ${rowsWanted} rows`, async ({ page, demo }) => {
      await signIn(page, demo);
      if (list.scale) await demo.scale(list.scale);
      if (list.route) await page.route(...list.route);
      await list.open(page);
      const content = page.locator(list.content).last();
      await expect(content.locator('[data-index]').first()).toBeVisible();
      await settled(content);
      await content.hover();

      let seen = await view(content);
      let flings = 0;
      while (!seen.atEnd) {
        expect(flings, 'the end of the list within the flings').toBeLessThan(mostFlings);
        const before = seen;
        for (let turn = 0; turn < turnsPerFling; turn += 1) {
          await page.mouse.wheel(0, pixelsPerTurn);
        }
        flings += 1;
        await nextFrame(page);
        await settled(content);
        seen = await view(content);
        const stop = `after fling ${flings} (at ${seen.scrollTop} px)`;
        expect(seen.scrollTop, `the list moves on ${stop}`).toBeGreaterThan(before.scrollTop);
        expectRowsInView(seen, stop);
      }

      expect(flings, 'several flings: the list is long').toBeGreaterThan(2);
      expect(seen.inView.at(-1), 'the last row in view at the end').toBe(rowsWanted - 1);
      await shot(page, `windowed-lists/${list.name.replace(/ /g, '-')}`);
    });
  }
});
