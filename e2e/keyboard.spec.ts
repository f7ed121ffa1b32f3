import type { Locator, Page } from '@playwright/test';
import {
  expect,
  installClock,
  greetedToday,
  openGreetingOnStillClock,
  test,
  type DemoControl,
} from './fixtures';
import { shot as screenshot } from './support/screens';
import { pickPhotoAndViewIt } from './support/pickedPhoto';

// A phone's switch access and a browser's keyboard move the focus the same way: Tab and
// Shift+Tab from control to control, Enter or Space to press, the arrow keys inside a widget.

const guardianA = '9841000001';
const seededToken = { TenantId: '3044', InstitutionId: '1', Token: 'demo-token-guardian-a' };

const shot = (page: Page, name: string) => screenshot(page, `keyboard/${name}`);

/** True when the focus is on `overlay` or inside it. */
const focusInside = (overlay: Locator) =>
  overlay.evaluate((element) => {
    const active = document.activeElement;
    return active !== null && (element === active || element.contains(active));
  });

/** Presses Tab (or Shift+Tab) round the overlay more times than it has controls: the focus stays. */
async function focusStaysInside(page: Page, overlay: Locator, presses: number) {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < presses; press += 1) {
      await page.keyboard.press(key);
      expect(await focusInside(overlay), `${key} number ${press + 1}`).toBe(true);
    }
  }
}

/** The album grid of the sports week: five photos, the first with a description. */
async function openSportsAlbum(page: Page) {
  await page.goto('/home');
  await page.getByText('Gallery', { exact: true }).click();
  await page
    .getByRole('button', { name: 'Annual Sports Week 2083, 5 Photos', exact: true })
    .click();
  await expect(page.getByRole('list', { name: 'Photos' }).getByRole('button')).toHaveCount(5);
}

