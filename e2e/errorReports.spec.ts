/*
 * Checks that failures in the app end up as reports at the demo backend, which the tests read back
 * through `demo`. One path covers errors outside rendering, the other a screen that breaks while
 * rendering and is replaced by the error page.
 */
import { expect, test } from './fixtures';

test.describe('unexpected errors', () => {
  test('window errors and unhandled rejections reach the backend without the session token', async ({
    page,
    demo,
  }) => {
    await demo.registeredDevice(page, '9841000001');
    await page.goto('/dev/kit');
    await expect(page.getByText('Shared views')).toBeVisible();
    // The throw sits in a timer so that it becomes a window error; thrown directly, it would only
    // reject `evaluate`.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown from a timer');
      });
      void Promise.reject(new Error('rejected without a handler'));
    });
    // Reports arrive in no fixed order, so the check polls and accepts either order.
    await expect
      .poll(async () => (await demo.errorReports()).map((report) => report.errorSummary).sort())
      .toEqual(
        expect.arrayContaining([
          expect.stringContaining('thrown from a timer'),
          expect.stringContaining('rejected without a handler'),
        ]),
      );
    for (const report of await demo.errorReports()) {
      expect(report.tenantId).toBe('3044');
      expect(report.institutionId).toBe('1');
      // A missing token and an empty one both pass.
      expect(report.token ?? '').toBe('');
    }
  });
});

test.describe('a screen that fails to render', () => {
  test('is replaced by the error page, which reports it and opens the home screen', async ({
    page,
    demo,
  }) => {
    await page.goto('/dev/kit');
    await page.getByRole('button', { name: 'Break this screen' }).click();
    await expect(page.getByText('Oops...')).toBeVisible();
    await expect(page.getByText('Something went wrong!')).toBeVisible();
    // The render error itself was reported when it happened.
    await expect.poll(async () => (await demo.errorReports()).length).toBe(1);

    await page.getByRole('button', { name: 'Report Error' }).click();
    await expect(page).toHaveURL(/\/home\?loggedIn=false$/);
    await expect(page.getByText('Notice', { exact: true }).first()).toBeVisible();
    const reports = await demo.errorReports();
    // The button adds a second report of the same error.
    expect(reports).toHaveLength(2);
    expect(reports[1].errorSummary).toBe(reports[0].errorSummary);
  });
});
