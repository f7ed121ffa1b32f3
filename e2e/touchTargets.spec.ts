import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

/** Every visible control on the screen: its accessible name and its size. */
async function controls(page: Page) {
  return page.evaluate(() => {
    const selector = 'button, a[href], [role="button"], ion-button, ion-back-button, input, select';
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return (
          box.width > 0 &&
          box.height > 0 &&
          style.visibility !== 'hidden' &&
          !element.closest('[aria-hidden="true"], .ion-page-hidden, .ion-page-invisible')
        );
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name =
          element.getAttribute('aria-label') ??
          element.getAttribute('title') ??
          element.getAttribute('placeholder') ??
          element.textContent?.trim() ??
          '';
        return {
          tag: element.tagName.toLowerCase(),
          name,
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      });
  });
}

// About Us shows what the home screen stored, so it is opened after a visit to the home screen.
const screens: { path: string; ready: string; registered: boolean; after?: string }[] = [
  { path: '/home', ready: 'Notice', registered: false },
  { path: '/home', ready: 'Notice', registered: true },
  { path: '/registration', ready: 'Registration', registered: false },
  { path: '/about', ready: 'Call Us', registered: true, after: '/home' },
  { path: '/notices', ready: 'Annual Sports Week 2083', registered: false },
  { path: '/notices/301', ready: 'Attachments', registered: false },
  { path: '/messages', ready: 'MESSAGE CENTER', registered: true },
];

test.describe('controls', () => {
  for (const { path, ready, registered, after } of screens) {
    test(`on ${path}${registered ? ' (registered)' : ''} are named and at least 44 px`, async ({
      page,
      demo,
    }) => {
      if (registered) await demo.registeredDevice(page, '9841000002');
      if (after) {
        await page.goto(after);
        await expect(page.getByText('Hollyfield School').first()).toBeVisible();
      }
      await page.goto(path);
      await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
      await page.waitForTimeout(600);
      const found = await controls(page);
      expect(found.filter((control) => control.name === '')).toEqual([]);
      expect(found.filter((control) => control.width < 44 || control.height < 44)).toEqual([]);
      // The build ships only the Ionic components that screens import: one left undefined
      // would render as an empty box.
      const undefinedIonic = await page.evaluate(() =>
        [...document.querySelectorAll(':not(:defined)')]
          .map((element) => element.tagName.toLowerCase())
          .filter((tag) => tag.startsWith('ion-')),
      );
      expect(undefinedIonic).toEqual([]);
    });
  }
});
