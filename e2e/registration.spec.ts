/*
 * These tests walk through registering a device by phone number: input checks, the SMS code, the
 * wrong-code path, and what happens when the backend refuses, stalls or drops a session. Each
 * starts in the browser page and then compares what the page shows with what left it as requests
 * and with what the demo backend reports through `demo.writes()`. The order inside a test matters:
 * faults, request listeners and the fake clock have to be in place before the click or navigation
 * they are meant to catch. The second group covers the cases where the guardian could be left
 * without a way forward.
 */
import type { Page } from '@playwright/test';
import { expect, installClock, test, watchSmsCodes } from './fixtures';

const guardian = '9841000001';

async function openRegistration(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
}

/**
 * A locator is looked up afresh on each use, so these helpers stay valid after the screen redraws
 * and can be called before the field exists.
 */
const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Enter Phone Number' });
const codeField = (page: Page) => page.getByRole('textbox', { name: 'Enter Verification Code' });

/**
 * Expects the registration screen to be open already. It returns once the code field is visible,
 * so a caller can type a code straight away, but any watcher for code requests must be attached
 * before the call.
 */
async function requestCode(page: Page, phone = guardian) {
  await phoneField(page).fill(phone);
  await page.getByRole('button', { name: 'Get Code' }).click();
  await expect(codeField(page)).toBeVisible();
}

