/*
 * Drives the finance screens in a real browser against the demo backend: student switching,
 * balances, the statement, bills, receipts, and their loading, empty and failure views. A journey
 * seeds a guardian's session with the demo control, navigates, then checks what is drawn. Where
 * needed it also counts the requests that left the page or compares the rows with the backend's
 * own reply. Session, faults, stubbed routes, request listeners and the page clock have to be in
 * place before the navigation they are meant to affect. Shared locators and readers at the top
 * keep the journeys looking at the same elements.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, installClock, test, type DemoControl } from './fixtures';
import { screenSettled, shot as screenshot } from './support/screens';

/**
 * Three students hang on this guardian: one with a due, one with an advance and one at zero with
 * no statement. The other guardian has a single student, whose finance requests carry the id 1004.
 */
const guardianA = '9841000001';
const guardianB = '9841000002';

const shot = (page: Page, name: string) => screenshot(page, `finance/${name}`);

/** A statement line as the backend sends it. */
interface Line {
  /**
   * 'dr' reads as a bill, any other value as a payment, and null as neither: such a row has no
   * icon.
   */
  type: string | null;
  particulars: string;
  /**
   * Null leaves the row's "Reference No: " label with nothing after it.
   */
  referenceNo: number | null;
  /**
   * Null is shown as N/A, which is different from an amount of zero, shown as 0.0.
   */
  amount: number | null;
  date: string;
}

/**
 * Resolves once the title is visible and the statement reply has arrived, handing back that reply
 * so a journey can compare it with the rows. The reply is matched by address alone, so a failed
 * one also lets the journey go on, provided its body is JSON.
 */
async function openFinance(page: Page, demo: DemoControl, phone: string) {
  await demo.registeredDevice(page, phone);
  // The wait starts before the navigation and is awaited after it; started later, it could miss a
  // quick reply and hang until the timeout.
  const statement = page.waitForResponse((reply) =>
    /\/api\/finance\/statement\//.test(reply.url()),
  );
  await page.goto('/finance');
  await expect(page.getByText('FINANCE', { exact: true })).toBeVisible();
  return (await (await statement).json()) as { result: Line[] };
}

const currentStudent = (page: Page) =>
  page.locator('[aria-roledescription="slide"][aria-current="true"]');
const balance = (page: Page) => page.getByRole('region', { name: 'Balance' });
const rows = (page: Page) => page.getByRole('list', { name: 'Statement' }).getByRole('listitem');

/** Every figure a balance card has shown since the call, collected as the page changes. */
async function recordBalanceTotals(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The page keeps the same array the observer pushes to, so a later read sees everything
    // gathered up to then.
    (window as unknown as { totalsSeen: string[] }).totalsSeen = seen;
    const note = () => {
      document.querySelectorAll('.finance-balance__total').forEach((total) => {
        const text = total.textContent ?? '';
        // Compares with the last entry only: repeated notes of one figure collapse, while a figure
        // that goes and comes back is listed again, as A, B, A.
        if (seen.at(-1) !== text) seen.push(text);
      });
    };
    // Watching characterData as well catches a figure rewritten inside an existing text node,
    // which adds no element.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}
/**
 * Hands back a copy as it stands at this moment, and undefined unless the recorder was started on
 * this same page load.
 */
const totalsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { totalsSeen: string[] }).totalsSeen);

/**
 * Reads all rows in one call inside the page, so they belong to the same moment. It does not wait
 * for rows to appear, and a missing part becomes an empty string instead of an error.
 */
async function rowTexts(list: Locator) {
  return list.evaluateAll((items) =>
    items.map((item) => ({
      title: item.querySelector('.statement-row__title')?.textContent ?? '',
      reference: item.querySelector('.statement-row__sub')?.textContent ?? '',
      amount: item.querySelector('.statement-row__amount')?.textContent ?? '',
    })),
  );
}

