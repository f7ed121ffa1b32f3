import type { Page, Route } from '@playwright/test';
import { expect, test, greetedToday, type DemoControl } from './fixtures';
import { shot } from './support/screens';

const guardianA = '9841000001';
const rowsWanted = 300;

async function signIn(page: Page, demo: DemoControl) {
  await demo.registeredDevice(page, guardianA);
  await greetedToday(page);
}

/** Answers a list with its seeded rows repeated to 300, each copy with an id of its own. */
async function repeatRows(route: Route) {
  const response = await route.fetch();
  const envelope = (await response.json()) as { result: unknown };
  const seeded = envelope.result as Record<string, unknown>[];
  const result = Array.from({ length: rowsWanted }, (_, index) => {
    const row = seeded[index % seeded.length]!;
    const round = Math.floor(index / seeded.length);
    return round === 0 ? row : { ...row, id: Number(row.id) + 100_000 * round };
  });
  await route.fulfill({ response, json: { ...envelope, result } });
}

const frames = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );

/**
 * Twenty fast wheel turns of 1,200 px, about 50 ms (three frames) apart, then frames until the
 * scroll position and the drawn rows have stayed still for ten frames.
 */
async function flingAndSettle(page: Page, contentSelector: string) {
  const content = page.locator(contentSelector).last();
  await content.hover();
  for (let turn = 0; turn < 20; turn += 1) {
    await page.mouse.wheel(0, 1200);
    await frames(page, 3);
  }
  await content.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const scroll = element.shadowRoot!.querySelector<HTMLElement>('[part~="scroll"]')!;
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

/** Rows drawn at the top, the middle and the bottom of the content's visible part. */
async function rowsInView(page: Page, contentSelector: string) {
  return page
    .locator(contentSelector)
    .last()
    .evaluate((element) => {
      const scroll = element.shadowRoot!.querySelector<HTMLElement>('[part~="scroll"]')!;
      const box = scroll.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const atEnd = scroll.scrollTop + scroll.clientHeight >= scroll.scrollHeight - 2;
      const at = (y: number) =>
        document.elementFromPoint(x, y)?.closest('[data-index]')?.getAttribute('data-index') ??
        null;
      return {
        scrollTop: scroll.scrollTop,
        scrollHeight: scroll.scrollHeight,
        top: at(box.top + 40),
        middle: at(box.top + box.height / 2),
        // At the end of the list the last row may end above the bottom.
        bottom: atEnd ? 'end' : at(box.bottom - 60),
      };
    });
}

interface ListCase {
  name: string;
  api: string;
  content: string;
  open(page: Page, demo: DemoControl): Promise<void>;
}

const openTile = (tile: string) => async (page: Page) => {
  await page.goto('/home');
  await page.getByRole('button', { name: tile, exact: true }).click();
};

const cases: ListCase[] = [
  {
    name: 'pending homework',
    api: '',
    content: 'ion-content.assignments__content',
    async open(page, demo) {
      await demo.scale({ homework: rowsWanted });
      await openTile('Assignment')(page);
    },
  },
  {
    name: 'completed homework',
    api: '',
    content: 'ion-content.assignments__content',
    async open(page, demo) {
      await demo.scale({ homework: rowsWanted });
      await openTile('Assignment')(page);
      await page.getByRole('tab', { name: 'Completed' }).click();
    },
  },
  {
    name: 'notices',
    api: '**/api/notices',
    content: 'ion-content.notices__content',
    open: openTile('Notice'),
  },
  {
    name: 'messages',
    api: '**/api/messagecenter/notifications*',
    content: 'ion-content.message-center__content',
    open: openTile('Messages'),
  },
  {
    name: 'feedback',
    api: '**/api/feedbacks*',
    content: 'ion-content.feedback-page__content',
    open: openTile('Guardian Feedback'),
  },
  {
    name: 'albums',
    api: '**/api/gallery/albums',
    content: 'ion-content.gallery__content',
    open: openTile('Gallery'),
  },
  {
    name: 'photos of an album',
    api: '**/api/gallery/album/*/photos',
    content: 'ion-content.gallery__content',
    async open(page) {
      await page.goto('/gallery/21?title=Sports%20Day');
    },
  },
  {
    name: 'statement',
    api: '**/api/finance/statement/*',
    content: 'ion-content.finance__content',
    open: openTile('Finance'),
  },
];

test.describe('windowed lists keep rows in view after a fast scroll', () => {
  for (const list of cases) {
    test(`${list.name}: 300 rows, twenty fast wheel turns`, async ({ page, demo }) => {
      await signIn(page, demo);
      if (list.api) await page.route(list.api, repeatRows);
      await list.open(page, demo);
      const content = page.locator(list.content).last();
      await expect(content.locator('[data-index]').first()).toBeVisible();

      await flingAndSettle(page, list.content);
      const view = await rowsInView(page, list.content);
      await shot(page, `windowed-lists/${list.name.replace(/ /g, '-')}`);
      expect(view.scrollTop, 'the list has scrolled').toBeGreaterThan(5000);
      expect(view, 'rows at the top, middle and bottom of the screen').toEqual(
        expect.objectContaining({
          top: expect.any(String),
          middle: expect.any(String),
          bottom: expect.any(String),
        }),
      );
    });
  }
});
