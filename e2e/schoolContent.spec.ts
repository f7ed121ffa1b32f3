/*
 * These tests check how content supplied by the school is shown (notices, attachments, pictures,
 * framed texts) and that showing it causes no Content-Security-Policy refusals. The long middle
 * test makes one tour through the app with a single refusal list that must stay empty until an
 * outside script is added on purpose at the end. The others cover an unknown address, a failed
 * download and the wording for a wrong SMS code. `shot` is called at the points where the look of
 * a screen matters.
 */
import type { Page } from '@playwright/test';
import { expect, test, watchSmsCodes } from './fixtures';
import { shot } from './support/screens';

const guardian = '9841000001';

/** Everything the Content-Security-Policy refuses, in the app's page and in its frames. */
function watchPolicy(page: Page): string[] {
  // The caller receives this same array and it keeps filling while the page lives, so it can be
  // read again later. Messages logged before the call are missed, which is why the tests call it
  // ahead of their first navigation.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  return refused;
}

/**
 * Loads the list by address and opens the notice by its title. It returns once the detail shows
 * that title, so attachments can be looked for next.
 */
async function openNotice(page: Page, title: string) {
  await page.goto('/notices');
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByText(`Notice Title : ${title}`)).toBeVisible();
}

test.describe('school content and addresses', () => {
  test('an unknown address shows "Page not found" with a way home', async ({ page }) => {
    await page.goto('/no/such/page?x=1');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await shot(page, 'hardening/page-not-found');
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
  });

  test('a download that fails says so and never reports success', async ({ page, demo }) => {
    // Set before the notice is opened, so no earlier request can fetch the file successfully.
    await demo.fault({ path: '/areas/ZEMS/files/notice/winter-vacation-2083.pdf', status: 404 });
    await openNotice(page, 'Winter Vacation from Poush 15 to Magh 5');
    // The event is dispatched directly to open the attachment's menu; an ordinary click is what
    // opens an attachment elsewhere in this file.
    await page
      .getByRole('button', { name: 'winter-vacation-2083.pdf' })
      .dispatchEvent('contextmenu');
    await page.getByRole('menuitem', { name: 'Download' }).click();
    const alert = page.locator('.alert-message-dialog');
    await expect(alert).toBeVisible();
    // The dialog's wording is left open here. What matters is that some alert appears and that the
    // success text is in neither the alert nor the rest of the page.
    await expect(alert).not.toContainText('Attachment downloaded');
    await expect(page.getByText('Attachment downloaded')).toHaveCount(0);
  });

  test('notices, pictures, audio and downloads look like the app and stay within the policy', async ({
    page,
    demo,
    baseURL,
  }) => {
    const refused = watchPolicy(page);
    await demo.registeredDevice(page, guardian);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Messages', exact: true })).toBeVisible();
    expect(
      await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'),
    ).toContain("object-src 'none'");

    await openNotice(page, 'Winter Vacation from Poush 15 to Magh 5');
    const text = page.frameLocator('iframe[title="Notice text"]');
    await expect(text.getByText('Dear parents,')).toBeVisible();
    // This runs inside the notice's frame, so `ownerDocument` is the frame's document. The styles
    // and the font check therefore describe the framed text, not the app around it.
    const look = await text.locator('html').evaluate((html) => {
      const link = html.ownerDocument.querySelector('a')!;
      return {
        font: getComputedStyle(html).fontFamily,
        size: getComputedStyle(html).fontSize,
        link: getComputedStyle(link).color,
        poppins: html.ownerDocument.fonts.check("14px 'Poppins'"),
      };
    });
    expect(look).toEqual({
      font: 'Poppins, sans-serif',
      size: '14px',
      // The theme colour (48, 161, 218), darkened just enough to read at 4.5:1 on the white page.
      link: 'rgb(37, 126, 170)',
      poppins: true,
    });
    // The frame is as tall as its text: no empty area below it.
    const frame = await page.locator('iframe[title="Notice text"]').boundingBox();
    const content = await text.locator('body').evaluate((body) => body.scrollHeight);
    // Two pixels of slack absorb rounding between the frame's fractional box height and the
    // whole-number scroll height.
    expect(Math.abs(frame!.height - content)).toBeLessThanOrEqual(2);
    for (const name of ['winter-vacation-2083.pdf', 'holiday-homework-grade-8.docx']) {
      await expect(page.getByRole('button', { name }).locator('.attachment-tile__name')).toHaveText(
        name,
      );
    }
    // Collects every tile's height and puts them in a set: equal heights collapse to one entry,
    // one differing tile makes two, and a page without tiles gives zero, which fails as well.
    const tiles = await page
      .locator('.attachment-tile')
      .evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect().height));
    expect(new Set(tiles).size).toBe(1);
    await shot(page, 'hardening/notice-html-and-tiles', { fullPage: true });

    // Audio plays from a blob: address; a download is a blob: address too.
    await page.getByRole('button', { name: 'principal-winter-message.wav' }).click();
    const sheet = page.locator('.media-player');
    await sheet.getByRole('button', { name: 'Play' }).click();
    await expect(sheet.getByRole('button', { name: 'Pause' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Pause' }).click();
    // A tap at x 195, the middle of the 390-wide screen, and near the top lands outside the player
    // and closes it.
    await page.mouse.click(195, 100);
    await expect(sheet).toBeHidden();
    // Waiting starts before the menu is used, because the download event could fire before a later
    // listener was attached.
    const download = page.waitForEvent('download');
    await page
      .getByRole('button', { name: 'winter-vacation-2083.pdf' })
      .dispatchEvent('contextmenu');
    await page.getByRole('menuitem', { name: 'Download' }).click();
    expect((await download).suggestedFilename()).toBe('winter-vacation-2083.pdf');

    // An 800-wide picture fits the 390-wide phone, under its file name, and zooms.
    await page.getByRole('button', { name: 'winter-camp-poster.jpg' }).click();
    const picture = page.getByRole('img', { name: 'winter-camp-poster.jpg' });
    await expect(picture).toHaveAttribute(
      'src',
      `${baseURL}/areas/ZEMS/files/notice/winter-camp-poster.jpg`,
    );
    // An image's natural width is 0 until it has loaded, so this is polled. Exceeding 390 proves
    // the file itself is wider than the screen and that the width measured next is the result of
    // fitting.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(390);
    expect((await picture.boundingBox())!.width).toBeCloseTo(390, 0);
    await expect(page.getByRole('heading', { name: 'winter-camp-poster.jpg' })).toBeVisible();
    await shot(page, 'hardening/picture-fitted');
    await page.getByRole('button', { name: 'Zoom in' }).click();
    // One zoom step multiplies the width by 1.5: 390 × 1.5 = 585. It is polled because the size
    // may take a moment to settle, and a precision of 0 allows less than half a pixel of
    // difference.
    await expect.poll(async () => (await picture.boundingBox())!.width).toBeCloseTo(585, 0);
    await shot(page, 'hardening/picture-zoomed');
    // More than one Back button can be in the document while screens are stacked, so the last one
    // is taken.
    await page.getByRole('button', { name: 'Back' }).last().click();

    await page.goto('/about');
    await expect(page.locator('iframe[title="Welcome message"]')).toBeVisible();
    await expect
      .poll(() =>
        page
          .frameLocator('iframe[title="Welcome message"]')
          .locator('html')
          .evaluate((html) => getComputedStyle(html).fontFamily),
      )
      .toBe('Poppins, sans-serif');
    await shot(page, 'hardening/about-us', { fullPage: true });

    await page.goto('/messages?referenceId=403');
    await expect(page.locator('iframe[title="Message text"]').first()).toBeVisible();
    await shot(page, 'hardening/messages');

    // Pictures being prepared (blob: and data: addresses) are allowed; an outside script is not.
    const pictures = await page.evaluate(async () => {
      // A tiny 4 × 4 canvas supplies a real PNG without a network request, once as a blob and once
      // as a data address.
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 4;
      const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/png'));
      const load = (src: string) =>
        new Promise<boolean>((done) => {
          // A failed load resolves to false instead of rejecting, so a refusal shows up as a false
          // in the compared pair and names which of the two kinds failed.
          const img = new Image();
          img.onload = () => done(true);
          img.onerror = () => done(false);
          img.src = src;
        });
      return [await load(URL.createObjectURL(blob)), await load(canvas.toDataURL())];
    });
    expect(pictures).toEqual([true, true]);
    // Must come before the script is added, since from then on the list is meant to hold an entry.
    expect(refused).toEqual([]);
    // Provokes one refusal on purpose. It shows that the policy is enforced and that the watcher
    // notices it; without this step an empty list could also mean that nothing was being recorded.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.src = 'https://scripts.example/evil.js';
      document.head.append(script);
    });
    await expect.poll(() => refused.length).toBe(1);
  });

  test('a wrong SMS code is told in plain words', async ({ page }) => {
    const refused = watchPolicy(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Register' }).click();
    // Attached after the screen opens but before "Get Code", early enough to see the request that
    // yields the code.
    const codes = watchSmsCodes(page);
    await page.getByRole('textbox', { name: 'Enter Phone Number' }).fill(guardian);
    await page.getByRole('button', { name: 'Get Code' }).click();
    await expect(page.getByRole('textbox', { name: 'Enter Verification Code' })).toBeVisible();
    const code = await codes.latest();
    // The typed code has to differ from the real one, so 111111 replaces 000000 in the one case
    // where 000000 was sent.
    await page
      .getByRole('textbox', { name: 'Enter Verification Code' })
      .fill(code === '000000' ? '111111' : '000000');
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(
      page.getByText('The code is not correct. Check the SMS and type its code again.'),
    ).toBeVisible();
    await shot(page, 'hardening/wrong-code');
    expect(refused).toEqual([]);
  });
});
