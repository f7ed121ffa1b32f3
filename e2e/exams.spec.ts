/*
 * Drives the exams screens in a browser against a demo backend, from the list of students through
 * exam cards and past batches to a progress card drawn as a PDF on canvases. Most tests register a
 * device for a guardian, open a student by name, then compare card rows exactly and wait for the
 * first page to be drawn. Requests for reports are gathered by a listener while a test runs, so
 * the test can tell which card was asked for and how often. Faults planted on the demo backend
 * replace replies, and must be in place before the step that sends the request.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type DemoControl } from './fixtures';
import { screenSettled, shot as screenshot } from './support/screens';

const guardianA = '9841000001';
const guardianB = '9841000002';

/**
 * The name becomes part of the picture's path, so two calls with the same name would point at the
 * same picture.
 */
const shot = (page: Page, name: string) => screenshot(page, `academics/exams-${name}`);

/** Every progress-card request the app sends, with its headers. */
function recordReports(page: Page) {
  // The array is returned at once and goes on filling as requests leave, so a test holds a live
  // list. Call this before the first navigation, because the listener hears nothing sent earlier.
  const seen: { path: string; headers: Record<string, string> }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/report/')) {
      // Only the path is kept, without host or query. Playwright gives header names in lower case,
      // which is why the tests look for `tenantid` and `institutionid`.
      seen.push({ path: url.pathname, headers: request.headers() });
    }
  });
  return seen;
}

/**
 * Returns once the student's name shows in capitals as the title. It does not wait for the exam
 * cards, so it also serves tests in which the list of exams fails to load.
 */
async function openStudentExams(page: Page, demo: DemoControl, phone: string, name: string) {
  await demo.registeredDevice(page, phone);
  await page.goto('/exams');
  await expect(page.getByText('EXAM', { exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name }).click();
  await expect(page.getByText(name.toUpperCase(), { exact: true }).last()).toBeVisible();
}

const examCard = (page: Page, heading: string) =>
  page
    .locator('.ion-page:not(.ion-page-hidden) .exam-card')
    .filter({ has: page.getByRole('heading', { name: heading, exact: true }) });

async function expectRows(card: Locator, rows: [string, string][]) {
  const shown = card.locator('.exam-card__row');
  // The count comes first: it waits for the rows to appear and catches surplus ones, which the
  // loop over the expected rows would never look at.
  await expect(shown).toHaveCount(rows.length);
  for (const [index, [label, value]] of rows.entries()) {
    await expect(shown.nth(index).locator('dt')).toHaveText(label);
    await expect(shown.nth(index).locator('dd')).toHaveText(value);
  }
}

/** How much of the first page's canvas is drawn: dark (text) and blue (the heading band) pixels. */
async function firstPageInk(page: Page) {
  const canvas = page.locator('canvas[data-page="1"][data-drawn="true"]');
  // The selector needs `data-drawn`, so the pixels are read after the app has marked the page as
  // drawn. Several tests call this function just for that wait and ignore the numbers.
  await expect(canvas).toBeVisible({ timeout: 20_000 });
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d')!;
    const { data } = context.getImageData(0, 0, element.width, element.height);
    let dark = 0;
    let blue = 0;
    // Image data holds four bytes per pixel (red, green, blue, alpha), hence the step of 4 here
    // and the division by 4 for the pixel count.
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      if (r < 90 && g < 90 && b < 90) dark++;
      // The band written by `manyPagesPdf`, 0.2 0.6 0.85, comes out near (51, 153, 217) and falls
      // inside these limits, while white fails on red.
      if (b > 180 && r < 110 && g > 120 && g < 200) blue++;
    }
    return { dark, blue, pixels: data.length / 4, width: element.width };
  });
}