test.describe('registration', () => {
  test('checks the number and the code before sending anything', async ({ page, demo }) => {
    await openRegistration(page);
    const getCode = page.getByRole('button', { name: 'Get Code' });

    await getCode.click();
    await expect(page.getByText("Phone number can't be empty")).toBeVisible();

    // Nine digits, one short of the required ten, so this reaches the length check rather than the
    // empty check above.
    await phoneField(page).fill('984100000');
    await getCode.click();
    await expect(page.getByText('Phone number must be of 10 digits')).toBeVisible();

    // End puts the caret behind the nine digits. Of the four typed characters only the digit
    // survives the field's filter: 984100000 plus "1" gives 9841000001, while "a", "-" and "b" are
    // dropped.
    await phoneField(page).press('End');
    await phoneField(page).pressSequentially('1a-b');
    await expect(phoneField(page)).toHaveValue('9841000001');
    // Two refused clicks have happened by now, and neither may have reached the backend. The
    // fallback to an empty list covers the case where no registration has been recorded at all.
    expect((await demo.writes()).registrations ?? []).toEqual([]);

    await getCode.click();
    await expect(codeField(page)).toBeVisible();
    await expect(
      page.getByText('A verification code has been sent to +9779841000001.'),
    ).toBeVisible();
    // The number is locked once its code has been sent, so the code and the number it belongs to
    // cannot drift apart.
    await expect(phoneField(page)).not.toBeEditable();

    await codeField(page).fill('12345');
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByText('Code must be exactly 6 digits')).toBeVisible();
  });

  test('refuses a resend while the countdown runs', async ({ page }) => {
    await openRegistration(page);
    // This page's own asks for a code: journeys running alongside send codes to the same
    // number on the shared emulator.
    const codeRequests = watchSmsCodes(page).requests;
    // The watcher above is attached first; otherwise the request counted on the next line would
    // already have gone.
    await requestCode(page);
    expect(codeRequests).toHaveLength(1);
    // Accepts 00:50 to 00:59, which leaves the page about ten seconds to be looked at after the
    // countdown starts from a minute.
    await expect(page.getByText(/^00:5\d$/)).toBeVisible();
    await page.getByRole('button', { name: /Click Here/ }).click();
    await expect(page.getByText('Retry only after countdown ends.')).toBeVisible();
    expect(codeRequests).toHaveLength(1);
  });

  test('shows the backend refusal of a number it does not know', async ({ page }) => {
    await openRegistration(page);
    // Ten digits, so the page's own length check lets it through and the refusal has to come from
    // the backend.
    await phoneField(page).fill('9800000000');
    await page.getByRole('button', { name: 'Get Code' }).click();
    const alert = page.locator('.alert-message-dialog');
    await expect(alert.getByText('Warning')).toBeVisible();
    await expect(alert.getByText(/not registered with the school/)).toBeVisible();
  });

  test('a wrong code can be corrected; the right one registers the device', async ({
    page,
    demo,
  }) => {
    await openRegistration(page);
    const codes = watchSmsCodes(page);
    await requestCode(page);
    const code = await codes.latest();

    // Guarantees a wrong code whatever was sent: normally 000000, but if that happens to be the
    // real code, 111111 is typed instead.
    await codeField(page).fill(code === '000000' ? '111111' : '000000');
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    const alert = page.locator('.alert-message-dialog');
    await expect(
      alert.getByText('The code is not correct. Check the SMS and type its code again.'),
    ).toBeVisible();
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(alert).toBeHidden();

    await codeField(page).fill(code);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByRole('button', { name: /^Messages/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Register' })).toHaveCount(0);

    // Capacitor's web storage keeps its entries in localStorage under the "CapacitorStorage."
    // prefix. Values there are strings, which is why the flag is compared with 'true' and not with
    // a boolean.
    const stored = await page.evaluate(() => ({
      phone: localStorage.getItem('CapacitorStorage.PHONE'),
      loggedIn: localStorage.getItem('CapacitorStorage.LOGGEDIN'),
    }));
    expect(stored).toEqual({ phone: guardian, loggedIn: 'true' });
    // The uploads may arrive after the home screen is shown, so the writes are polled. Push tokens
    // may hold further entries as long as the guardian's number is among them, whereas the
    // statuses must be exactly one 'Start'.
    await expect
      .poll(async () => {
        const writes = await demo.writes();
        return {
          pushTokens: (writes.pushTokens as { phoneNo: string; firebaseToken: string }[]).map(
            (upload) => upload.phoneNo,
          ),
          statuses: (writes.monitorStatuses as { status: string }[]).map((s) => s.status),
        };
      })
      .toEqual({ pushTokens: expect.arrayContaining([guardian]), statuses: ['Start'] });
    // Reading the first element relies on the poll above, which passes only when at least one
    // token has been uploaded.
    const token = ((await demo.writes()).pushTokens as { firebaseToken: string }[])[0]
      .firebaseToken;
    expect(token).toMatch(/^demo-/);
  });

  test('SKIP returns to the home screen unregistered', async ({ page }) => {
    await openRegistration(page);
    await page.getByRole('button', { name: 'SKIP' }).click();
    await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
  });
});

test.describe('registration without a way stuck', () => {
  test('a registration the backend never answers ends in its failure; the number stays', async ({
    page,
    demo,
  }) => {
    // Installed before the first navigation, so that the page's timers run on the controlled clock
    // from the start.
    await installClock(page);
    await openRegistration(page);
    await demo.fault({ path: 'auth/register', delayMs: 90_000 });
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/auth/register'));
    await phoneField(page).fill(guardian);
    await page.getByRole('button', { name: 'Get Code' }).click();
    // The clock moves only after the request has left; moved earlier, it could run out before the
    // app's time limit had begun to count.
    await sent;
    await page.clock.runFor(59_000);
    const alert = page.locator('.alert-message-dialog');
    await expect(alert).toHaveCount(0);
    // Brings the total to 59,000 + 1,500 = 60,500 ms. No alert at 59 s and an alert now places the
    // limit in between.
    await page.clock.runFor(1_500);
    await expect(alert.getByText('Exception: Error!')).toBeVisible();
    await expect(page.locator('ion-modal.registration-loader')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(phoneField(page)).toHaveValue(guardian);

    // Without this the second attempt would meet the same 90-second delay and the code field would
    // not appear in time.
    await demo.clearFaults();
    await page.getByRole('button', { name: 'Get Code' }).click();
    await expect(codeField(page)).toBeVisible();
  });

  test('a double tap on "Get Code" registers once and asks for one code', async ({
    page,
    demo,
  }) => {
    await openRegistration(page);
    const codeRequests = watchSmsCodes(page).requests;
    const registrations: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/auth/register')) registrations.push(request.url());
    });
    await phoneField(page).fill(guardian);
    await page.getByRole('button', { name: 'Get Code' }).dblclick();
    await expect(codeField(page)).toBeVisible();
    await expect(page.locator('.alert-message-dialog')).toHaveCount(0);
    // Checked from both ends: one request left the page, and the backend recorded one
    // registration.
    expect(registrations).toHaveLength(1);
    expect((await demo.writes()).registrations).toHaveLength(1);
    expect(codeRequests).toHaveLength(1);
  });

  test('a session the backend no longer accepts brings registration back', async ({
    page,
    demo,
  }) => {
    await demo.registeredDevice(page, '9841000002');
    // A reset drops every issued token: the device's one is revoked.
    await demo.reset();
    // The reset comes before this first load, so the app starts with a stored registration whose
    // token the backend has already dropped.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Messages/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByRole('heading', { name: 'Registration' })).toBeVisible();
  });
});