test.describe('finance', () => {
  test("each of guardian A's students by switching: due with details, advance, zero, empty", async ({
    page,
    demo,
  }) => {
    const { result: lines } = await openFinance(page, demo, guardianA);
    await expect(currentStudent(page)).toHaveAccessibleName('Aarav Shrestha');
    await expect(balance(page).getByText('Total Due')).toBeVisible();
    // The total is the sum of the two parts below it: 11800 + 1500 = 13300. The total carries a
    // decimal, the parts show whole amounts without one.
    await expect(balance(page).getByText('NPR. 13300.0', { exact: true })).toBeVisible();
    await expect(balance(page).getByText('Fee Balance: NPR. 11800', { exact: true })).toBeVisible();
    await expect(
      balance(page).getByText('Inventory Balance: NPR. 1500', { exact: true }),
    ).toBeVisible();

    // The statement shows the backend's list from its last line to its first.
    await expect(rows(page).first()).toBeVisible();
    // The wait just above matters: read too early, this would give an empty list.
    const shown = await rowTexts(rows(page));
    expect(shown.length).toBe(lines.length);
    // A 'dr' line of 9500 is expected as "9500.0", a payment of 1200 as "(1200.0)" and a payment
    // without amount as "(N/A)". The ".0" is simply appended, so this comparison holds only while
    // the student's amounts are whole numbers.
    expect(shown).toEqual(
      [...lines].reverse().map((line) => ({
        title: line.particulars,
        reference: `Reference No: ${line.referenceNo ?? ''}`,
        amount:
          line.type === 'dr'
            ? `${line.amount}.0`
            : `(${line.amount === null ? 'N/A' : `${line.amount}.0`})`,
      })),
    );
    // A screen reader hears whether a line is a bill or a payment, before the line itself.
    await expect(rows(page).getByRole('button').first()).toHaveAccessibleName(/^Bill /);
    // A row without an image gives undefined and an image without alt text gives null; the two do
    // not compare equal, so a lost label is not mistaken for an untyped line.
    expect(
      await rows(page).evaluateAll((items) =>
        items.map((item) => item.querySelector('img')?.getAttribute('alt')),
      ),
    ).toEqual(
      [...lines]
        .reverse()
        .map((line) => (line.type === null ? undefined : line.type === 'dr' ? 'Bill' : 'Payment')),
    );
    await shot(page, '01-aarav-due');

    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(currentStudent(page)).toHaveAccessibleName('Sita Shrestha');
    await expect(balance(page).getByText('Total Advance')).toBeVisible();
    // The fee balance is -2500.5; the total drops the minus sign because its heading, Total
    // Advance, already says it.
    await expect(balance(page).getByText('NPR. 2500.5', { exact: true })).toBeVisible();
    await expect(
      balance(page).getByText('Fee Balance: NPR. -2500.5', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('(15900.5)', { exact: true })).toBeVisible();
    await shot(page, '02-sita-advance');

    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(currentStudent(page)).toHaveAccessibleName('Bibek Shrestha');
    // A balance of exactly zero falls under Total Due, not Total Advance.
    await expect(balance(page).getByText('Total Due')).toBeVisible();
    await expect(balance(page).getByText('NPR. 0.0', { exact: true })).toBeVisible();
    await expect(page.getByText('No Transaction Occurred.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sorry!' })).toBeVisible();
    await shot(page, '03-bibek-zero-empty');
  });

  test("guardian B's line without type and credit without amount; a bill from the statement, and back asks again", async ({
    page,
    demo,
  }) => {
    // Listening starts before the screen opens so that its first requests count too. An address
    // ending in /api/finance/bill/82 is kept as "finance/bill/82", which makes the order of
    // requests easy to compare.
    const asked: string[] = [];
    page.on('request', (request) => {
      const match = /\/api\/(finance\/[a-z]+\/\d+)/.exec(request.url());
      if (match) asked.push(match[1]);
    });
    await openFinance(page, demo, guardianB);
    await expect(currentStudent(page)).toHaveAccessibleName('Pratiksha Karki');
    // A single student: no arrows.
    await expect(page.getByRole('button', { name: 'Next student' })).toHaveCount(0);
    await expect(balance(page).getByText('NPR. 8100.0', { exact: true })).toBeVisible();

    const untyped = rows(page).filter({ hasText: 'Balance brought forward from 2082' });
    await expect(untyped.locator('img')).toHaveCount(0);
    // Parentheses go with everything that is not 'dr', so the untyped line has them like a
    // payment, but in black and with neither icon nor button.
    await expect(untyped.getByText('(0.0)', { exact: true })).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(untyped.getByRole('button')).toHaveCount(0);
    const unsettled = rows(page).filter({ hasText: 'Scholarship adjustment' });
    // The credit green, darkened to read on white.
    await expect(unsettled.getByText('(N/A)', { exact: true })).toHaveCSS(
      'color',
      'rgb(57, 131, 60)',
    );
    await expect(unsettled.locator('img')).toHaveAttribute('src', /receipt\.svg$/);
    // A payment row opens nothing.
    await expect(unsettled.getByRole('button')).toHaveCount(0);
    await shot(page, '04-pratiksha-untyped-and-unsettled');
    // Opening the screen asks for each of the two once, balance first. Both have been drawn by
    // now, so no polling is needed.
    expect(asked).toEqual(['finance/balance/1004', 'finance/statement/1004']);

    await rows(page)
      .getByRole('button', { name: /Monthly fee: Mangsir 2083/ })
      .click();
    await expect(page.getByText('BILL', { exact: true })).toBeVisible();
    await expect(page.getByText('Bill No: 82')).toBeVisible();
    await expect(page.getByText('NPR 8100.0', { exact: true })).toBeVisible();
    // Grade 10 has no batch: the course alone.
    await expect(page.getByText('Grade 10', { exact: true })).toBeVisible();
    const lines = page.getByRole('list', { name: 'Fee Details' }).getByRole('listitem');
    // The list form checks number and order as well as text. 7500 + 600 gives the bill's 8100; the
    // line without an amount adds nothing.
    await expect(lines).toHaveText(['Tuition FeeNPR 7500.0', 'Lab FeeNPR 600.0', 'Lab CoatN/A']);
    await shot(page, '05-bill-82-line-without-amount');

    // A click fails when several elements match, so the last Back button in the document is taken.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByText('FINANCE', { exact: true })).toBeVisible();
    // The title can be visible before the new requests have left, hence the polling. The second
    // balance and statement pair shows that returning loads fresh figures.
    await expect
      .poll(() => asked)
      .toEqual([
        'finance/balance/1004',
        'finance/statement/1004',
        'finance/bill/82',
        'finance/balance/1004',
        'finance/statement/1004',
      ]);
    await expect(balance(page).getByText('NPR. 8100.0', { exact: true })).toBeVisible();
  });

  test('a bill of guardian A shows the course and batch; receipts by address, cancelled and with paisa', async ({
    page,
    demo,
  }) => {
    // The session is written as each page starts, so a bill or receipt address can be opened
    // directly without passing through the finance screen.
    await demo.registeredDevice(page, guardianA);
    await page.goto('/finance/bills/57');
    await expect(page.getByText('Bill No: 57')).toBeVisible();
    await expect(page.getByText('Grade 8 (A)', { exact: true })).toBeVisible();
    await expect(page.getByText('Aarav Shrestha', { exact: true })).toBeVisible();
    await expect(page.getByText('NPR 9500.0', { exact: true })).toBeVisible();
    await shot(page, '06-bill-57');

    await page.goto('/finance/receipts/133');
    await expect(page.getByText('RECEIPT', { exact: true })).toBeVisible();
    await expect(page.getByText('This Payment was Cancelled')).toBeVisible();
    await expect(page.getByText('PAID', { exact: true })).toBeVisible();
    await expect(page.getByText('Cashier: Laxmi Maharjan')).toBeVisible();
    await expect(page.getByText('NPR 1200.0', { exact: true }).first()).toBeVisible();
    await shot(page, '07-receipt-133-cancelled');

    await page.goto('/finance/receipts/141');
    await expect(page.getByText('Khalti', { exact: true })).toBeVisible();
    await expect(page.getByText('NPR 15900.5', { exact: true })).toHaveCount(2);
    // An absence check passes at once on a page still loading; it means something here because the
    // receipt's own figures were seen first.
    await expect(page.getByText('This Payment was Cancelled')).toHaveCount(0);
    await expect(page.getByText('Payment Details', { exact: true })).toBeVisible();
    await shot(page, '08-receipt-141-paisa');

    // "isActive": null is a valid payment.
    await page.goto('/finance/receipts/131');
    await expect(page.getByText('Fee payment for Shrawan')).toBeVisible();
    await expect(page.getByText('This Payment was Cancelled')).toHaveCount(0);
  });

  test("another guardian's bill shows the general error view; an id of 0 asks nothing", async ({
    page,
    demo,
  }) => {
    // Keeps every finance path, whatever its id, so a request for id 0 could not slip by. The
    // listener lives in the test process and survives the page loads between the addresses.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/finance/')) asked.push(new URL(request.url()).pathname);
    });
    await demo.registeredDevice(page, guardianB);
    await page.goto('/finance/bills/57');
    await expect(page.getByText('Something Went Wrong')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // The specific reason must not reach the screen; the guardian sees only the general view.
    await expect(page.getByText('This student is not linked to your account.')).toHaveCount(0);
    await shot(page, '09-bill-of-another-guardian');

    await page.goto('/finance/receipts/0');
    await expect(page.getByText('Something Went Wrong')).toBeVisible();
    await shot(page, '10-receipt-id-0');
    await page.goto('/finance/bills/0');
    await expect(page.getByText('Something Went Wrong')).toBeVisible();
    // One entry for three addresses: the refused bill was asked for once, and neither address with
    // id 0 sent anything.
    expect(asked).toEqual(['/api/finance/bill/57']);
  });

  test('a fast switch with a delayed reply never shows the previous figures', async ({
    page,
    demo,
  }) => {
    // Aarav's figures come late; Sita's at once.
    await demo.fault({ path: 'finance/balance/1001', delayMs: 2500, times: 1 });
    // Limited to one use, so the request made on returning to Aarav is answered without the delay.
    await demo.fault({ path: 'finance/statement/1001', delayMs: 2500, times: 1 });
    await demo.registeredDevice(page, guardianA);
    // Set up before the navigation and awaited only after the switch to Sita, so the late reply is
    // known to have landed while her figures are on screen.
    const late = page.waitForResponse((reply) => reply.url().endsWith('/finance/balance/1001'));
    await page.goto('/finance');
    await expect(currentStudent(page)).toHaveAccessibleName('Aarav Shrestha');
    // Has to start while Aarav's balance is still held back; later, a brief wrong figure could go
    // unrecorded.
    await recordBalanceTotals(page);
    await expect(page.getByText('Loading, please wait ...').first()).toBeVisible();
    await shot(page, '18-figures-loading');
    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(balance(page).getByText('NPR. 2500.5', { exact: true })).toBeVisible();
    // Aarav's late reply has been read and anything it would change drawn.
    await (await late).finished();
    await screenSettled(page);
    await expect(balance(page).getByText('NPR. 2500.5', { exact: true })).toBeVisible();
    await expect(page.getByText('(15900.5)', { exact: true })).toBeVisible();
    // Bill 57 is Aarav's, so its reference here would mean his statement had replaced Sita's.
    await expect(page.getByText('Reference No: 57')).toHaveCount(0);
    // The history also catches a flash: had Aarav's 13300.0 been drawn even briefly, it would
    // stand in this list although the final figure is right.
    expect(await totalsSeen(page)).toEqual(['NPR. 2500.5']);

    // And on the way back, Aarav's own figures, asked again.
    await page.getByRole('button', { name: 'Previous student' }).click();
    await expect(balance(page).getByText('NPR. 13300.0', { exact: true })).toBeVisible();
    expect(await totalsSeen(page)).toEqual(['NPR. 2500.5', 'NPR. 13300.0']);
  });

  test('students that have not come after 16 seconds: the error view, then the list on retry', async ({
    page,
    demo,
  }) => {
    await demo.fault({ path: 'guardian/*/getstudents', delayMs: 8000, times: 1 });
    await demo.registeredDevice(page, guardianA);
    // Comes before the navigation so the page's timers are created on the fake clock and can be
    // moved forward.
    await installClock(page);
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/getstudents')) asked += 1;
    });
    await page.goto('/finance');
    await expect(page.getByText('Loading, please wait ...')).toBeVisible();
    await shot(page, '11-students-loading');
    // Only the page's time jumps. The backend's 8 seconds run in real time, so its reply is still
    // outstanding when the page's timers fall due.
    await page.clock.fastForward(16_000);
    await expect(page.getByText('Something Went Wrong')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Students' })).toHaveCount(0);
    await shot(page, '12-students-timed-out');
    // Retry asks anew instead of waiting on the request that hangs.
    await page.getByRole('button', { name: 'Retry' }).click();
    // Two requests in all: the one still held back and the retry, which the one-time fault no
    // longer delays.
    await expect.poll(() => asked).toBe(2);
    await expect(currentStudent(page)).toHaveAccessibleName('Aarav Shrestha');
    await expect(balance(page).getByText('NPR. 13300.0', { exact: true })).toBeVisible();
  });

  test('a failed statement and a failed balance each show their failure with a retry', async ({
    page,
    demo,
  }) => {
    // Two kinds of failure: the statement fails by HTTP status and keeps failing until the faults
    // are cleared, the balance fails once by the status inside its envelope.
    await demo.fault({ path: 'finance/statement/1004', status: 500, body: { errorMessage: 'x' } });
    await demo.fault({ path: 'finance/balance/1004', envelopeStatus: 500, times: 1 });
    await openFinance(page, demo, guardianB);
    await expect(page.getByText('Failed to Load Balance')).toBeVisible();
    await expect(page.getByText('Something Went Wrong')).toBeVisible();
    await shot(page, '13-balance-and-statement-failed');

    await demo.clearFaults();
    // Both failures offer a Retry, and the first in the document is the balance's. Clearing the
    // faults alone changes nothing on screen.
    await page.getByRole('button', { name: 'Retry' }).first().click();
    await expect(balance(page).getByText('NPR. 8100.0', { exact: true })).toBeVisible();
    // Retrying the balance leaves the statement's failure in place, so each part recovers on its
    // own. One Retry button remains, which is why the next click needs no first().
    await expect(page.getByText('Something Went Wrong')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(rows(page).first()).toBeVisible();
  });

  test('a guardian without students sees "No Data Available."', async ({ page, demo }) => {
    await demo.registeredDevice(page, guardianB);
    // Answered in the browser, so the request never reaches the backend and its seeded students
    // stay as they are.
    await page.route('**/api/guardian/*/getstudents', (route) =>
      route.fulfill({
        json: { version: '1.0', statusCode: 200, result: [], errorMessage: null },
      }),
    );
    await page.goto('/finance');
    await expect(page.getByText('No Data Available.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Oops!' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Students' })).toHaveCount(0);
    await shot(page, '14-no-students');
  });

  test('a statement of 5,000 lines is windowed: the rows near the screen, the last by scrolling', async ({
    page,
    demo,
  }) => {
    await demo.registeredDevice(page, guardianB);
    const size = 5000;
    await page.route('**/api/finance/statement/1004', (route) =>
      route.fulfill({
        json: {
          version: '1.0',
          statusCode: 200,
          errorMessage: null,
          result: Array.from({ length: size }, (_, i) => ({
            type: i % 3 === 0 ? 'cr' : 'dr',
            particulars: `Line ${i + 1} of ${size}`,
            referenceNo: 1000 + i,
            amount: 100 + i + 0.5,
            balance: i,
            date: '2083-08-09',
            transactionYear: '2083',
            transactionMonth: '08',
            transactionDay: '09',
          })),
        },
      }),
    );
    await page.goto('/finance');
    // The newest line first.
    await expect(rows(page).first()).toContainText(`Line ${size} of ${size}`);

    // Only the rows near the screen are built, and the last of the list is reached by scrolling.
    expect(await rows(page).count()).toBeLessThan(40);
    await shot(page, '15-statement-5000-top');
    // The element that scrolls is not the content element itself but one it hands out through a
    // promise; the handle keeps it as a live element for the next step.
    const scroller = await page
      .locator('.finance__content')
      .evaluateHandle((content) =>
        (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
      );
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(page.getByText('Line 1 of 5000', { exact: true })).toBeVisible();
    // Still few rows after the jump: those left behind are removed, not piled up.
    expect(await rows(page).count()).toBeLessThan(40);
    await shot(page, '16-statement-5000-end');
  });

  test('the Finance tile opens the screen, and back leads home again', async ({ page, demo }) => {
    await demo.registeredDevice(page, guardianB);
    // Starts at the root instead of the finance address, so that Back has a home screen to return
    // to.
    await page.goto('/');
    await page.getByRole('button', { name: 'Finance', exact: true }).click();
    await expect(page.getByText('FINANCE', { exact: true })).toBeVisible();
    await expect(balance(page).getByText('NPR. 8100.0', { exact: true })).toBeVisible();
    await shot(page, '17-from-the-home-tile');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('button', { name: 'Finance', exact: true })).toBeVisible();
  });
});
