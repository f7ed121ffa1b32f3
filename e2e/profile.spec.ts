/*
 * Drives the profile screens of the demo school in a real browser: switching students, the tabs,
 * the stretching header, the timetable, the edit form with its stored draft, and accessibility
 * scans. Tests sign a guardian in first, set up any server fault next, and only then open the
 * page, so that the very first request already meets the fault. Small helpers at the top wait for
 * the interface to reach a known state before they return, because several reads in the tests take
 * whatever is drawn at that moment. The edit tests check both ends: what the form shows, and what
 * the demo server recorded as a proposal. The draft tests also read the browser's IndexedDB, since
 * a reload must not come before the draft is stored.
 */
import type { Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type DemoControl, greetedToday } from './fixtures';
import { nextFrame, screenSettled, shot } from './support/screens';

const guardianA = '9841000001';
const guardianB = '9841000002';

/** A registered guardian who has already been shown today's birthday greeting. */
async function signIn(page: Page, demo: DemoControl, phone: string) {
  // Both steps come before the test opens its own page, so the profile is not covered by the
  // greeting when the checks begin.
  await demo.registeredDevice(page, phone);
  await greetedToday(page);
}

const shoot = (page: Page, name: string) => shot(page, `profile/${name}`);

/**
 * Among the slides of the switcher only the one marked current matches, so its accessible name
 * tells which student is shown after a switch.
 */
const currentStudent = (page: Page) =>
  page.locator('[aria-roledescription="slide"][aria-current="true"]');

const rollLine = (page: Page) => page.locator('.profile-header__roll');