/** WCAG's contrast ratio of two colours given as `rgb(r, g, b)`. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test.describe('keyboard and switch access', () => {
  test('the slideshow: arrow keys and buttons page, the position is announced, Escape closes', async ({
    page,
  }) => {
    // The tap that opens a photo's description waits for a second tap: the journey moves the
    // clock past it.
    await installClock(page);
    await openSportsAlbum(page);
    await page.getByRole('button', { name: 'Photo 2 of 5' }).click();
    const current = page.locator('.swiper-slide[aria-current="true"]');
    const announced = page.locator('.slide-show [aria-live="polite"]');
    await expect(current).toHaveAttribute('aria-label', 'Photo 2 of 5');
    await expect(announced).toHaveText('Photo 2 of 5');

    await page.keyboard.press('ArrowRight');
    await expect(current).toHaveAttribute('aria-label', 'Photo 3 of 5');
    await expect(announced).toHaveText('Photo 3 of 5');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(current).toHaveAttribute('aria-label', 'Photo 1 of 5');
    await expect(announced).toHaveText('Photo 1 of 5');

    // The buttons, reached and pressed from the keyboard; at the first photo "Previous" stays
    // focused and does nothing.
    const previous = page.getByRole('button', { name: 'Previous photo' });
    const next = page.getByRole('button', { name: 'Next photo' });
    for (const button of [previous, next]) {
      const box = (await button.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    await expect(previous).toHaveAttribute('aria-disabled', 'true');
    await previous.focus();
    await page.keyboard.press('Enter');
    await expect(previous).toBeFocused();
    await expect(current).toHaveAttribute('aria-label', 'Photo 1 of 5');
    await page.keyboard.press('Tab');
    await expect(next).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(current).toHaveAttribute('aria-label', 'Photo 2 of 5');
    await expect(announced).toHaveText('Photo 2 of 5');
    await expect(previous).toHaveAttribute('aria-disabled', 'false');
    await page.keyboard.press('Space');
    await expect(current).toHaveAttribute('aria-label', 'Photo 3 of 5');
    await shot(page, 'slideshow-next-focused');
    for (const label of ['Photo 4 of 5', 'Photo 5 of 5', 'Photo 5 of 5']) {
      await page.keyboard.press('ArrowRight');
      await expect(current).toHaveAttribute('aria-label', label);
    }
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await expect(announced).toHaveText('Photo 5 of 5');

    // An open description sheet takes Escape for itself, and holds the focus meanwhile.
    for (let back = 0; back < 4; back += 1) await page.keyboard.press('ArrowLeft');
    await expect(current).toHaveAttribute('aria-label', 'Photo 1 of 5');
    const presented = page.evaluate(
      () =>
        new Promise((resolve) =>
          document.addEventListener('ionModalDidPresent', resolve, { once: true }),
        ),
    );
    await current.click();
    await page.clock.runFor(1_000);
    await presented;
    const sheet = page.locator('ion-modal.photo-description-sheet');
    await expect(
      sheet.getByText('March past by the four houses on the opening day.'),
    ).toBeVisible();
    await focusStaysInside(page, sheet, 3);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(current).toHaveAttribute('aria-label', 'Photo 1 of 5');

    // Escape leaves the slideshow for the album.
    await page.keyboard.press('Escape');
    await expect(page.locator('.slide-show')).toHaveCount(0);
    await expect(page.getByRole('list', { name: 'Photos' })).toBeVisible();
  });

  test('the birthday greeting takes the focus, keeps it, and closes on Escape once shown', async ({
    page,
    demo,
  }) => {
    const greeting = await openGreetingOnStillClock(page, demo, guardianA);

    // Still gold only: the page holds the focus, Tab cannot leave it, Escape does nothing yet.
    await expect(greeting).toBeFocused();
    await focusStaysInside(page, greeting, 2);
    await page.keyboard.press('Escape');
    await expect(greeting).toBeVisible();

    // Shown: Tab reaches its one control and keeps coming back to it.
    await page.clock.runFor(400);
    const content = greeting.getByRole('button', { name: /close the greeting$/ });
    await expect(content).toBeEnabled();
    await expect(greeting).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(content).toBeFocused();
    await focusStaysInside(page, greeting, 3);
    await expect(content).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(greeting).toHaveCount(0);
    // As after a tap: the home screen's own birthday line stands in its place.
    await expect(page.getByRole('button', { name: /Happy Birthday\s*Sita/ })).toBeVisible();
    await page.clock.resume();
  });

  test('the month tabs: the arrow keys, Home and End move the selection and the month shown', async ({
    page,
    demo,
    baseURL,
  }) => {
    const reply = await fetch(`${baseURL}/api/month/list/attendance`, { headers: seededToken });
    const months = ((await reply.json()) as { result: { customName: string; isActive: boolean }[] })
      .result;
    expect(months.length).toBeGreaterThan(2);
    const active = Math.max(
      months.findIndex((month) => month.isActive),
      0,
    );
    await demo.registeredDevice(page, guardianA);
    await greetedToday(page);
    await page.goto('/attendance');
    const tabs = page.getByRole('tablist', { name: 'Months' }).getByRole('tab');
    const panel = page.getByRole('tabpanel');
    await expect(tabs).toHaveCount(months.length);

    /** The month selected, focused and shown: its tab alone is in the Tab order. */
    const shows = async (index: number) => {
      const tab = tabs.nth(index);
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expect(tab).toBeFocused();
      await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
      await expect(tabs.and(page.locator('[tabindex="0"]'))).toHaveCount(1);
      await expect(tab).toHaveAttribute('tabindex', '0');
      await expect(panel).toHaveAccessibleName(months[index].customName);
      await expect(
        panel.getByRole('list', { name: 'Days' }).or(panel.getByText('No Attendance Data.')),
      ).toBeVisible();
    };

    // Tab reaches the selected month's tab (the others are skipped over).
    await expect(tabs.nth(active)).toHaveAttribute('aria-selected', 'true');
    await tabs.nth(active).focus();
    await shows(active);
    const last = months.length - 1;
    const before = active === 0 ? last : active - 1;
    const asked = page.waitForRequest((request) =>
      /\/api\/attendance\/student\/\d+\/month\/\d+\/subject\/\d+$/.test(request.url()),
    );
    await page.keyboard.press('ArrowLeft');
    await asked;
    await shows(before);
    await page.keyboard.press('ArrowRight');
    await shows(active);
    await page.keyboard.press('Home');
    await shows(0);
    // From the first month Left wraps round to the last, and Right back to the first.
    await page.keyboard.press('ArrowLeft');
    await shows(last);
    await page.keyboard.press('ArrowRight');
    await shows(0);
    await page.keyboard.press('End');
    await shows(last);
    await shot(page, 'attendance-last-month-focused');

    // Tab leaves the tab bar at once, for what comes after it.
    await page.keyboard.press('Tab');
    await expect(tabs.and(page.locator(':focus'))).toHaveCount(0);
    await page.keyboard.press('Shift+Tab');
    await expect(tabs.nth(last)).toBeFocused();
  });

  test('text fields draw a focus ring that stands out from the screen', async ({ page, demo }) => {
    /** The ring drawn round `box` while `field` has the focus, against the screen's white. */
    const expectRing = async (field: Locator, box: Locator) => {
      await expect(field).toBeFocused();
      const ring = await box.evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          style: style.outlineStyle,
          width: parseFloat(style.outlineWidth),
          colour: style.outlineColor,
        };
      });
      expect(ring.style).toBe('solid');
      expect(ring.width).toBeGreaterThanOrEqual(2);
      expect(contrast(ring.colour, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(3);
    };

    // The registration field, its input drawn without a border inside a grey box.
    await page.goto('/registration');
    const phone = page.getByRole('textbox').first();
    await phone.focus();
    await expectRing(phone, page.locator('.registration-field').first());
    await shot(page, 'registration-phone-focused');

    // The feedback form's fields, reached with Tab.
    await demo.registeredDevice(page, guardianA);
    await greetedToday(page);
    await page.goto('/feedback/add');
    const subject = page.getByRole('textbox', { name: 'Subject' });
    const remarks = page.getByRole('textbox', { name: 'Feedback' });
    await subject.focus();
    await expectRing(subject, subject);
    await remarks.focus();
    await expectRing(remarks, remarks);
    await shot(page, 'feedback-remarks-focused');
  });

  test("the profile form's sheet, calendar dialog and photo viewer keep the focus inside", async ({
    page,
    demo,
    baseURL,
  }) => {
    await signInForEdit(page, demo);
    // The photo menu, a sheet of choices.
    await page.getByRole('button', { name: 'Birth Certificate photo' }).click();
    const menu = page.locator('ion-modal.choice-sheet');
    await expect(menu.getByRole('button', { name: 'View Image' })).toBeVisible();
    await focusStaysInside(page, menu, 4);
    // A picked photo full size: its bar's back arrow is its one control.
    await pickPhotoAndViewIt(page, baseURL);
    const viewer = page.locator('ion-modal.photo-viewer');
    await expect(viewer.getByRole('img', { name: 'The picked file, full size' })).toBeVisible();
    await focusStaysInside(page, viewer, 3);
    await viewer.getByRole('button', { name: 'Back' }).click();
    await expect(viewer).toHaveCount(0);

    // The Gregorian calendar: a date field and its buttons.
    await page.getByLabel('Birth Date', { exact: true }).click();
    await page.getByRole('button', { name: 'AD Calendar' }).click();
    const calendar = page.getByRole('dialog', { name: 'AD Calendar' });
    await expect(calendar.getByLabel('Date of Birth (A.D)')).toBeVisible();
    await focusStaysInside(page, calendar, 5);
    await shot(page, 'ad-calendar-focused');
    await calendar.getByRole('button', { name: 'Cancel' }).click();
    await expect(calendar).toHaveCount(0);
  });
});

async function signInForEdit(page: Page, demo: DemoControl) {
  await demo.registeredDevice(page, guardianA);
  await greetedToday(page);
  await page.goto('/profile/1001/edit');
  await expect(page.getByLabel('Full Name', { exact: true })).toHaveValue('Aarav Shrestha');
}
