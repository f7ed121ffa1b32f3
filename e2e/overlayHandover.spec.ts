import type { Page } from '@playwright/test';
import { expect, test, type DemoControl, greetedToday } from './fixtures';
import { orientedJpeg } from './support/photoFixtures';
import { shot } from './support/screens';

// While a dialog or sheet is up, the toolkit hides the screen beneath from assistive technology
// (`aria-hidden` on the router outlet). Once the last one has gone the screen must be found
// again: by a screen reader, and by `getByRole`.

const guardianA = '9841000001';

const outlet = (page: Page) => page.locator('ion-app > ion-router-outlet');

/** The screen is given back: nothing covers it, and it is not hidden from assistive technology. */
async function expectScreenShown(page: Page) {
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(outlet(page)).not.toHaveAttribute('aria-hidden');
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
}

const photo = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: orientedJpeg(64, 48) });

/**
 * Holds the next choice sheet mid-slide as it closes, as a slow phone draws it: what its choice
 * opens then presents and closes while the sheet is still going. Returns the release.
 */
async function holdClosingSheet(
  page: Page,
): Promise<{ held(): Promise<void>; release(): Promise<void> }> {
  await page.evaluate(() => {
    const state = window as unknown as { heldSheet?: Animation[] | string };
    delete state.heldSheet;
    const onWillDismiss = (event: Event) => {
      const sheet = event.target as HTMLElement;
      if (!sheet.matches('ion-modal.choice-sheet')) return;
      document.removeEventListener('ionModalWillDismiss', onWillDismiss, true);
      // The leave animation starts within the dismissal's own step, before this one runs.
      queueMicrotask(() => {
        const animations = sheet.shadowRoot?.getAnimations() ?? [];
        animations.forEach((animation) => animation.pause());
        state.heldSheet = animations.length > 0 ? animations : 'no leave animation to hold';
      });
    };
    document.addEventListener('ionModalWillDismiss', onWillDismiss, true);
  });
  return {
    held: async () => {
      const handle = await page.waitForFunction(
        () => (window as unknown as { heldSheet?: unknown }).heldSheet,
      );
      expect(await handle.evaluate((held) => (Array.isArray(held) ? 'held' : held))).toBe('held');
      // Still on the page, sliding away.
      await expect(page.locator('ion-modal.choice-sheet')).toHaveCount(1);
    },
    release: () =>
      page.evaluate(() => {
        const held = (window as unknown as { heldSheet: Animation[] }).heldSheet;
        held.forEach((animation) => animation.play());
      }),
  };
}

async function signIn(page: Page, demo: DemoControl) {
  await demo.registeredDevice(page, guardianA);
  await greetedToday(page);
}

/** Sita's edit form, with a parent photo picked on the phone (which "View Image" shows here). */
async function openSitasFormWithPickedPhoto(page: Page) {
  await page.goto('/profile/1002/edit');
  await expect(page.getByText('SITA SHRESTHA', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Parent Photo photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(photo('IMG_2041.jpg'));
  await expect(
    page.getByRole('button', { name: 'Parent Photo photo' }).locator('img'),
  ).toHaveAttribute('src', /^blob:/);
  await expectScreenShown(page);
}

type Handover = {
  name: string;
  /** Opens the sheet and takes the choice that opens the next overlay. */
  choose(page: Page): Promise<void>;
  /** Waits for the next overlay, then closes it. */
  closeNext(page: Page): Promise<void>;
};

const handovers: Handover[] = [
  {
    name: 'the photo menu hands over to the photo viewer',
    choose: async (page) => {
      await page.getByRole('button', { name: 'Parent Photo photo' }).click();
      await page.getByRole('button', { name: 'View Image' }).click();
    },
    closeNext: async (page) => {
      await expect(page.getByRole('img', { name: 'The picked file, full size' })).toBeVisible();
      await shot(page, 'overlays/photo-viewer-over-closing-menu');
      await page.locator('ion-modal.photo-viewer').getByRole('button', { name: 'Back' }).click();
    },
  },
  {
    name: 'the birth date menu hands over to the calendar',
    choose: async (page) => {
      await page.getByLabel('Birth Date', { exact: true }).click();
      await page.getByRole('button', { name: 'AD Calendar' }).click();
    },
    closeNext: async (page) => {
      const calendar = page.getByRole('dialog', { name: 'AD Calendar' });
      await expect(calendar).toBeVisible();
      await calendar.getByRole('button', { name: 'Cancel' }).click();
    },
  },
  {
    name: 'a message dialog opens over the closing photo menu',
    choose: async (page) => {
      await page.getByRole('button', { name: 'Parent Photo photo' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Gallery' }).click();
      // Not a picture: the form says it cannot use it.
      await (
        await chooser
      ).setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a photo') });
    },
    closeNext: async (page) => {
      const message = page.locator('.alert-message-dialog');
      await expect(message).toBeVisible();
      await message.getByRole('button', { name: 'Dismiss' }).click();
    },
  },
];

test.describe('the screen under closed overlays', () => {
  for (const handover of handovers) {
    test(`${handover.name}: shown again once both have gone, also when the sheet is slow to go`, async ({
      page,
      demo,
    }) => {
      await signIn(page, demo);
      await openSitasFormWithPickedPhoto(page);

      // At the ordinary pace.
      await handover.choose(page);
      await handover.closeNext(page);
      await expectScreenShown(page);

      // The next overlay closed while the sheet is still sliding away.
      const sheet = await holdClosingSheet(page);
      await handover.choose(page);
      await sheet.held();
      await handover.closeNext(page);
      await expect(page.locator('ion-modal:not(.choice-sheet)')).toHaveCount(0);
      // Hidden while the sheet is there.
      await expect(outlet(page)).toHaveAttribute('aria-hidden', 'true');
      await sheet.release();
      await expectScreenShown(page);
      await expect(page.getByRole('button', { name: 'Parent Photo photo' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    });
  }

  test('photos added to a feedback and to a homework submission leave their forms shown', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await page.goto('/');
    await page.getByRole('button', { name: 'Guardian Feedback' }).click();
    await page.getByRole('button', { name: 'Add Feedback' }).click();
    await expect(page.getByText('ADD FEEDBACK')).toBeVisible();
    await page.getByRole('button', { name: 'Add photos' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Gallery' }).click();
    await (await chooser).setFiles([photo('IMG_0101.jpg'), photo('IMG_0102.jpg')]);
    await expect(page.getByRole('button', { name: /^Remove photo/ })).toHaveCount(2);
    await expectScreenShown(page);
    await expect(page.getByRole('button', { name: 'Add photos' })).toBeVisible();

    await page.goto('/home');
    await page.getByRole('button', { name: 'Assignment', exact: true }).click();
    await page
      .getByRole('list', { name: 'Pending' })
      .getByRole('listitem')
      .filter({ hasText: /Mathematics/ })
      .getByRole('button')
      .click();
    const visiblePage = page.locator('.ion-page:not(.ion-page-hidden)').last();
    await visiblePage.getByRole('button', { name: 'Submit' }).click();
    await expect(visiblePage.getByText('ASSIGNMENT SUBMISSION')).toBeVisible();
    const homeworkChooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add photo' }).click();
    await (await homeworkChooser).setFiles(photo('IMG_0201.jpg'));
    await expect(visiblePage.getByRole('button', { name: /^Delete / })).toHaveCount(1);
    await expectScreenShown(page);
    await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
  });
});