/** A plain-text PDF of `count` letter-size pages, each with its number and a blue band. */
function manyPagesPdf(count: number): string {
  // An object's number is its index plus 1, so the order of the pushes must agree with the
  // references. The catalog is 1, the page tree 2, page i is 3 + 2i with its content at 4 + 2i,
  // and the font is last. With 8 pages, the pages are 3, 5 … 17 and the font is 19.
  const objects: string[] = [];
  const font = 3 + 2 * count;
  const kids = Array.from({ length: count }, (_, i) => `${3 + 2 * i} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${count} >>`);
  for (let i = 0; i < count; i++) {
    // The origin is the bottom left corner: the band starts at 700 and is 92 high, so it ends at
    // 792, the top edge of the page. The colour is set back to black before the text.
    const content = `0.2 0.6 0.85 rg 0 700 612 92 re f BT /F1 48 Tf 0 0 0 rg 72 600 Td (Page ${i + 1}) Tj ET`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${4 + 2 * i} 0 R /Resources << /Font << /F1 ${font} 0 R >> >> >>`,
    );
    // `/Length` is a number of bytes. The string length serves because the content is plain ASCII;
    // a character outside it would make the number too small.
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  }
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, so it is the position where the object starts. The
    // header has 9 characters, so the first offset is 9. This too relies on ASCII text.
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes: ten digits, a space, five digits, a space,
  // `n`, and a two-character ending, here a space and a newline. Dropping the space before the
  // newline would break the table.
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return text;
}

test.describe('exams', () => {
  test('the students, grade and marks cards, and a mark sheet opened as a PDF', async ({
    page,
    demo,
  }) => {
    const reports = recordReports(page);
    const refused: string[] = [];
    page.on('console', (message) => {
      // Collects the browser's complaints about the content security policy. The list is compared
      // with an empty one after the PDF is drawn, so a resource blocked on the way to it fails the
      // test.
      if (/Content.Security.Policy/i.test(message.text())) refused.push(message.text());
    });
    await demo.registeredDevice(page, guardianA);
    await page.goto('/exams');
    const students = page.getByRole('list', { name: 'Students' }).getByRole('button');
    await expect(students).toHaveText(['Aarav Shrestha', 'Sita Shrestha', 'Bibek Shrestha']);
    await shot(page, 'students');

    await students.first().click();
    await expect(page.getByText('AARAV SHRESTHA', { exact: true }).last()).toBeVisible();
    await expectRows(examCard(page, 'First Terminal Examination - 2083'), [
      ['GPA', '3.6'],
      ['Grade', 'A'],
    ]);
    const second = examCard(page, 'Second Terminal Examination - 2083');
    await expectRows(second, [
      ['Marks Obtained', '450.0 / 500'],
      ['Percentage', '90.0 %'],
    ]);
    await shot(page, 'current-exams');

    await second.getByRole('button', { name: /^View Details/ }).click();
    await expect(page.getByText('PROGRESS CARD', { exact: true }).last()).toBeVisible();
    const ink = await firstPageInk(page);
    // Shares of the canvas rather than fixed counts, so the check holds at any canvas size. On a
    // million pixels it asks for more than 2,000 dark and 10,000 blue ones, which an evenly white
    // page cannot give.
    expect(ink.dark).toBeGreaterThan(ink.pixels * 0.002);
    expect(ink.blue).toBeGreaterThan(ink.pixels * 0.01);
    await shot(page, 'mark-sheet');
    expect(refused).toEqual([]);
    // The whole list is compared, so a second request would fail here as well as a wrong path.
    // Other headers are allowed.
    expect(reports).toEqual([
      {
        path: '/report/marksheet/exam/5102/student/1001',
        headers: expect.objectContaining({ tenantid: '3044', institutionid: '1' }),
      },
    ]);
    expect(reports[0].headers.token).toMatch(/.+/);

    // Zooming draws the page again, wider.
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await expect(page.locator('.pdf-viewer__scroller')).toHaveAttribute('data-zoom', '1.5');
    // Reads the width of the bitmap, not the size on screen: a canvas merely stretched by styles
    // would keep its old width. It polls because the new drawing arrives some time after the tap.
    await expect
      .poll(() => page.locator('canvas[data-page="1"]').evaluate((c: HTMLCanvasElement) => c.width))
      .toBeGreaterThan(ink.width);
    await expect(page.locator('canvas[data-page="1"][data-drawn="true"]')).toBeVisible();
    await shot(page, 'mark-sheet-zoomed');
    // Still one request: zooming has to work from the document already loaded.
    expect(reports).toHaveLength(1);

    // Leaving asks for no report again: the list's own request on the return comes after.
    const listAgain = page.waitForResponse((response) =>
      response.url().endsWith('/api/exam/student/1001'),
    );
    // The wait for the list's response is set up before this tap; started afterwards, it could
    // miss a quick reply.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(second).toBeVisible();
    await listAgain;
    expect(reports).toHaveLength(1);
  });

  test('pinching zooms the progress card', async ({ page, demo }) => {
    await openStudentExams(page, demo, guardianA, 'Aarav Shrestha');
    await examCard(page, 'First Terminal Examination - 2083')
      .getByRole('button', { name: /^View Details/ })
      .click();
    await firstPageInk(page);
    // The card may be drawn while its screen is still sliding in: the fingers land once it is in
    // place.
    await screenSettled(page);
    const scroller = page.locator('.pdf-viewer__scroller');
    const box = (await scroller.boundingBox())!;
    // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium
    // only.
    const session = await page.context().newCDPSession(page);
    // `spread` is each finger's distance from the middle, so the fingers are twice that apart. The
    // protocol wants an empty list of points when the touch ends.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: box.x + box.width / 2 - spread, y: box.y + 200, id: 1 },
                { x: box.x + box.width / 2 + spread, y: box.y + 200, id: 2 },
              ],
      });
    await touch('touchStart', 40);
    // The fingers go from 80 to 240 pixels apart, three times the distance, which matches the zoom
    // of 3 expected below.
    for (const spread of [60, 80, 100, 120]) await touch('touchMove', spread);
    await touch('touchEnd', 0);
    await expect(scroller).toHaveAttribute('data-zoom', '3');
    await expect(page.locator('canvas[data-page="1"][data-drawn="true"]')).toBeVisible();
    await shot(page, 'pinched');
  });

  test('archived batches: a transcript, full marks rounded down, and a batch without exams', async ({
    page,
    demo,
  }) => {
    const reports = recordReports(page);
    await openStudentExams(page, demo, guardianA, 'Aarav Shrestha');
    await page.getByRole('button', { name: 'Archived Exams' }).click();
    await expect(page.getByText('AARAV SHRESTHA', { exact: true }).last()).toBeVisible();
    const batches = page.getByRole('list', { name: 'Past batches' }).getByRole('button');
    await expect(batches).toHaveText(['Grade 7 A', 'Grade 6 B']);
    await shot(page, 'past-batches');

    await batches.nth(1).click();
    await expect(page.getByText('GRADE 6 B', { exact: true }).last()).toBeVisible();
    // Limited to the page in view, since the screen left behind still holds its own "Archived
    // Exams" button.
    await expect(
      page
        .locator('.ion-page:not(.ion-page-hidden)')
        .getByRole('button', { name: 'Archived Exams' }),
    ).toHaveCount(0);
    // The percentage fits full marks of 599.4: 512.5 / 599.4 is 85.502 %, while the 599 shown
    // would give about 85.56 %. Only the displayed full marks are rounded down.
    await expectRows(examCard(page, 'Final Examination - 2081'), [
      ['Marks Obtained', '512.5 / 599'],
      ['Percentage', '85.50216883550218 %'],
    ]);
    await shot(page, 'archived-exams');
    await page.getByRole('button', { name: 'Back' }).last().click();

    await batches.nth(0).click();
    await expect(page.getByText('GRADE 7 A', { exact: true }).last()).toBeVisible();
    await examCard(page, 'Final Examination - 2082')
      .getByRole('button', { name: /^View Details/ })
      .click();
    await firstPageInk(page);
    await shot(page, 'transcript');
    expect(reports.map((report) => report.path)).toEqual(['/report/transcript/5003/student/1001']);
  });

  test('a heading without a year, and a past batch whose exams are null', async ({
    page,
    demo,
  }) => {
    await openStudentExams(page, demo, guardianA, 'Sita Shrestha');
    const unitTest = page.locator('.ion-page:not(.ion-page-hidden) .exam-card').first();
    await expect(unitTest.getByRole('heading')).toHaveText('Unit Test ', { useInnerText: false });
    // `toHaveText` evens out white space, so it would pass without the trailing space. The raw
    // text is compared to pin that space down.
    expect(await unitTest.getByRole('heading').textContent()).toBe('Unit Test ');
    await expectRows(unitTest, [
      ['Marks Obtained', '250.0 / 300'],
      ['Percentage', '83.33333333333333 %'],
    ]);
    await shot(page, 'no-year');
    await page.getByRole('button', { name: 'Archived Exams' }).click();
    await page.getByRole('button', { name: 'Grade 4 B' }).click();
    await expect(page.getByText('No Exams Taken')).toBeVisible();
    await shot(page, 'batch-without-exams');
  });

  test('a long progress card draws its pages as they scroll into view', async ({ page, demo }) => {
    await demo.fault({
      path: '/report/*',
      body: manyPagesPdf(8),
      contentType: 'application/pdf',
    });
    await openStudentExams(page, demo, guardianA, 'Aarav Shrestha');
    await examCard(page, 'First Terminal Examination - 2083')
      .getByRole('button', { name: /^View Details/ })
      .click();
    await firstPageInk(page);
    // All eight pages have their place in the document before they are drawn. `\d` matches a
    // single digit, so a card of ten or more pages needs another pattern.
    await expect(page.getByRole('img', { name: /^Page \d of 8$/ })).toHaveCount(8);
    // The second page is near the view and drawn: by then a page drawn before its turn would be.
    await expect(page.locator('canvas[data-page="2"][data-drawn="true"]')).toHaveCount(1);
    await screenSettled(page);
    // An absent attribute satisfies this at once, so it proves something only after the waits
    // above.
    await expect(page.locator('canvas[data-page="8"]')).not.toHaveAttribute('data-drawn');
    await shot(page, 'long-card-top');
    // The browser limits `scrollTop` to the furthest possible position, so the full height lands
    // at the end.
    await page.locator('.pdf-viewer__scroller').evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(page.locator('canvas[data-page="8"][data-drawn="true"]')).toBeVisible();
    await shot(page, 'long-card-end');
  });

  test('a card whose results are not out shows the error view, never a PDF', async ({
    page,
    demo,
  }) => {
    const reports = recordReports(page);
    await openStudentExams(page, demo, guardianA, 'Bibek Shrestha');
    const card = examCard(page, 'Class Test - 2083');
    // Zero out of zero is NaN in JavaScript; the card has to read 0.0 % instead.
    await expectRows(card, [
      ['Marks Obtained', '0.0 / 0.0'],
      ['Percentage', '0.0 %'],
    ]);
    await card.getByRole('button', { name: /^View Details/ }).click();
    await expect(page.getByText('Aaaah!')).toBeVisible();
    await expect(page.locator('canvas')).toHaveCount(0);
    await shot(page, 'report-404');
    expect(reports.map((report) => report.path)).toEqual([
      '/report/marksheet/exam/5301/student/1003',
    ]);

    // A retry asks once more, and is refused the same way.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Aaaah!')).toBeVisible();
    expect(reports).toHaveLength(2);
  });

  test('a reply that is not a PDF is never shown', async ({ page, demo }) => {
    await demo.fault({
      path: '/report/*',
      body: '<html><body>Please sign in</body></html>',
      contentType: 'text/html',
    });
    await openStudentExams(page, demo, guardianA, 'Aarav Shrestha');
    await examCard(page, 'First Terminal Examination - 2083')
      .getByRole('button', { name: /^View Details/ })
      .click();
    await expect(page.getByText('Aaaah!')).toBeVisible();
    await expect(page.locator('canvas')).toHaveCount(0);
    // Must come before the retry, which then gets the demo backend's usual PDF and draws it.
    await demo.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await firstPageInk(page);
  });

  test("an exam without a student id uses the screen's student; a past batch without its course", async ({
    page,
    demo,
  }) => {
    const reports = recordReports(page);
    await openStudentExams(page, demo, guardianB, 'Pratiksha Karki');
    const card = examCard(page, 'Pre-Board Examination - 2083');
    await expectRows(card, [
      ['Marks Obtained', '570.5 / 800'],
      ['Percentage', '71.3125 %'],
    ]);
    await card.getByRole('button', { name: /^View Details/ }).click();
    await firstPageInk(page);
    // The student id in this path has to come from the screen, as the exam carries none.
    expect(reports.map((report) => report.path)).toEqual([
      '/report/marksheet/exam/5401/student/1004',
    ]);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Archived Exams' }).click();
    await expect(page.getByText('No Exams Taken')).toBeVisible();
  });

  test('failures of the lists show the error view with a retry', async ({ page, demo }) => {
    // With `times: 1` the fault is used up by the first call, so the retry succeeds without
    // clearing anything.
    await demo.fault({ path: 'exam/student/*', status: 500, times: 1 });
    await openStudentExams(page, demo, guardianA, 'Aarav Shrestha');
    await expect(page.getByText('Aaaah!')).toBeVisible();
    await shot(page, 'exams-failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(examCard(page, 'First Terminal Examination - 2083')).toBeVisible();

    await demo.fault({ path: 'student/*/past-batches', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Archived Exams' }).click();
    await expect(page.getByText('Aaaah!')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).last().click();
    await expect(page.getByRole('button', { name: 'Grade 7 A' })).toBeVisible();
  });

  test('a guardian without students', async ({ page, demo }) => {
    // A successful envelope with an empty list, so the screen must show its own message for no
    // students rather than the error view.
    await demo.fault({
      path: 'guardian/*',
      body: { version: '1.0', statusCode: 200, result: [], errorMessage: null },
    });
    await demo.registeredDevice(page, guardianA);
    await page.goto('/exams');
    await expect(page.getByText("Students haven't appeared in Exam")).toBeVisible();
    await shot(page, 'no-students');
  });
});

test('the home tile opens the exams', async ({ page, demo }) => {
  await demo.registeredDevice(page, guardianA);
  await page.goto('/home');
  await page.getByRole('button', { name: 'Exam' }).click();
  await expect(page.getByRole('button', { name: 'Aarav Shrestha' })).toBeVisible();
});