/** The basic facts as label → value. */
async function basicRows(page: Page): Promise<string[]> {
  // Runs of white space shrink to one space, so a row compares as a plain string such as 'Gender:
  // Male'. evaluateAll does not wait for elements: called before the rows are drawn, it returns an
  // empty array.
  return page
    .locator('.profile-row')
    .evaluateAll((rows) => rows.map((row) => row.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
}

/** A sideways drag across the middle of an element. */
async function swipe(page: Page, target: Locator, dx: number) {
  // boundingBox gives null for an element that is not visible, so the target has to be on screen
  // before the drag.
  const box = (await target.boundingBox())!;
  // Stays near the top of a tall element: one 500 px high is dragged 60 px below its top, one 80
  // px high at its middle, 40 px down.
  const y = box.y + Math.min(box.height / 2, 60);
  // Starts half the distance to the other side, which puts the middle of the drag on the middle of
  // the element. With the middle at 195 and dx -200, the pointer goes from 295 to 95.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two legs of five steps each give the page a run of moves to follow, where a single jump would
  // leave it nothing between press and release.
  await page.mouse.move(x + dx / 2, y, { steps: 5 });
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  // Waiting for the selected mark keeps the caller from reading the panel of the previous tab.
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/** Chooses an option of one of the form's drop-downs. */
async function choose(page: Page, field: string, option: string) {
  // Anchored at the start only, because the button's name goes on with the chosen value after the
  // label, as in 'Parent Service Type: Police Retired'. The label is used as a pattern, so
  // characters special to regular expressions would need escaping.
  await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // The next call looks for options on the whole page, so this list has to be gone first or its
  // options could be matched instead.
  await expect(page.getByRole('listbox')).toBeHidden();
}

async function optionsOf(page: Page, field: string): Promise<string[]> {
  await page.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  // allTextContents does not wait, so without this check it could return an empty array from a
  // list that is still opening.
  await expect(page.getByRole('listbox')).toBeVisible();
  const names = await page.getByRole('option').allTextContents();
  // Escape closes the list without picking anything, so reading the options leaves the field as it
  // was.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toBeHidden();
  return names;
}

/**
 * The match is exact, so a longer label that merely contains this text is not found as well; two
 * matches would make Playwright's strict locators fail.
 */
const field = (page: Page, label: string): Locator => page.getByLabel(label, { exact: true });

/** A real JPEG from the demo school's file store, as a picked gallery photo. */
async function galleryPhoto(page: Page, baseURL: string | undefined) {
  const reply = await page.request.get(`${baseURL}/areas/zems/photos/student/parent/1002.jpg`);
  // This is the in-memory file shape that setFiles accepts, so nothing has to be written to disk.
  return { name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: await reply.body() };
}

/**
 * One send as the demo server recorded it. Values in fields are text, ids included, and the
 * removed photos appear twice: as a list here and as JSON text inside fields.
 */
type Proposal = {
  studentId: number;
  fields: Record<string, string>;
  deletedPhotos: string[];
  files: { field: string; fileName: string; contentType: string; size: number }[];
};

/**
 * With nothing recorded under this key the result is an empty array, so a test can check that
 * nothing was sent by its length.
 */
const proposals = async (demo: DemoControl) =>
  ((await demo.writes()).profileProposals ?? []) as Proposal[];

test.describe('profile', () => {
  test('the home tile opens the profile; switching shows each of three students', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, guardianA);
    await page.goto('/home');
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page.getByText('PROFILE', { exact: true })).toBeVisible();

    await expect(currentStudent(page)).toHaveAccessibleName('Aarav Shrestha');
    await expect(rollLine(page)).toHaveText('Roll No: 7 | Admission No: HF-2076-0142');
    // basicRows reads at once, so a first row has to be on screen before it is called.
    await expect(page.locator('.profile-row').first()).toBeVisible();
    const rows = await basicRows(page);
    // The last digit of the day is left open, so 2070-03-05 and 2070-03-06 both pass. This row is
    // checked apart from the others, which have fixed text.
    expect(rows[1]).toMatch(/^Date of Birth: 2070-03-0\d$/);
    // toSpliced returns a copy without the row at index 1, the birth date. What remains must match
    // in full and in this order, so an added, dropped or moved row fails.
    expect(rows.toSpliced(1, 1)).toEqual([
      'Grade: Grade 8 A',
      'Gender: Male',
      'Email: aarav.shrestha@hollyfield.edu.np',
      'Admission Date: 2076-01-15',
      'Country: Nepali',
      'Blood Group: B+',
      'Maritial Status: Unmarried',
      'Religion: Hindu',
      'Caste: Newar',
      'Disability: None',
      'Mother Tongue: Nepal Bhasa',
    ]);
    await shoot(page, '01-basic-info-aarav');

    await openTab(page, 'Guardians');
    await expect(page.getByRole('button', { name: /Ramesh Shrestha \(Father\)/ })).toBeVisible();
    // The number belongs to the guardian's own button, so checking the text there ties it to the
    // right person.
    await expect(page.getByRole('button', { name: /Anita Shrestha \(Mother\)/ })).toContainText(
      '9851000011',
    );
    await shoot(page, '02-guardians-aarav');

    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(currentStudent(page)).toHaveAccessibleName('Sita Shrestha');
    await expect(rollLine(page)).toHaveText('Roll No: 12 | Admission No: HF-2078-0311');
    // No tab is opened again here: the Guardians tab has to stay selected when the student
    // changes.
    await expect(page.getByRole('button', { name: /Anita Shrestha \(Mother\)/ })).toBeVisible();

    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(currentStudent(page)).toHaveAccessibleName('Bibek Shrestha');
    await expect(rollLine(page)).toHaveText('Roll No: 3 | Admission No: XXXX');
    await expect(page.getByText('No Guardians Available')).toBeVisible();
    await shoot(page, '03-guardians-none-bibek');
    await openTab(page, 'Basic Info');
    const bibekRows = await basicRows(page);
    // This student has no grade, and the row is left out altogether. The birth date therefore
    // moves up from index 1 to index 0, which the next check relies on.
    expect(bibekRows.some((row) => row.startsWith('Grade'))).toBe(false);
    expect(bibekRows[0]).toMatch(/^Date of Birth: /);

    // Wraps around to the first student.
    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(currentStudent(page)).toHaveAccessibleName('Aarav Shrestha');
  });

  test("a guardian's single student has no arrows; a guardian without relation has no brackets", async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, guardianB);
    await page.goto('/profile');
    await expect(currentStudent(page)).toHaveAccessibleName('Pratiksha Karki');
    await expect(rollLine(page)).toHaveText('Roll No: 21 | Admission No: HF-2073-0057');
    // A count of 0 means the arrows are not in the DOM at all, which is stricter than being
    // hidden.
    await expect(page.getByRole('button', { name: 'Next student' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Previous student' })).toHaveCount(0);
    // Playwright matches a regular expression against the text with its spacing as it is, hence
    // the optional white space around the colon. The end anchor shows that no section letter
    // follows the grade, unlike 'Grade 8 A' for the other guardian's student.
    await expect(page.locator('.profile-row').first()).toHaveText(/Grade\s*:\s*Grade 10\s*$/);
    await shoot(page, '04-basic-info-single-student');
    // Swiping the switcher of a single student changes nothing; swiping the tab area moves tabs.
    await swipe(page, page.locator('.student-switcher__viewport'), -150);
    await expect(currentStudent(page)).toHaveAccessibleName('Pratiksha Karki');
    // A negative distance drags to the left and brings the next tab, from Basic Info to Medical
    // Info. The positive drag further down goes back the same way.
    await swipe(page, page.locator('.profile-panel'), -200);
    await expect(page.getByRole('tab', { name: 'Medical Info' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await swipe(page, page.locator('.profile-panel'), 200);
    await expect(page.getByRole('tab', { name: 'Basic Info' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await openTab(page, 'Guardians');
    await expect(
      page.getByRole('button', { name: 'Sunita Karki (Mother) 9841000002' }),
    ).toBeVisible();
    // The number follows the name directly, so this match fails if empty brackets are drawn for a
    // guardian without a relation.
    await expect(page.getByRole('button', { name: 'Gopal Karki 9856000044' })).toBeVisible();
  });

  test('the medical tab groups events by their date text; notes without values show N/A', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, guardianA);
    await page.goto('/profile');
    await expect(currentStudent(page)).toHaveAccessibleName('Aarav Shrestha');
    await openTab(page, 'Medical Info');
    // A locator is resolved anew at each use, so the same constant later reads the next student's
    // notes. Given an array, toHaveText checks the number and order of the items too. Label and
    // value run together because no white space separates them in the text.
    const notes = page.getByRole('list', { name: 'Medical notes' }).getByRole('listitem');
    await expect(notes).toHaveText([
      'Food AllergyPeanuts',
      'Medication AllergyPenicillin',
      'Other AllergyN/A',
      'Medical InformationMild asthma; carries an inhaler in his school bag.',
    ]);
    // Two events share a date text; two others fall on one day at different times.
    const groups = page.locator('.medical-group');
    await expect(groups).toHaveCount(3);
    await expect(groups.nth(0).locator('.medical-event')).toHaveCount(2);
    await expect(groups.nth(0)).toContainText('Fever (101 °F)');
    await expect(groups.nth(0)).toContainText('Headache');
    // The second and third groups carry the same day on their chips and are still separate, which
    // shows that the full date text, time included, decides the group and not the day drawn on the
    // chip.
    await expect(groups.nth(1).locator('.medical-group__chip')).toHaveText(
      await groups.nth(2).locator('.medical-group__chip').innerText(),
    );
    await expect(groups.nth(2)).toContainText('NosebleedN/A');
    // Checks the form only, a full month name and a two-digit day such as 'March 07', so the test
    // does not depend on which dates the demo data holds.
    await expect(groups.nth(0).locator('.medical-group__chip')).toHaveText(
      /^(January|February|March|April|May|June|July|August|September|October|November|December) \d{2}$/,
    );
    await expect(groups.nth(0).locator('.medical-event__weekday').first()).toHaveText(
      /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat)$/,
    );
    await shoot(page, '05-medical-aarav');

    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(currentStudent(page)).toHaveAccessibleName('Sita Shrestha');
    await expect(notes).toHaveText([
      'Food AllergyN/A',
      'Medication AllergyN/A',
      'Other AllergyN/A',
      'Medical InformationN/A',
    ]);
    await expect(page.locator('.medical-group')).toHaveCount(1);
    await shoot(page, '06-medical-all-na');

    // The third student has no events, so the message takes the place of the groups.
    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(page.getByText('No Medical Events Available')).toBeVisible();
    await shoot(page, '07-medical-no-events');
  });

  test('a failed profile shows the error view and its retry asks again', async ({ page, demo }) => {
    await signIn(page, demo, guardianA);
    // The fault holds for one request only: the opening fails and the retry reaches the ordinary
    // answer. It has to be set before the page opens, or the first request would succeed.
    await demo.fault({ path: 'student/1001', status: 500, times: 1 });
    await page.goto('/profile');
    await expect(page.getByText('Something Went Wrong')).toBeVisible();
    // With no profile loaded the line is still drawn, with nothing after the roll number and XXXX
    // for the admission number.
    await expect(rollLine(page)).toHaveText('Roll No:  | Admission No: XXXX');
    await shoot(page, '08-profile-failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(rollLine(page)).toHaveText('Roll No: 7 | Admission No: HF-2076-0142');
  });

  test('a guardian without students is told so', async ({ page, demo }) => {
    await signIn(page, demo, guardianA);
    // Replaces the answer with a well-formed success whose list is empty, so the screen has to
    // treat this as a guardian without students and not as an error. The asterisk stands for
    // whichever guardian id the app asks for.
    await demo.fault({
      path: 'guardian/*/getstudents',
      body: { version: '1.0', statusCode: 200, result: [], errorMessage: null },
    });
    await page.goto('/profile');
    await expect(page.getByText('No Student Available')).toBeVisible();
    await shoot(page, '09-no-students');
  });
});

/** A finger on the header pulls the profile down by `dy` pixels, held until `release` is called. */
async function pullHeader(page: Page, dy: number) {
  // The finger lands on the roll line, which belongs to the header, and this needs the header to
  // be drawn already: a hidden element has no box.
  const box = (await page.locator('.profile-header__roll').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Touches are sent through the DevTools protocol because a press of Playwright's mouse is not a
  // touch, and its touchscreen can tap but not hold and drag. The protocol session exists in
  // Chromium only.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Six moves of one sixth each: for dy 160 the finger is about 27 px down after the first, 80
  // after the third and 160 after the last.
  for (let step = 1; step <= 6; step++) {
    const at = [{ x, y: y + (dy * step) / 6 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at });
    // Leaves a frame between moves, so the page can draw each position before the next one
    // arrives.
    await nextFrame(page);
  }
  // The finger stays down until the caller releases it, which lets a test measure the stretched
  // header in between. touchEnd carries an empty list because no finger is left on the screen.
  return {
    release: () => touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

/** The header's zoom and how far the tabs moved down, as drawn now. */
const stretchShown = (page: Page) =>
  page.evaluate(() => {
    // The computed transform is either 'none' or a matrix. 'none' gives the identity, so a resting
    // header reads as zoom 1 and 0 px. In the matrix, a is the horizontal scale and f the vertical
    // shift in pixels.
    const matrix = (selector: string) =>
      new DOMMatrix(getComputedStyle(document.querySelector(selector)!).transform);
    return { zoom: matrix('.profile-header').a, tabsDown: matrix('.profile-tabs').f };
  });

test.describe('profile header and tabs', () => {
  test('the header stretches and zooms on a pull past the top, and settles back', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, guardianB);
    await page.goto('/profile');
    await expect(rollLine(page)).toContainText('Admission No:');
    // The resting values are read once and not polled, so any entry animation has to be over
    // first.
    await screenSettled(page);
    expect(await stretchShown(page)).toEqual({ zoom: 1, tabsDown: 0 });
    const pull = await pullHeader(page, 160);
    const held = await stretchShown(page);
    // Half the finger's way: the header grows by 80 px from its top, the tabs move down as much.
    expect(held.tabsDown).toBe(80);
    // offsetHeight is the layout height, which a transform does not change. A bounding box would
    // give the height after zooming and spoil the sum below.
    const height = await page
      .locator('.profile-header')
      .evaluate((h) => (h as HTMLElement).offsetHeight);
    // A header 320 px high that grows by 80 has to be zoomed to 1.25. Precision 3 allows a
    // difference of less than 0.0005.
    expect(held.zoom).toBeCloseTo(1 + 80 / height, 3);
    // Zoomed about its middle: the photo stays centred on the screen.
    const photo = (await page.locator('.profile-header__photo').boundingBox())!;
    // 195 is the middle of the screen, so this check holds only while the tests run at a viewport
    // 390 px wide.
    expect(photo.x + photo.width / 2).toBeCloseTo(195, 0);
    await shoot(page, 'header-stretched');
    await pull.release();
    // The header returns to rest after the finger lifts, so its values are read again only once
    // the screen has stopped moving.
    await screenSettled(page);
    expect(await stretchShown(page)).toEqual({ zoom: 1, tabsDown: 0 });
  });

  test('unselected tabs are dimmed and still read at 4.5:1', async ({ page, demo }) => {
    await signIn(page, demo, guardianB);
    await page.goto('/profile');
    await expect(page.getByRole('tab', { name: 'Basic Info' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The function runs inside the browser, so its helpers must be declared within it; nothing
    // from the test file can be reached there.
    const contrasts = await page.getByRole('tab').evaluateAll((tabs) => {
      // Takes the first three numbers of a computed colour, so 'rgb(255, 128, 0)' becomes 255, 128
      // and 0. A fourth number, the alpha, is dropped, and the ratio therefore holds for opaque
      // colours.
      const rgb = (colour: string) =>
        colour
          .match(/[\d.]+/g)!
          .slice(0, 3)
          .map(Number);
      // Relative luminance as WCAG defines it: each channel is scaled to 0..1, turned into linear
      // light, then weighted by how bright it looks. Black gives 0 and white gives 1; a channel of
      // 128 becomes about 0.216 before its weight.
      const lum = (colour: string) => {
        const [r, g, b] = rgb(colour).map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // The background is read from the band that holds the tabs and used for each of them, so a
      // tab with a background of its own would need a different reading.
      const band = getComputedStyle(document.querySelector('.profile-tabs')!).backgroundColor;
      return tabs.map((tab) => {
        // Sorted with the lighter one first, so the ratio is at least 1 whichever of text and band
        // is lighter. White on black gives 1.05 / 0.05, which is 21.
        const [a, b] = [lum(getComputedStyle(tab).color), lum(band)].sort((x, y) => y - x);
        return {
          selected: tab.getAttribute('aria-selected') === 'true',
          ratio: (a + 0.05) / (b + 0.05),
        };
      });
    });
    const selected = contrasts.filter((tab) => tab.selected);
    const others = contrasts.filter((tab) => !tab.selected);
    // The counts keep the loop below from passing on an empty list, and make sure there is a
    // selected tab to compare with.
    expect(selected).toHaveLength(1);
    expect(others).toHaveLength(2);
    for (const tab of others) {
      expect(tab.ratio).toBeGreaterThanOrEqual(4.5);
      // Dimmed means at least one whole step of ratio below the selected tab. With the selected
      // tab at 8, the others have to lie from 4.5 up to just under 7.
      expect(tab.ratio).toBeLessThan(selected[0].ratio - 1);
    }
    await shoot(page, 'tabs-dimmed');
  });
});

test.describe('profile header under reduced motion', () => {
  // Sets the media preference for the whole browser context of this group, so the page sees it
  // from its first load.
  test.use({ contextOptions: { reducedMotion: 'reduce' } });

  test('a pull past the top leaves the header still', async ({ page, demo }) => {
    await signIn(page, demo, guardianB);
    await page.goto('/profile');
    await expect(rollLine(page)).toContainText('Admission No:');
    await screenSettled(page);
    const pull = await pullHeader(page, 160);
    // Measured while the finger is still down. The same pull of 160 px moves the tabs by 80 px in
    // the test above, so resting values here show that the stretch is off, not that it has already
    // settled back.
    expect(await stretchShown(page)).toEqual({ zoom: 1, tabsDown: 0 });
    await pull.release();
  });
});

test.describe('timetable', () => {
  test('shows the periods and opens the remarks of one', async ({ page, demo }) => {
    await signIn(page, demo, guardianA);
    const asked: string[] = [];
    // Listening begins after sign-in and before the page opens: requests made while signing in are
    // not counted, and the first ones of the profile are. Only the path is kept, so host and query
    // do not matter when counting.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto('/profile');
    await expect(currentStudent(page)).toHaveAccessibleName('Aarav Shrestha');
    await expect(rollLine(page)).toHaveText('Roll No: 7 | Admission No: HF-2076-0142');
    await page.getByRole('button', { name: 'Time Table' }).click();
    await expect(page.getByText("AARAV'S TIMETABLE")).toBeVisible();
    const rows = page.locator('.timetable tbody tr');
    await expect(rows).toHaveCount(7);
    await expect(page.locator('.timetable thead th')).toHaveText([
      'Timing',
      'Subject',
      'Teacher',
      'Remarks',
    ]);
    // Start and end of the period stand in one cell with no text between them, so 13:30 and 14:15
    // read as one string.
    await expect(rows.nth(5).locator('td').first()).toHaveText('13:3014:15');
    await shoot(page, '10-timetable');

    await page.getByRole('button', { name: 'Remarks of Mathematics at 10:00' }).click();
    await expect(page.getByText('MATHEMATICS', { exact: true })).toBeVisible();
    await expect(page.getByText('10:00 - 10:45')).toBeVisible();
    // The remarks are drawn inside an iframe, and page-level locators do not look into frames, so
    // the text is searched through the frame's title.
    await expect(
      page.frameLocator('iframe[title="Remarks"]').getByText('Linear equations'),
    ).toBeVisible();
    await shoot(page, '11-remarks');
    // The screens underneath stay in the DOM with their own Back buttons. The last one belongs to
    // the screen on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByText("AARAV'S TIMETABLE")).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(rollLine(page)).toHaveText('Roll No: 7 | Admission No: HF-2076-0142');
    // Each screen asked once on opening and once more on the return from above.
    await expect.poll(() => asked.filter((path) => path === '/api/student/1001').length).toBe(2);
    // Two requests fit the timetable's own opening and the return from the remarks, which leaves
    // none for the remarks screen itself. The counts are taken before the reload below, which
    // would add to them.
    expect(asked.filter((path) => path === '/api/timetable/student/1001')).toHaveLength(2);
    expect(asked.filter((path) => path === '/api/guardian/501/getstudents')).toHaveLength(2);

    // Reloaded, the remarks screen finds its period again.
    await page.goto('/profile/1001/timetable/0');
    await expect(page.getByText('10:00 - 10:45')).toBeVisible();
    await expect(page.getByText('MATHEMATICS', { exact: true })).toBeVisible();
  });

  test('times without a leading zero, a period without remarks, and an empty day', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, guardianA);
    await page.goto('/profile/1002/timetable');
    await expect(page.getByText("SITA'S TIMETABLE")).toBeVisible();
    const rows = page.locator('.timetable tbody tr');
    // The times of this student are stored with a trailing colon, and the table shows them as they
    // are: '9:05:' and '9:50:' run together.
    await expect(rows.first().locator('td').first()).toHaveText('9:05:9:50:');
    await page.getByRole('button', { name: 'Remarks of Science at 10:35' }).click();
    await expect(page.getByText('10:35 - 11:20')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Remarks of English at 9:05:' }).click();
    // The remarks screen shows the same times without the trailing colon, although the button that
    // opens it still carries it in its name.
    await expect(page.getByText('9:05 - 9:50')).toBeVisible();

    await page.goto('/profile/1003/timetable');
    await expect(page.getByText('Timetable Not Assigned.')).toBeVisible();
    await expect(page.getByText('Sorry!')).toBeVisible();
    await shoot(page, '12-timetable-empty');
  });
});

test.describe('profile editing', () => {
  test('a full edit is sent with its exact fields, then the form is locked as pending', async ({
    page,
    demo,
    baseURL,
  }) => {
    await signIn(page, demo, guardianA);
    await page.goto('/profile');
    // The edit form opens for the student on show, so the switcher has to have settled on one
    // before the button is pressed.
    await expect(currentStudent(page)).toHaveAccessibleName('Aarav Shrestha');
    await page.getByRole('button', { name: 'Profile Edit' }).click();
    await expect(page.getByText('AARAV SHRESTHA', { exact: true })).toBeVisible();
    await expect(field(page, 'Full Name')).toHaveValue('Aarav Shrestha');
    // The birth date is checked by its text and not by a value, because it is a button that opens
    // a menu and not an input.
    await expect(field(page, 'Birth Date')).toHaveText('2013-06-19');
    await shoot(page, '13-edit-top');

    // A province narrows the districts and clears district and palika.
    await choose(page, 'Permanent Province', 'Koshi');
    // A filled field has its value after the label in its name, so an exact match on the bare
    // label shows that the field is empty again.
    await expect(
      page.getByRole('button', { name: 'Permanent District', exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Permanent Palika', exact: true })).toBeVisible();
    // The whole list is compared, so a district of another province left in it would fail. The
    // palikas below are narrowed by the district in the same way.
    expect(await optionsOf(page, 'Permanent District')).toEqual(['Jhapa', 'Morang', 'Sunsari']);
    await choose(page, 'Permanent District', 'Morang');
    expect(await optionsOf(page, 'Permanent Palika')).toEqual(['Biratnagar Metropolitan City']);
    await choose(page, 'Permanent Palika', 'Biratnagar Metropolitan City');

    // Digits only, also when pasted; nine digits are refused with their text.
    await field(page, 'Father Number').fill('98-41 00a00 0');
    await expect(field(page, 'Father Number')).toHaveValue('984100000');
    await field(page, 'Email Address').fill('aarav@example.com');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Mobile Number Must be of 10 digits')).toBeVisible();
    await shoot(page, '14-edit-refused-number');
    // A full ten-digit number lets the next submit get past this check and reach the one for the
    // birth certificate.
    await field(page, 'Father Number').fill('9841000009');

    // The stored birth certificate is removed, then a new one picked.
    await page.getByRole('button', { name: 'Birth Certificate photo' }).click();
    await expect(page.getByRole('button', { name: 'View Image' })).toBeVisible();
    await shoot(page, '15a-photo-menu');
    await page.getByRole('button', { name: 'Remove Image' }).click();
    // Removing the photo only marks the field on the form; the dialog that refuses the send comes
    // with the submit below.
    await expect(page.getByText('*Birth Certificate Photo Required')).toBeVisible();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Birth Certificate Required')).toBeVisible();
    await shoot(page, '15-edit-birth-certificate-required');
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await page.getByRole('button', { name: 'Birth Certificate: Upload Here' }).click();
    // The wait has to begin before the click that opens the chooser, or the event could pass
    // unseen. It is awaited only afterwards, since nothing would happen before the click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(await galleryPhoto(page, baseURL));
    await expect(page.getByRole('button', { name: 'Birth Certificate photo' })).toBeVisible();
    await expect(page.getByText('*Birth Certificate Photo Required')).toHaveCount(0);
    // The sheet has to be gone before the photo is pressed again, because until then it lies over
    // the form.
    await expect(page.locator('ion-modal.choice-sheet')).toHaveCount(0);

    // The picked photo opens full size.
    await page.getByRole('button', { name: 'Birth Certificate photo' }).click();
    await page.getByRole('button', { name: 'View Image' }).click();
    await expect(page.getByRole('img', { name: 'The picked file, full size' })).toBeVisible();
    await shoot(page, '16-picked-photo');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('img', { name: 'The picked file, full size' })).toBeHidden();

    // The Gregorian calendar opens on the birth date; cancelling keeps it.
    await field(page, 'Birth Date').click();
    await expect(page.getByRole('button', { name: 'BS Calendar' })).toBeVisible();
    await shoot(page, '16a-birth-date-menu');
    await page.getByRole('button', { name: 'AD Calendar' }).click();
    const adCalendar = page.getByRole('dialog', { name: 'AD Calendar' });
    await expect(adCalendar).toBeVisible();
    // The menu has closed behind it (its sheet is also labelled by the field).
    await expect(page.getByRole('dialog', { name: 'Birth Date', exact: true })).toHaveCount(0);
    await expect(adCalendar.getByLabel('Date of Birth (A.D)')).toHaveValue('2013-06-19');
    await shoot(page, '16b-ad-calendar');
    // This date is typed only to be thrown away: Cancel must leave the field on 2013-06-19, so a
    // calendar that wrote to the form while typing would fail here.
    await adCalendar.getByLabel('Date of Birth (A.D)').fill('2012-01-05');
    await adCalendar.getByRole('button', { name: 'Cancel' }).click();
    await expect(adCalendar).toHaveCount(0);
    await expect(field(page, 'Birth Date')).toHaveText('2013-06-19');

    // A BS date comes back as its AD day.
    await field(page, 'Birth Date').click();
    await page.getByRole('button', { name: 'BS Calendar' }).click();
    await expect(page.getByRole('dialog', { name: 'BS Calendar' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Birth Date', exact: true })).toHaveCount(0);
    await shoot(page, '17-bs-calendar');
    // It opens on the birth date: BS 2070-03-05 is 19 June 2013.
    await expect(page.getByRole('button', { name: '5 Asar 2070', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The year and month bring the wanted page of the calendar into view before the day is
    // pressed. Month 12 is Chaitra, and its 30th day in 2069 is 12 April 2013.
    await page.getByLabel('Year').selectOption('2069');
    await page.getByLabel('Month', { exact: true }).selectOption('12');
    await page.getByRole('button', { name: '30 Chaitra 2069', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(field(page, 'Birth Date')).toHaveText('2013-04-12');

    // Submit only asks; nothing is sent until Confirm is pressed. The checks on the recorded
    // proposal further down depend on both.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Are you sure you want to submit?')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Updated Information has been sent for approval')).toBeVisible();
    await expect(page.getByText('Success')).toBeVisible();
    await shoot(page, '18-sent');
    await page.getByRole('button', { name: 'Dismiss' }).click();
    // After the send the app is back on the profile, which still shows the school's present data.
    await expect(rollLine(page)).toHaveText('Roll No: 7 | Admission No: HF-2076-0142');

    const sent = await proposals(demo);
    expect(sent).toHaveLength(1);
    const [proposal] = sent;
    // The doubled backslashes are escapes for single ones. The address mixes both kinds of slash,
    // and it has to be sent back exactly so for the comparison to hold.
    const oldCertificate = `${baseURL}/areas/zems/photos\\student\\birthcertificate\\1001.jpg`;
    expect(proposal.deletedPhotos).toEqual([oldCertificate]);
    // The test does not know the name of the uploaded file beforehand, so it takes the recorded
    // one and then requires the form field to carry the same name.
    const newCertificate = proposal.files[0].fileName;
    // The whole object is compared, so an unexpected or absent field fails. Fields that were not
    // touched are sent too, such as the temporary address. Both birth date fields carry the A.D.
    // day, and an otherAllergy field is not expected, since this student has none.
    expect(proposal.fields).toEqual({
      id: '1001',
      email: 'aarav@example.com',
      birthDate: '2013-04-12',
      birthDateAD: '2013-04-12',
      medicalInformation: 'Mild asthma; carries an inhaler in his school bag.',
      medicationAllergy: 'Penicillin',
      foodAllergy: 'Peanuts',
      bloodGroupId: '3',
      religionId: '1',
      casteId: '1',
      disabilityId: '1',
      motherTongueId: '2',
      permanentProvinceId: '1',
      permanentDistrictId: '102',
      permanentPalikaId: '1021',
      permanentWardNo: '6',
      temporaryProvinceId: '3',
      temporaryDistrictId: '301',
      temporaryPalikaId: '3011',
      temporaryWardNo: '16',
      contactNo: '9841000001',
      birthCertificate: newCertificate,
      parentPhoto: `${baseURL}/areas/zems/photos\\student\\parent\\1001.jpg`,
      studentType: 'Civil',
      fatherName: 'Ramesh Shrestha',
      fatherContactNumber: '9841000009',
      motherName: 'Anita Shrestha',
      motherContactNumber: '9851000011',
      guardianName: 'Ramesh Shrestha',
      guardianContactNumber: '9841000001',
      guardianRelationshipId: '1',
      deletedPhotos: JSON.stringify([oldCertificate]),
    });
    // Comparing objects ignores the order of their keys, so the order of the fields is checked by
    // itself. It is part of what the form must keep when a field is added or moved.
    expect(Object.keys(proposal.fields)).toEqual([
      'id',
      'email',
      'birthDate',
      'birthDateAD',
      'medicalInformation',
      'medicationAllergy',
      'foodAllergy',
      'bloodGroupId',
      'religionId',
      'casteId',
      'disabilityId',
      'motherTongueId',
      'permanentProvinceId',
      'permanentDistrictId',
      'permanentPalikaId',
      'permanentWardNo',
      'temporaryProvinceId',
      'temporaryDistrictId',
      'temporaryPalikaId',
      'temporaryWardNo',
      'contactNo',
      'birthCertificate',
      'parentPhoto',
      'studentType',
      'fatherName',
      'fatherContactNumber',
      'motherName',
      'motherContactNumber',
      'guardianName',
      'guardianContactNumber',
      'guardianRelationshipId',
      'deletedPhotos',
    ]);
    // Exactly one file may be sent: the new certificate. The parent photo was not changed and goes
    // only as its address in fields. The size is left out of the comparison.
    expect(proposal.files).toEqual([
      expect.objectContaining({
        field: 'birthCertificateFile',
        fileName: newCertificate,
        contentType: 'image/jpeg',
      }),
    ]);
    expect(newCertificate).toMatch(/\.jpg$/);

    // The next opening shows the change waiting, and the form does not take input.
    await page.getByRole('button', { name: 'Profile Edit' }).click();
    await expect(page.getByText('Changes is Pending')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    // The form shows the school's value and not the proposed address, because the change still
    // waits for approval.
    await expect(field(page, 'Email Address')).toHaveValue('aarav.shrestha@hollyfield.edu.np');
    // Playwright would refuse or wait to click a locked field, so force skips its checks. The
    // typed letter then shows whether the field takes input in spite of the lock.
    await field(page, 'Email Address').click({ force: true });
    await page.keyboard.type('x');
    await expect(field(page, 'Email Address')).toHaveValue('aarav.shrestha@hollyfield.edu.np');
    await shoot(page, '19-edit-pending');
  });

  test('an approved change shows its banner over a locked form', async ({ page, demo }) => {
    await signIn(page, demo, guardianB);
    await page.goto('/profile');
    await expect(currentStudent(page)).toHaveAccessibleName('Pratiksha Karki');
    await page.getByRole('button', { name: 'Profile Edit' }).click();
    await expect(page.getByText('Changes has been Approved')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    await expect(field(page, 'Birth Date')).toHaveText('2010-05-04');
    await shoot(page, '20-edit-approved');
  });

  test('a refused send keeps what was typed and picked', async ({ page, demo }) => {
    await signIn(page, demo, guardianA);
    await page.goto('/profile/1002/edit');
    await expect(page.getByText('SITA SHRESTHA', { exact: true })).toBeVisible();
    // The heading of the letter section depends on the student's service type: this one has an
    // Office Letter, while the student in a later test has a Pension Letter.
    await expect(page.getByRole('heading', { name: 'Office Letter' })).toBeVisible();
    await field(page, 'Mother Name').fill('Anita Maya Shrestha');
    await field(page, 'Other Allergy').fill('Dust and pollen');
    await page.getByRole('checkbox', { name: 'Same as permanent address' }).click();
    await expect(page.getByRole('checkbox', { name: 'Same as permanent address' })).toBeChecked();
    // The server answers, but its envelope carries an error with this message, which the app has
    // to show as it stands. No number of times is given, so the test lifts the fault itself before
    // sending again.
    await demo.fault({
      path: 'student/information/insert',
      envelopeStatus: 500,
      errorMessage: 'The school could not take the change just now.',
    });
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('The school could not take the change just now.')).toBeVisible();
    await shoot(page, '21-send-refused');
    await page.getByRole('button', { name: 'Dismiss' }).click();
    // Text, allergy and tick are all checked after the refusal, since each would be lost if the
    // form were loaded anew.
    await expect(field(page, 'Mother Name')).toHaveValue('Anita Maya Shrestha');
    await expect(field(page, 'Other Allergy')).toHaveValue('Dust and pollen');
    await expect(page.getByRole('checkbox', { name: 'Same as permanent address' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();

    await demo.clearFaults();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Updated Information has been sent for approval')).toBeVisible();
    // Only the first recorded proposal is looked at, and toMatchObject compares just the fields
    // listed. The removed photos are the text '[]', an empty JSON list, because no photo was taken
    // off this form.
    const [proposal] = await proposals(demo);
    expect(proposal.fields).toMatchObject({
      motherName: 'Anita Maya Shrestha',
      otherAllergy: 'Dust and pollen',
      studentType: 'Police',
      category: 'InService',
      letterPhoto: `${await page.evaluate(() => location.origin)}/areas/zems/photos\\student\\officeletter\\1002.jpg`,
      deletedPhotos: '[]',
    });
  });

  test('a failed load shows the error view with a retry and no form', async ({ page, demo }) => {
    await signIn(page, demo, guardianA);
    // Fails one request only, so the retry further down gets the ordinary answer and the form
    // appears.
    await demo.fault({ path: 'student/1001/information', status: 500, times: 1 });
    await page.goto('/profile/1001/edit');
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    await shoot(page, '22-edit-load-failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  });

  test('the pension letter case and the bottom of the form', async ({ page, demo }) => {
    await signIn(page, demo, guardianA);
    await page.goto('/profile/1003/edit');
    await expect(page.getByText('Changes is Pending')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pension Letter' })).toBeVisible();
    await expect(
      page.getByRole('button', { name: /^Parent Service Type: Police Retired/ }),
    ).toBeVisible();
    // The section lies low on the form, so it is brought into view for the screenshot.
    await page.getByRole('heading', { name: 'Pension Letter' }).scrollIntoViewIfNeeded();
    await shoot(page, '23-edit-pension-letter');
  });
});

/** The draft the edit form keeps in the browser's IndexedDB, as the app would find it anew. */
function storedDraft(page: Page, key: string) {
  // The function runs in the page, where variables of the test do not exist, so the key is handed
  // over as an argument. The declared type covers just the parts of a draft that the tests read.
  return page.evaluate(
    (draftKey) =>
      new Promise<{
        values: { values: Record<string, unknown>; maybeDelivered: boolean };
        photos: { name: string }[];
      } | null>((resolve, reject) => {
        // The version has to keep step with the app's: asking for a lower one than the database
        // has makes the open fail.
        const open = indexedDB.open('drafts', 1);
        // Runs only if the database does not exist yet at this version. Creating the store then
        // lets the read below find nothing, where a transaction on an absent store would throw.
        open.onupgradeneeded = () => open.result.createObjectStore('drafts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('drafts').objectStore('drafts').get(draftKey);
          read.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database, so it
            // is closed as soon as the read is done.
            open.result.close();
            // IndexedDB gives undefined for a key it does not hold. Turning that into null lets
            // the tests wait for a deleted draft with toBeNull.
            resolve(read.result ?? null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

test.describe('a profile proposal when the app is ended', () => {
  const address = '/profile/1002/edit';
  const draftKey = 'profile-1002';
  const sameAddress = (page: Page) =>
    page.getByRole('checkbox', { name: 'Same as permanent address' });

  /** The profile screen, on Sita, and her edit form opened from it. */
  async function openSitasForm(page: Page) {
    // The button leads to the next student, so this helper reaches the right one only when the
    // profile stands on the student before her.
    await expect(page.getByText('PROFILE', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(currentStudent(page)).toHaveAccessibleName('Sita Shrestha');
    await page.getByRole('button', { name: 'Profile Edit' }).click();
    await expect(page.getByText('SITA SHRESTHA', { exact: true })).toBeVisible();
  }

  test('what was typed, ticked and picked comes back after a reload mid-form; leaving discards it', async ({
    page,
    demo,
    baseURL,
  }) => {
    await signIn(page, demo, guardianA);
    await page.goto('/profile');
    await openSitasForm(page);
    // The school's own values are noted before anything is typed. They are the yardstick after the
    // draft has been discarded.
    const mother = await field(page, 'Mother Name').inputValue();
    const allergy = await field(page, 'Other Allergy').inputValue();
    await field(page, 'Mother Name').fill('Anita Maya Shrestha');
    await field(page, 'Other Allergy').fill('Dust and pollen');
    await sameAddress(page).click();
    await page.getByRole('button', { name: 'Parent Photo photo' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(await galleryPhoto(page, baseURL));
    await expect(page.locator('ion-modal.choice-sheet')).toHaveCount(0);
    // Storing the draft takes time after the last input, so the reload waits until both the typed
    // name and the photo are in the database. While there is no draft the poll sees null and goes
    // on.
    await expect
      .poll(async () => {
        const draft = await storedDraft(page, draftKey);
        return draft && { mother: draft.values.values.motherName, photos: draft.photos.length };
      })
      .toEqual({ mother: 'Anita Maya Shrestha', photos: 1 });

    await page.reload();
    await expect(page.getByText('SITA SHRESTHA', { exact: true })).toBeVisible();
    await expect(field(page, 'Mother Name')).toHaveValue('Anita Maya Shrestha');
    await expect(field(page, 'Other Allergy')).toHaveValue('Dust and pollen');
    await expect(sameAddress(page)).toBeChecked();
    await shoot(page, '24-edit-draft-restored');
    // The parent photo is the one picked on the device (its bytes), not the school's address.
    const parentPhoto = page.getByRole('button', { name: 'Parent Photo photo' }).locator('img');
    // A blob address from before the reload ends with its document, so this one must have been
    // made anew from the stored bytes. The check below makes sure that those bytes still decode as
    // a picture.
    await expect(parentPhoto).toHaveAttribute('src', /^blob:/);
    await expect
      .poll(() =>
        parentPhoto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);

    // Left: the draft goes, and the next opening shows the school's values.
    await page.locator('.edit-profile').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => storedDraft(page, draftKey)).toBeNull();
    // Works a second time because the reload has put the profile back on its first student, one
    // step before the wanted one.
    await openSitasForm(page);
    await expect(field(page, 'Mother Name')).toHaveValue(mother);
    await expect(field(page, 'Other Allergy')).toHaveValue(allergy);
    await expect(sameAddress(page)).not.toBeChecked();
    // A second reload makes sure that nothing comes back from storage once the form has been left.
    await page.reload();
    await expect(field(page, 'Mother Name')).toHaveValue(mother);
    expect(await proposals(demo)).toHaveLength(0);
  });

  test('a reload mid-send brings the changes back with a word, or shows them sent once the school has them', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo, guardianA);
    // The school takes its time: the app is reloaded before it has recorded anything.
    await demo.fault({ path: 'student/information/insert', delayMs: 20_000, times: 1 });
    // The form is opened by its address and not from the profile, so it is also the first screen
    // after each reload in this test.
    await page.goto(address);
    await field(page, 'Mother Name').fill('Anita Maya Shrestha');
    // Set up before the clicks, so that a request sent at once is not overlooked.
    const sent = page.waitForRequest(/student\/information\/insert/);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await sent;
    // The request being on its way is not enough. The mark that it may have been delivered must be
    // stored as well, because after the reload the stored draft is all that remains of this send.
    await expect
      .poll(async () => (await storedDraft(page, draftKey))?.values.maybeDelivered)
      .toBe(true);
    await page.reload();
    const warning = page
      .locator('.alert-message-dialog')
      .filter({ has: page.getByRole('heading', { name: 'Warning' }) });
    await expect(warning).toContainText('They may have reached the school already');
    await shoot(page, '25-edit-draft-maybe-sent');
    await warning.getByRole('button', { name: 'Dismiss' }).click();
    await expect(field(page, 'Mother Name')).toHaveValue('Anita Maya Shrestha');
    // The delayed server has recorded nothing yet, so the form comes back open for editing and not
    // locked as pending.
    await expect(page.getByText('Changes is Pending')).toHaveCount(0);

    // Sent again; this time the school records it but its answer never reaches the app.
    await demo.clearFaults();
    // The executor of a promise runs at once, so recorded is set before the route below can call
    // it. The exclamation mark tells the compiler so.
    let recorded!: () => void;
    const atSchool = new Promise<void>((resolve) => (recorded = resolve));
    // The request is passed on to the server, but the route is never fulfilled, so the page goes
    // on waiting. recorded is called only after the server has answered, which means the proposal
    // is in its records by then.
    await page.route(/student\/information\/insert/, async (route) => {
      await route.fetch();
      recorded();
    });
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Reloading sooner could cut the send off before the server has it, and the test would repeat
    // the first case.
    await atSchool;
    await page.reload();
    const success = page
      .locator('.alert-message-dialog')
      .filter({ has: page.getByRole('heading', { name: 'Success' }) });
    await expect(success).toContainText('Updated Information has been sent for approval');
    await success.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByText('PROFILE', { exact: true })).toBeVisible();
    // Once the success has been shown the draft is of no more use, and a draft left behind would
    // fill the form again at the next opening.
    await expect.poll(() => storedDraft(page, draftKey)).toBeNull();
    const sentProposals = await proposals(demo);
    // Exactly one proposal: the delayed first send left no record, and the reload after the second
    // did not send the changes again.
    expect(sentProposals).toHaveLength(1);
    expect(sentProposals[0]!.fields).toMatchObject({ motherName: 'Anita Maya Shrestha' });
  });
});

/** What the school's theme colour draws, white on it. */
const themed = [
  '.profile-bar',
  '.profile-header',
  '.profile-tabs',
  '.timetable thead',
  '.medical-group__chip',
  '.medical-event__weekday',
  '.edit-banner',
];

test.describe('accessibility of the profile screens', () => {
  // Each entry names an address and a text that shows the screen has its data. A tab is given
  // where the text lies behind one, and a phone where the student belongs to the other guardian.
  const pages: { path: string; ready: string; tab?: string; phone?: string }[] = [
    { path: '/profile', ready: 'Roll No: 21 | Admission No: HF-2073-0057' },
    { path: '/profile', ready: 'Medical Events', tab: 'Medical Info' },
    { path: '/profile', ready: 'Sunita Karki (Mother)', tab: 'Guardians' },
    { path: '/profile/1004/timetable', ready: "PRATIKSHA'S TIMETABLE" },
    { path: '/profile/1004/timetable/0', ready: '10:00 - 10:45' },
    { path: '/profile/1004/edit', ready: 'Changes has been Approved' },
    { path: '/profile/1002/edit', ready: 'Office Letter', phone: guardianA },
  ];
  // An entry without a phone signs in as the second guardian, whose single student is the one in
  // most of these addresses.
  for (const { path, ready, tab, phone = guardianB } of pages) {
    // The tab is part of the title because '/profile' is listed three times, and Playwright does
    // not accept two tests with the same title in one group.
    test(`${path}${tab ? ` (${tab})` : ''} has no detectable violations`, async ({
      page,
      demo,
    }) => {
      await signIn(page, demo, phone);
      await page.goto(path);
      // The tab has to be opened before the wait for the text, which for these entries is drawn
      // only in its panel.
      if (tab) await openTab(page, tab);
      await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
      // Colours and positions in the middle of a transition would give wrong contrast results, so
      // the scan waits for the screen to come to rest.
      await screenSettled(page);
      // Pages kept hidden underneath are left out, so a finding belongs to the screen under test.
      const scope = '.ion-page:not(.ion-page-hidden)';
      // The scan is split in two: this pass covers the WCAG A and AA rules except colour contrast,
      // on the whole visible page. Leaving the themed parts out here would also hide their other
      // violations.
      const { violations } = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa'])
        .disableRules(['color-contrast'])
        .include(scope)
        .analyze();
      // White on the school's theme colour is the school's own choice; the rest is ours.
      const contrast = await themed
        .reduce(
          (builder, selector) => builder.exclude(selector),
          new AxeBuilder({ page }).withRules(['color-contrast']).include(scope),
        )
        .analyze();
      const found = [...violations, ...contrast.violations];
      // Violations are turned into short strings of rule and elements, so that a failed comparison
      // with the empty list prints which rule was broken and where.
      expect(found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
    });
  }
});
