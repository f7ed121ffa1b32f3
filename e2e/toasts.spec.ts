/*
 * Checks that a toast leaves the control a guardian needs next visible and tappable. Each test
 * signs in, sets a fault on the demo server, does the action that meets it, and hands the control
 * to `expectClearOf`, which gets the toast's resting box from `toastBox`. The fault has to be set
 * before the action that sends the request, and the toast must still be showing when the control
 * is measured.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, greetedToday, type DemoControl } from './fixtures';
import { shot } from './support/screens';
import { quarteredPng } from './support/photoFixtures';

const guardianA = '9841000001';

/**
 * Ionic keeps earlier screens in the document, and two can be unhidden during a transition, so the
 * last one is taken. The locator is resolved afresh at each use.
 */
const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function signIn(page: Page, demo: DemoControl) {
  await demo.registeredDevice(page, guardianA);
  await greetedToday(page);
  await page.goto('/home');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.FOLDERPATH')))
    .toBeTruthy();
}

/** The toast's own box on the screen, once its entrance has ended. */
async function toastBox(page: Page) {
  const toast = page.locator('ion-toast').last();
  await expect(toast).toBeVisible();
  // The entrance is over when the box stops moving: compare two frames.
  let box: DOMRect | undefined;
  // Standing still is not enough: a box resting at top 844 has equal readings but fails 844 < 836,
  // so polling goes on. A top of 760 in both readings ends it.
  await expect
    .poll(async () => {
      const [a, b] = await toast.evaluate(
        (element) =>
          new Promise<DOMRect[]>((resolve) => {
            // Ionic's entrance moves this wrapper inside the shadow root, so the host's own box
            // would not show the movement.
            const wrapper = element.shadowRoot!.querySelector('[part~="wrapper"]')!;
            const first = wrapper.getBoundingClientRect();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve([first, wrapper.getBoundingClientRect()])),
            );
          }),
      );
      box = b;
      return a!.top === b!.top && b!.top < 844 - 8;
    })
    .toBe(true);
  return box!;
}

/**
 * While the toast shows, the control is neither hidden by it nor beneath it: its centre is the
 * control's own, and the toast's box lies clear of the control's.
 */
async function expectClearOf(page: Page, control: Locator) {
  const toast = await toastBox(page);
  const box = (await control.boundingBox())!;
  // Strict comparisons let edges touch: a control at y 700 with height 48 ends at 748, and a toast
  // whose top is 748 counts as clear.
  const overlaps =
    toast.left < box.x + box.width &&
    toast.right > box.x &&
    toast.top < box.y + box.height &&
    toast.bottom > box.y;
  expect(overlaps, 'the toast lies over the control').toBe(false);
  // A screen that has just opened may still be sliding in over the one below.
  await expect
    .poll(
      () =>
        control.evaluate((element) => {
          const rect = element.getBoundingClientRect();
          // For content inside a shadow root this returns the host, so the check suits controls in
          // the page's own tree. A centre outside the viewport gives null and fails.
          const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
          return hit !== null && element.contains(hit);
        }),
      { message: 'the control is what a tap at its centre reaches' },
    )
    .toBe(true);
}

test.describe('toasts leave the next control free', () => {
  test('after a refused Accept, the retry tap reaches Accept and is recorded', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await page.getByRole('button', { name: 'Assignment', exact: true }).click();
    await page.getByRole('tab', { name: 'Completed' }).click();
    await page
      .getByRole('list', { name: 'Completed' })
      .getByRole('listitem')
      .filter({ hasText: /Computer Science/ })
      .getByRole('button')
      .click();
    // Limited to one use, so the first Accept is refused and the retry can succeed.
    await demo.fault({
      path: 'homework/updateStudentAcceptedDate',
      envelopeStatus: 400,
      errorMessage: 'Not now',
      times: 1,
    });
    const accept = visiblePage(page).getByRole('button', { name: 'Accept' });
    // Scrolled to the end, Accept lies at the bottom of the screen, where a toast goes.
    await accept.scrollIntoViewIfNeeded();
    await accept.click();
    await expect(page.getByText('Cannot approve feedback at the moment')).toBeVisible();
    await expectClearOf(page, accept);
    await shot(page, `toasts/accept-refused`);

    // The retry, while the toast still shows: a real tap at the button's place.
    const box = (await accept.boundingBox())!;
    // If the toast had already gone, the tap below would prove nothing.
    await expect(page.locator('ion-toast.app-toast-error')).toBeVisible();
    // A locator's click would wait until nothing covered the button, hiding the very problem
    // tested here; raw coordinates hit whatever is on top.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByText('Feedback is approved')).toBeVisible();
    // Exactly one entry: the refused attempt must leave no record.
    expect((await demo.writes()).acceptances).toEqual([
      expect.objectContaining({ submissionId: 9005 }),
    ]);
  });

  test('an upload that failed leaves Submit and the add tile free', async ({ page, demo }) => {
    await signIn(page, demo);
    await page.goto('/assignments/7001/student/1001/submission');
    const form = visiblePage(page);
    await expect(form.getByRole('button', { name: 'Submit' })).toBeVisible();
    await demo.fault({
      path: 'v2/homework/student/insert',
      envelopeStatus: 400,
      errorMessage: 'The file is too large.',
      times: 1,
    });
    // Listening starts before the tap, or the chooser's event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Add photo' }).click();
    await (
      await chooser
    ).setFiles({ name: 'IMG.png', mimeType: 'image/png', buffer: quarteredPng(300, 200) });
    await expect(page.getByText('The file is too large., Please try again.')).toBeVisible();
    await expectClearOf(page, form.getByRole('button', { name: 'Submit' }));
    await expectClearOf(page, form.getByRole('button', { name: 'Add photo' }));
    await shot(page, `toasts/upload-refused`);
  });

  test('teachers that failed to load leave Retry and Submit free', async ({ page, demo }) => {
    await signIn(page, demo);
    await demo.fault({
      path: 'feedback/student/1001/teachers',
      method: 'GET',
      status: 503,
      times: 1,
    });
    await page.getByRole('button', { name: 'Guardian Feedback' }).click();
    await page.getByRole('button', { name: 'Add Feedback' }).click();
    const form = visiblePage(page);
    await expect(page.locator('ion-toast.app-toast-error')).toBeVisible();
    await expectClearOf(page, form.getByRole('button', { name: 'Retry' }));
    await expectClearOf(page, form.getByRole('button', { name: 'Submit' }));
    await shot(page, `toasts/teachers-failed`);
  });

  test('the no-student toast of the feedback list leaves the add button free', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // The call succeeds with an empty result, so this toast comes from having no students, not
    // from a failed request.
    await demo.fault({ path: 'guardian/*/getstudents', status: 200, body: emptyList });
    await page.getByRole('button', { name: 'Guardian Feedback' }).click();
    await expect(page.locator('ion-toast.app-toast-error')).toBeVisible();
    await expectClearOf(page, page.getByRole('button', { name: 'Add Feedback' }));
  });
});

/**
 * Declared below its use, which works because the test body reads it only after the module has
 * loaded; reading it directly in the `describe` callback would throw.
 */
const emptyList = { version: '1.0', statusCode: 200, result: [], errorMessage: null };
