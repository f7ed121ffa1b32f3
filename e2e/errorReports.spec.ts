import { expect, test } from './fixtures';

test.describe('unexpected errors', () => {
  test('window errors and unhandled rejections reach the backend without the session token', async ({
    page,
    demo,
  }) => {
    await demo.registeredDevice(page, '9841000001');
    await page.goto('/dev/kit');
    await expect(page.getByText('Shared views')).toBeVisible();
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown from a timer');
      });
      void Promise.reject(new Error('rejected without a handler'));
    });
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
      expect(report.token ?? '').toBe('');
    }
  });
});
