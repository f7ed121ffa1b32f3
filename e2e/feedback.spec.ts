/*
 * Drives the guardian's feedback list and feedback form in a browser, then checks the screen and
 * what the demo backend recorded. Each test signs in before its first navigation and, where it
 * needs one, plants a fault or delay through `demo` before the request it should hit. The helpers
 * below carry the steps the tests share: reaching the screens, choosing a teacher, adding photos
 * and sending. Sent forms are read back through `feedbackWrites` as ordered multipart parts, and
 * the draft tests read the browser's IndexedDB directly. The exact counts of writes rely on a
 * record that holds no feedback from an earlier test.
 */
import type { Page } from '@playwright/test';
import { expect, test, type DemoControl, greetedToday } from './fixtures';
import {
  decodedJpeg,
  hasExif,
  orientedJpeg,
  orientedJpegWithGps,
  uprightQuarters,
} from './support/photoFixtures';
import { screenSettled, shot as screenshot } from './support/screens';

/**
 * The tests count on this guardian's students coming in the order Aarav, Sita, Bibek, with Aarav
 * preselected in the form.
 */
const guardianWithThreeStudents = '9841000001';
/**
 * Prefixes the picture name with a folder, so names need to be unique only among the feedback
 * screenshots.
 */
const shot = (page: Page, name: string) => screenshot(page, `feedback/${name}`);

/**
 * One part of a recorded multipart body. Text parts are recognised by having a `value`; for file
 * parts the tests read `fileName`, `contentType` and `size` instead.
 */
type Part = {
  name: string;
  /**
   * An empty string is a real value here: a named feedback sends `teacherName` as ''. Tell text
   * parts apart with `!== undefined`, since a truthiness check would drop the empty ones.
   */
  value?: string;
  fileName?: string;
  contentType?: string;
  size?: number;
};
/**
 * One recorded send. The order of `parts` matters, because the tests compare it as a sequence;
 * `files` gives the name and size under which each photo was stored, and the name is enough to
 * download it again.
 */
type FeedbackWrite = {
  anonymous: boolean;
  parts: Part[];
  files: { name: string; size: number }[];
};

/** A registered guardian of three students who has already been shown today's birthday greeting. */
async function signIn(page: Page, demo: DemoControl) {
  await demo.registeredDevice(page, guardianWithThreeStudents);
  await greetedToday(page);
}

/** Home first (it stores the school's file folder), then the feedback tile. */
async function openFeedbackList(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Guardian Feedback' }).click();
  await expect(page.getByText('FEEDBACK LIST')).toBeVisible();
}

async function openForm(page: Page) {
  await openFeedbackList(page);
  await page.getByRole('button', { name: 'Add Feedback' }).click();
  await expect(page.getByText('ADD FEEDBACK')).toBeVisible();
}

async function feedbackWrites(demo: DemoControl): Promise<FeedbackWrite[]> {
  // With nothing sent there may be no `feedback` entry, so the fallback lets a test compare with
  // an empty array. The cast is not checked at run time: a changed record shape would show up only
  // as failing expectations.
  return ((await demo.writes()).feedback ?? []) as FeedbackWrite[];
}

/**
 * Matches the start of the accessible name, so whatever follows the subject on the card does not
 * matter. The subject goes into the pattern unescaped, so one with characters such as ? or ( would
 * be read as regular expression syntax.
 */
const card = (page: Page, subject: string) =>
  page.getByRole('button', { name: new RegExp(`^${subject}`) });

/**
 * Builds the in-memory file object that Playwright's `setFiles` accepts, so no picture has to
 * exist on disk. The small default size keeps tests quick when they care only about the number or
 * names of photos.
 */
const photoFile = (name: string, width = 64, height = 48) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: orientedJpeg(width, height),
});

/** Adds photos from "Camera" or "Gallery" through the browser's file chooser. */
async function addPhotos(
  page: Page,
  source: 'Camera' | 'Gallery',
  files: ReturnType<typeof photoFile>[],
) {
  await page.getByRole('button', { name: 'Add photos' }).click();
  // Starts waiting before the click that opens the chooser and is deliberately not awaited yet.
  // Awaiting here would hang, as the click comes later; starting after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: source }).click();
  // An empty `files` array hands back no selection, which is how a cancelled camera is played.
  await (await chooser).setFiles(files);
}

/**
 * Opens the teacher list once the student's teachers have arrived (an open list shows the
 * options it was opened with).
 */
async function openTeachers(page: Page) {
  // Each round closes a list left open by the round before and opens it afresh, until an option
  // shows. `toPass` has no time limit of its own by default, so for a student without teachers
  // this would run until the test times out; such a case has to open the list by hand.
  await expect(async () => {
    if ((await page.getByRole('listbox', { name: 'Teacher' }).count()) > 0) {
      await page.keyboard.press('Escape');
      // Waits for the list to be gone, because a click made while it is still closing could land
      // on the overlay instead of the field.
      await expect(page.getByRole('listbox')).toHaveCount(0);
    }
    // Matches both the empty field, named "Teacher", and a filled one such as "Teacher: Sarita
    // Gurung", so the list can also be opened after a choice.
    await page.getByRole('button', { name: /^Teacher/ }).click();
    // The short limit ends a round quickly when the list was opened too early. With the usual
    // limit, one stale list would use up seconds before the next try.
    await expect(page.getByRole('option').first()).toBeVisible({ timeout: 500 });
  }).toPass();
}

async function chooseTeacher(page: Page, name: string) {
  await openTeachers(page);
  // Only the start of the option is compared, since a designation can follow the name, as in
  // "Sarita Gurung (English Teacher)".
  await page.getByRole('option', { name: new RegExp(`^${name}`) }).click();
}

async function fillTexts(page: Page, subject: string, remarks: string) {
  await page.getByRole('textbox', { name: 'Subject' }).fill(subject);
  await page.getByRole('textbox', { name: 'Feedback' }).fill(remarks);
}

/**
 * Returns as soon as Confirm is clicked, not when the send is done. Callers must wait for the
 * outcome themselves, be it the sent message, the refusal or the request.
 */
async function submitAndConfirm(page: Page) {
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Are you sure you want to submit?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
}

/**
 * Counts photos by their remove buttons, one for each photo in the form.
 */
const photoCells = (page: Page) => page.getByRole('button', { name: /^Remove photo/ });

test.describe('feedback list', () => {
  test("shows each student's feedback, with replies and photos", async ({ page, demo }) => {
    await signIn(page, demo);
    await openFeedbackList(page);
    // The carousel marks the slide in view with `aria-current`, so this locator follows the
    // student as the slides change.
    const current = page.locator('[aria-roledescription="slide"][aria-current="true"]');
    await expect(current).toHaveAccessibleName('Aarav Shrestha');

    const homework = card(page, 'Too much homework on Fridays');
    const stool = card(page, 'Broken lab stool');
    await expect(homework).toContainText('Hari Prasad Adhikari');
    await expect(stool).toContainText('Bishnu Maya Tamang');
    await expect(homework).toHaveAttribute('aria-expanded', 'false');
    await shot(page, 'list-closed');

    // A feedback with a reply: the reply opens under its own row.
    await homework.click();
    await expect(page.getByText(/Aarav gets homework in four subjects/)).toBeVisible();
    const replyRow = page.getByRole('button', { name: 'Tap to view/hide reply' });
    await expect(replyRow).toHaveAttribute('aria-expanded', 'false');
    await replyRow.click();
    await expect(page.getByText(/Friday homework is limited to two subjects/)).toBeVisible();
    await shot(page, 'card-with-reply');
    await replyRow.click();
    // A count of zero means the reply has left the DOM or never matched, which is stricter than
    // being hidden.
    await expect(page.getByText(/Friday homework is limited/)).toHaveCount(0);
    await homework.click();

    // A feedback with two photos and no reply.
    await stool.click();
    await expect(page.getByRole('region', { name: 'Attachments' })).toBeVisible();
    const photos = page.getByRole('button', { name: /^Open photo/ });
    await expect(photos).toHaveCount(2);
    // The homework card was closed just above, so its reply row cannot be counted here; zero
    // therefore speaks for the stool card alone.
    await expect(page.getByRole('button', { name: 'Tap to view/hide reply' })).toHaveCount(0);
    // The photo button can be there before its picture has loaded, hence the polling. `complete`
    // is also true for an image that failed to load, so only a `naturalWidth` above zero shows
    // that it was decoded.
    await expect
      .poll(() =>
        photos
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await shot(page, 'card-with-photos');
    await photos.first().click();
    // Pins the full path built from the school's file folder and the file name, including the
    // double slash before "Feedback".
    await expect(page.getByRole('img', { name: 'feedback-602-stool-1.jpg' })).toHaveAttribute(
      'src',
      /\/areas\/zems\/photos\/\/Feedback\/hollyfield-3044\/feedback-602-stool-1\.jpg$/,
    );
    await shot(page, 'photo-in-browser');
    // Ionic keeps the page underneath in the DOM, so more than one Back button can match; the last
    // one belongs to the view on top. Without `last()` Playwright would refuse an ambiguous click.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(stool).toHaveAttribute('aria-expanded', 'true');

    // Without a subject the heading reads "N/A".
    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(current).toHaveAccessibleName('Sita Shrestha');
    await expect(card(page, 'N/A')).toContainText('Sarita Gurung');
    // Aarav's card must be gone, which shows that the list is narrowed to the student in view.
    await expect(card(page, 'Broken lab stool')).toHaveCount(0);
    await shot(page, 'card-without-subject');

    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(current).toHaveAccessibleName('Bibek Shrestha');
    await expect(page.getByText('No Feedback Found')).toBeVisible();
    await shot(page, 'no-feedback');
  });

  test('a reference id opens its card', async ({ page, demo }) => {
    await signIn(page, demo);
    await page.goto('/feedback?referenceId=602');
    // Reference 602 belongs to the stool card. The closed homework card checked below shows that
    // the reference opens its own card and not simply the first or all of them.
    await expect(card(page, 'Broken lab stool')).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('button', { name: /^Open photo/ })).toHaveCount(2);
    await expect(card(page, 'Too much homework on Fridays')).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    await shot(page, 'opened-by-reference');
  });

  test('asks for the feedback once per opening and on the return from the form, never on a student switch', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    const asks: string[] = [];
    page.on('request', (request) => {
      // Compares the path alone, so a query string does not hide a request from the count.
      if (new URL(request.url()).pathname === '/api/feedbacks') asks.push(request.url());
    });
    // A function rather than a single promise, because each call starts a new wait. It must be
    // called before the action that triggers the request, or a quick answer could slip by.
    const answered = () =>
      page.waitForResponse((response) => new URL(response.url()).pathname === '/api/feedbacks');
    const opening = answered();
    await openFeedbackList(page);
    await opening;
    await expect(card(page, 'Broken lab stool')).toBeVisible();

    // Every student's feedback comes from the one list of the opening.
    const current = page.locator('[aria-roledescription="slide"][aria-current="true"]');
    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(current).toHaveAccessibleName('Sita Shrestha');
    await expect(card(page, 'N/A')).toBeVisible();
    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(current).toHaveAccessibleName('Bibek Shrestha');
    await expect(page.getByText('No Feedback Found')).toBeVisible();

    await page.getByRole('button', { name: 'Add Feedback' }).click();
    await expect(page.getByText('ADD FEEDBACK')).toBeVisible();
    const onReturn = answered();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await onReturn;
    await expect(page.getByText('No Feedback Found')).toBeVisible();
    // One request for the opening and one for the return from the form; the two student switches
    // in between add none. This check does not retry, so it has to stay behind the awaited second
    // answer and the redrawn list.
    expect(asks).toHaveLength(2);
  });

  test('a failed list shows the error view, and Retry asks again', async ({ page, demo }) => {
    await signIn(page, demo);
    // The fault is used up by one request, so the one sent by Retry gets the real list.
    await demo.fault({ path: 'feedbacks', method: 'GET', status: 500, times: 1 });
    await openFeedbackList(page);
    await expect(page.getByText('Aaaah!')).toBeVisible();
    await expect(page.getByText('Error Internal Server Error')).toBeVisible();
    await shot(page, 'list-failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(card(page, 'Broken lab stool')).toBeVisible();
  });
});

test.describe('new feedback', () => {
  test('a named feedback with two gallery photos and one camera photo reaches the teacher', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openForm(page);
    await expect(page.getByRole('button', { name: 'Student: Aarav Shrestha' })).toBeVisible();
    await shot(page, 'form-empty');

    await openTeachers(page);
    // Aarav has six teachers. Another test tells his list from Sita's by its length, as hers has
    // four.
    await expect(page.getByRole('option')).toHaveCount(6);
    await shot(page, 'teacher-list');
    await page.getByRole('option', { name: /^Sarita Gurung/ }).click();
    await expect(page.getByRole('button', { name: 'Teacher: Sarita Gurung' })).toContainText(
      'Sarita Gurung (English Teacher)',
    );
    // The line break typed here is expected back as \r\n, because browsers turn line breaks into
    // CRLF when they encode multipart form data.
    await fillTexts(page, 'Reading list', 'Please share the winter reading list.\nThank you.');

    await addPhotos(page, 'Gallery', [photoFile('IMG_0101.jpg'), photoFile('IMG_0102.jpg')]);
    // Waits until both photos are in the form before the menu is used again, so the camera photo
    // is sure to be added third.
    await expect(photoCells(page)).toHaveCount(2);
    // Repeats the steps of `addPhotos` by hand so that a screenshot can be taken while the menu is
    // open.
    await page.getByRole('button', { name: 'Add photos' }).click();
    await shot(page, 'photo-menu');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Camera' }).click();
    await (await chooser).setFiles([photoFile('camera.jpg', 400, 300)]);
    await expect(photoCells(page)).toHaveCount(3);
    await shot(page, 'form-filled');

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Confirm Submission')).toBeVisible();
    await shot(page, 'confirm');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Feedback has been sent')).toBeVisible();
    await shot(page, 'sent');
    await page.getByRole('button', { name: 'Dismiss' }).click();

    // Back on the list, fetched again.
    await expect(page.getByText('FEEDBACK LIST')).toBeVisible();
    const added = card(page, 'Reading list');
    await expect(added).toContainText('Sarita Gurung');
    await added.click();
    await expect(page.getByRole('button', { name: /^Open photo/ })).toHaveCount(3);
    await shot(page, 'list-after-send');

    const [write, ...more] = await feedbackWrites(demo);
    // Nothing may be left after the first write, so the feedback was recorded exactly once.
    expect(more).toEqual([]);
    expect(write.anonymous).toBe(false);
    // Keeps the text parts, including empty ones such as `teacherName`, and leaves out the file
    // parts.
    const values = write.parts.filter((part) => part.value !== undefined);
    // Compares names, values and order at once. Ids stand for the choices made in the form: 302
    // for Sarita Gurung and 1001 for Aarav. The date has milliseconds but no zone suffix, and each
    // photo name gains an underscore and a lower-case suffix, so IMG_0101.jpg could become
    // IMG_0101_k3x9.jpg.
    expect(values.map((part) => [part.name, part.value])).toEqual([
      ['id', '0'],
      ['employeeId', '302'],
      ['teacherName', ''],
      ['studentName', ''],
      ['studentId', '1001'],
      ['subject', 'Reading list'],
      ['remarks', 'Please share the winter reading list.\r\nThank you.'],
      ['createdDate', expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)],
      // Gallery photos go as the pipeline prepared them, under names of their own.
      ['attachments', expect.stringMatching(/^IMG_0101_[a-z0-9]+\.jpg$/)],
      ['attachments', expect.stringMatching(/^IMG_0102_[a-z0-9]+\.jpg$/)],
      ['attachments', expect.stringMatching(/^camera_[a-z0-9]+\.jpg$/)],
    ]);
    // The file parts come last, in the same order, named after the attachments.
    expect(write.parts.map((part) => part.name)).toEqual([
      ...values.map((part) => part.name),
      'file',
      'file',
      'file',
    ]);
    // Taking the last three is sound only because the check above has shown that the file parts
    // end the body.
    const files = write.parts.slice(-3);
    // The last three text values are the attachment names, so this pairs each file with the
    // `attachments` entry in the same position.
    expect(files.map((part) => part.fileName)).toEqual(values.slice(-3).map((part) => part.value));
    for (const file of files) {
      // The bytes go under a general binary type, although the photos were picked as image/jpeg.
      expect(file.contentType).toBe('application/octet-stream');
      expect(file.size).toBeGreaterThan(0);
    }
  });

  test('a gallery photo leaves the phone upright, within the bounds, without EXIF or location', async ({
    page,
    demo,
    baseURL,
  }) => {
    await signIn(page, demo);
    await openForm(page);
    await chooseTeacher(page, 'Hari Prasad Adhikari');
    await fillTexts(page, 'Playground', 'The swing is broken.');
    // Stored 3000 × 2000 and turned by its EXIF orientation: shown 2000 × 3000.
    const picked = orientedJpegWithGps(3000, 2000);
    // Proves that the input does carry EXIF; otherwise the later check that the stored photo has
    // none would pass without meaning anything.
    expect(hasExif(picked)).toBe(true);
    await addPhotos(page, 'Gallery', [
      { name: 'IMG_4242.jpg', mimeType: 'image/jpeg', buffer: picked },
    ]);
    await expect(photoCells(page)).toHaveCount(1);
    await submitAndConfirm(page);
    await expect(page.getByText('Feedback has been sent')).toBeVisible();

    const [write] = await feedbackWrites(demo);
    expect(write.parts.find((part) => part.name === 'attachments')?.value).toMatch(
      /^IMG_4242_[a-z0-9]+\.jpg$/,
    );
    // Downloads the photo under its recorded name, so the checks below look at the bytes that were
    // stored and not at a preview in the form.
    const reply = await page.request.get(
      `${baseURL}/areas/zems/photos//Feedback/hollyfield-3044/${write.files[0].name}`,
    );
    expect(reply.ok()).toBe(true);
    const stored = await reply.body();
    expect(stored.length).toBe(write.files[0].size);
    expect(stored.length).toBeLessThan(picked.length);
    expect(hasExif(stored)).toBe(false);
    const image = decodedJpeg(stored);
    // The photo is shown as 2000 × 3000, and both sides shrink by the same factor: 2000 × 0.96 =
    // 1920 and 3000 × 0.96 = 2880. Had the rotation been lost, the width would be the longer side.
    expect({ width: image.width, height: image.height }).toEqual({ width: 1920, height: 2880 });
    // The size alone cannot tell an upright photo from one turned by 180 degrees, so each quarter
    // of the picture is checked as well.
    expect(uprightQuarters(image)).toEqual({
      topLeft: true,
      topRight: true,
      bottomLeft: true,
      bottomRight: true,
    });
  });

  test('an anonymous feedback goes without student or teacher to the anonymous path', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openForm(page);
    await expect(page.getByRole('button', { name: 'Student: Aarav Shrestha' })).toBeVisible();
    // A teacher is chosen first on purpose: the test then shows that going anonymous drops an
    // existing choice.
    await chooseTeacher(page, 'Hari Prasad Adhikari');

    const anonymous = page.getByRole('checkbox', { name: 'Send Feedback Anonymously' });
    await anonymous.click();
    await expect(anonymous).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('button', { name: /^Student/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Teacher/ })).toHaveCount(0);
    await shot(page, 'form-anonymous');

    // Off again: student and teacher stay unchosen, and there are no teachers to choose.
    await anonymous.click();
    // The exact name matters: an empty field is called "Student", a filled one "Student: Aarav
    // Shrestha", and a loose match would accept both.
    await expect(page.getByRole('button', { name: 'Student', exact: true })).toBeVisible();
    // `openTeachers` cannot be used here, as it keeps trying until an option appears and this list
    // has none.
    await page.getByRole('button', { name: 'Teacher', exact: true }).click();
    // The list opens empty: Escape closes it only once it is shown.
    await expect(page.getByRole('dialog', { name: 'Teacher' })).toBeVisible();
    await expect(page.getByRole('option')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox', { name: 'Teacher' })).toHaveCount(0);
    // The third click: on, off, and now on again, so the form is sent anonymously.
    await anonymous.click();

    await fillTexts(page, 'Canteen', 'The canteen food is too oily.');
    await submitAndConfirm(page);
    await expect(page.getByText('Feedback has been sent')).toBeVisible();
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByText('FEEDBACK LIST')).toBeVisible();

    const [write] = await feedbackWrites(demo);
    expect(write.anonymous).toBe(true);
    // Compared with a named feedback, `employeeId` and `studentId` are absent altogether rather
    // than empty, while the two name parts stay. No photo was added, so there are no attachment or
    // file parts either.
    expect(write.parts.map((part) => part.name)).toEqual([
      'id',
      'teacherName',
      'studentName',
      'subject',
      'remarks',
      'createdDate',
    ]);
  });

  test('blank texts and no teacher show "Value Required" and send nothing', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openForm(page);
    await expect(page.getByRole('button', { name: 'Student: Aarav Shrestha' })).toBeVisible();
    // Blanks alone count as empty, because the text is trimmed before it is checked.
    await page.getByRole('textbox', { name: 'Subject' }).fill('   ');
    await page.getByRole('button', { name: 'Submit' }).click();
    // One message each for the subject, the feedback text and the teacher. The student is
    // preselected and so needs none.
    await expect(page.getByText('Value Required')).toHaveCount(3);
    await expect(page.getByText('Confirm Submission')).toHaveCount(0);
    await shot(page, 'value-required');

    // Filled, the subject alone is still blank after trimming.
    await chooseTeacher(page, 'Hari Prasad Adhikari');
    await page.getByRole('textbox', { name: 'Feedback' }).fill('Something');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Value Required')).toHaveCount(1);
    await expect(page.getByText('Confirm Submission')).toHaveCount(0);

    // Dismissing the confirmation sends nothing and keeps the form.
    await page.getByRole('textbox', { name: 'Subject' }).fill('Sports day');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Sports day');
    // Covers the whole test: neither the two failed checks nor the dismissed confirmation may have
    // sent anything.
    expect(await feedbackWrites(demo)).toEqual([]);
  });

  test('a refused send keeps text, choices and photos; a second try sends', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // The refusal is carried by `envelopeStatus` with a message of its own, unlike the faults
    // elsewhere that set `status`. It applies once, so the second try gets through.
    await demo.fault({
      path: 'feedback/guardian/insert',
      method: 'POST',
      envelopeStatus: 500,
      errorMessage: 'The feedback service is busy',
      times: 1,
    });
    await openForm(page);
    // Moves away from the preselected student, so that finding Sita after the refusal proves the
    // choice was kept and not merely set to the default again.
    await page.getByRole('button', { name: 'Student: Aarav Shrestha' }).click();
    await page.getByRole('option', { name: 'Sita Shrestha' }).click();
    await chooseTeacher(page, 'Pooja Bhandari');
    // Without a designation, the closed field shows the name alone.
    await expect(page.getByRole('button', { name: 'Teacher: Pooja Bhandari' })).toHaveText(
      'Pooja Bhandari',
    );
    await fillTexts(page, 'Library books', 'Sita lost a library book.');
    await addPhotos(page, 'Gallery', [photoFile('a.jpg'), photoFile('b.jpg'), photoFile('c.jpg')]);
    // Removal is by position: the middle one goes.
    await page.getByRole('button', { name: 'Remove photo 2' }).click();
    // Only the number is checked here. That a.jpg and c.jpg are the ones left is seen in the
    // attachment names after the send.
    await expect(photoCells(page)).toHaveCount(2);

    await submitAndConfirm(page);
    await expect(page.getByText('Exception: The feedback service is busy')).toBeVisible();
    await expect(page.getByText('Warning')).toBeVisible();
    await shot(page, 'send-refused');
    await page.getByRole('button', { name: 'Dismiss' }).click();

    await expect(page.getByRole('button', { name: 'Student: Sita Shrestha' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Teacher: Pooja Bhandari' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Library books');
    await expect(page.getByRole('textbox', { name: 'Feedback' })).toHaveValue(
      'Sita lost a library book.',
    );
    await expect(photoCells(page)).toHaveCount(2);
    await shot(page, 'form-kept');

    await submitAndConfirm(page);
    await expect(page.getByText('Feedback has been sent')).toBeVisible();
    const [write] = await feedbackWrites(demo);
    // The b photo is missing and the other two keep their order, so the removal also reached the
    // data that is sent, and the refusal did not bring the photo back.
    expect(
      write.parts.filter((part) => part.name === 'attachments').map((part) => part.value),
    ).toEqual([expect.stringMatching(/^a_[a-z0-9]+\.jpg$/), expect.stringMatching(/^c_/)]);
    // Ids 1002 and 308 belong to Sita and Pooja Bhandari, the choices made before the refusal.
    expect(write.parts.find((part) => part.name === 'studentId')?.value).toBe('1002');
    expect(write.parts.find((part) => part.name === 'employeeId')?.value).toBe('308');
  });

  test('a double tap on Confirm sends once, under the progress dialog', async ({ page, demo }) => {
    await signIn(page, demo);
    // Holds the answer back for a second and a half, long enough for the second tap to fall into a
    // running send and for the progress dialog to be seen.
    await demo.fault({ path: 'feedback/guardian/insert', method: 'POST', delayMs: 1500 });
    await openForm(page);
    await chooseTeacher(page, 'Suman Maharjan');
    await fillTexts(page, 'Computer lab', 'Could the lab open on Saturdays?');
    // Submit gets a double tap as well, and it must open a single confirmation.
    await page.getByRole('button', { name: 'Submit' }).dblclick();
    await expect(page.getByText('Confirm Submission')).toHaveCount(1);
    await page.getByRole('button', { name: 'Confirm' }).dblclick();
    await expect(page.getByText('Please Wait...')).toBeVisible();
    await shot(page, 'progress');
    await expect(page.getByText('Feedback has been sent')).toBeVisible();
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByText('FEEDBACK LIST')).toBeVisible();
    // Counted only after the list is back, when a second send from the double tap would have had
    // time to be recorded.
    expect(await feedbackWrites(demo)).toHaveLength(1);
  });

  test('a cancelled camera adds nothing; a late teacher list never shows under another student', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // Delays the teachers of student 1001, Aarav, alone. Sita's are not held up, so her list is
    // there first and his answer arrives after the switch.
    await demo.fault({ path: 'feedback/student/1001/teachers', method: 'GET', delayMs: 2500 });
    // Must be set up before the form opens, because Aarav is preselected and his teachers are
    // requested at once.
    const late = page.waitForResponse((reply) =>
      reply.url().endsWith('/feedback/student/1001/teachers'),
    );
    await openForm(page);
    await expect(page.getByText('Loading teachers...')).toBeVisible();
    await shot(page, 'teachers-loading');

    // Sita chosen while Aarav's teachers are still on their way.
    await page.getByRole('button', { name: 'Student: Aarav Shrestha' }).click();
    await page.getByRole('option', { name: 'Sita Shrestha' }).click();
    await openTeachers(page);
    await expect(page.getByRole('option', { name: /^Pooja Bhandari/ })).toBeVisible();
    await page.keyboard.press('Escape');
    // Aarav's teachers have arrived late, and whatever they would change has been drawn.
    await (await late).finished();
    // A check for something that must not appear passes trivially if it runs too early, so the
    // late answer is given time to be drawn before the list is opened again.
    await screenSettled(page);
    await openTeachers(page);
    // Four options are Sita's own teachers; Aarav's list would have six and include Hari Prasad
    // Adhikari.
    await expect(page.getByRole('option')).toHaveCount(4);
    await expect(page.getByRole('option', { name: /^Hari Prasad Adhikari/ })).toHaveCount(0);
    await page.keyboard.press('Escape');

    await addPhotos(page, 'Camera', []);
    // The picker has handed its (empty) result to the screen, and the screen has drawn it.
    await expect(page.locator('input[data-photo-picker]')).toHaveCount(0);
    await screenSettled(page);
    await expect(photoCells(page)).toHaveCount(0);
    // Cancelling is no error, so no message may appear.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('every opening starts an empty form: after leaving, after a send, and an anonymous send carries nothing left over', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // Playwright locators look up their element at each use, so these can be defined before the
    // form exists and reused after every reopening. `teacher` matches exactly and therefore finds
    // the field only while no teacher is chosen.
    const form = {
      subject: page.getByRole('textbox', { name: 'Subject' }),
      remarks: page.getByRole('textbox', { name: 'Feedback' }),
      teacher: page.getByRole('button', { name: 'Teacher', exact: true }),
      student: page.getByRole('button', { name: 'Student: Aarav Shrestha' }),
      anonymous: page.getByRole('checkbox', { name: 'Send Feedback Anonymously' }),
    };
    // Expects the list to be on its way back already, so each caller leaves the form first. Unlike
    // `openForm` it does not load the home page, which would restart the app and hide anything
    // left over in memory.
    const reopen = async () => {
      await expect(page.getByText('FEEDBACK LIST')).toBeVisible();
      await page.getByRole('button', { name: 'Add Feedback' }).click();
      await expect(page.getByText('ADD FEEDBACK')).toBeVisible();
    };
    // An empty form still has a student: Aarav, the preselected one. The exact teacher name shows
    // that no teacher was carried over.
    const expectEmpty = async () => {
      await expect(form.student).toBeVisible();
      await expect(form.teacher).toBeVisible();
      await expect(form.subject).toHaveValue('');
      await expect(form.remarks).toHaveValue('');
      await expect(form.anonymous).toHaveAttribute('aria-checked', 'false');
      await expect(photoCells(page)).toHaveCount(0);
    };
    // Fills teacher, both texts and photos, so that anything surviving the next opening is caught
    // by `expectEmpty`.
    const fillNamed = async (subject: string) => {
      await chooseTeacher(page, 'Hari Prasad Adhikari');
      await fillTexts(page, subject, 'Typed before leaving.');
      await addPhotos(page, 'Gallery', [photoFile('left-1.jpg'), photoFile('left-2.jpg')]);
      await expect(photoCells(page)).toHaveCount(2);
    };

    // Left by the back arrow, then by the hardware back button.
    await openForm(page);
    await fillNamed('Left by the arrow');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await reopen();
    await expectEmpty();
    await fillNamed('Left by the back button');
    // A desktop browser has no hardware back button, so the test fires the `backbutton` event on
    // the document, which Ionic listens for.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await reopen();
    await expectEmpty();

    // Sent: the next opening is empty too.
    await fillNamed('Sent with photos');
    await submitAndConfirm(page);
    await expect(page.getByText('Feedback has been sent')).toBeVisible();
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await reopen();
    await expectEmpty();
    await shot(page, 'form-fresh-after-send');

    // An anonymous feedback now carries only what was typed for it.
    await form.anonymous.click();
    await fillTexts(page, 'Anonymous after a named one', 'No photos here.');
    await submitAndConfirm(page);
    await expect(page.getByText('Feedback has been sent')).toBeVisible();
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByText('FEEDBACK LIST')).toBeVisible();

    const writes = await feedbackWrites(demo);
    // Two sends in this order: the named one, then the anonymous one. The two forms that were left
    // must not have added any.
    expect(writes.map((write) => write.anonymous)).toEqual([false, true]);
    expect(writes[0].parts.filter((part) => part.name === 'file')).toHaveLength(2);
    expect(writes[1].parts.map((part) => part.name)).toEqual([
      'id',
      'teacherName',
      'studentName',
      'subject',
      'remarks',
      'createdDate',
    ]);
    // The named feedback before it carried two photos; none of them may turn up here.
    expect(writes[1].files).toEqual([]);
  });

  test('teachers that fail to load say so and can be asked for again', async ({ page, demo }) => {
    await signIn(page, demo);
    await demo.fault({
      path: 'feedback/student/1001/teachers',
      method: 'GET',
      status: 503,
      times: 1,
    });
    await openForm(page);
    // Reads the message from the toast element's own property, so the check does not depend on how
    // the toast lays out its text.
    await expect(page.locator('ion-toast')).toHaveJSProperty(
      'message',
      'Error Service Unavailable',
    );
    await shot(page, 'teachers-failed');
    await page.getByRole('button', { name: 'Retry' }).click();
    await chooseTeacher(page, 'Hari Prasad Adhikari');
    await expect(page.getByRole('button', { name: 'Teacher: Hari Prasad Adhikari' })).toBeVisible();
  });
});

/** The draft the form keeps in the browser's IndexedDB, as the app would find it at a new start. */
function storedDraft(page: Page, key: string) {
  // The function runs inside the page and cannot see variables of the test, so the key is handed
  // over as an argument. Only a plain copy of the result comes back.
  return page.evaluate(
    (draftKey) =>
      new Promise<{ values: unknown; photos: unknown[] } | null>((resolve, reject) => {
        const open = indexedDB.open('drafts', 1);
        // Runs only if the database does not exist yet. Without the store, the transaction below
        // would throw, and an empty database would be left behind in which version 1 is already
        // taken.
        open.onupgradeneeded = () => open.result.createObjectStore('drafts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('drafts').objectStore('drafts').get(draftKey);
          read.onsuccess = () => {
            // An open connection can block a later upgrade or deletion of the database, and this
            // function is called repeatedly while polling.
            open.result.close();
            // A missing record reads as `undefined`; turning it into null gives the tests one
            // value to wait for once the draft is gone.
            resolve((read.result as { values: unknown; photos: unknown[] } | undefined) ?? null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/**
 * The key does not depend on the chosen student: the same record is read with Sita chosen and with
 * Aarav.
 */
const draftKey = 'feedback-501';

test.describe('a feedback draft when the app is ended', () => {
  test('comes back after a reload mid-form, with its photos; leaving then discards it', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openForm(page);
    await page.getByRole('button', { name: 'Student: Aarav Shrestha' }).click();
    await page.getByRole('option', { name: 'Sita Shrestha' }).click();
    await chooseTeacher(page, 'Pooja Bhandari');
    await fillTexts(page, 'Reading corner', 'Typed before the app ended.');
    await addPhotos(page, 'Gallery', [photoFile('kept-1.jpg'), photoFile('kept-2.jpg')]);
    await expect(photoCells(page)).toHaveCount(2);
    // The draft is written in the background, so the photos can be on screen before they are
    // stored. Reloading earlier could lose them and make the test fail at random.
    await expect.poll(async () => (await storedDraft(page, draftKey))?.photos.length).toBe(2);

    await page.reload();
    await expect(page.getByText('ADD FEEDBACK')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Reading corner');
    await expect(page.getByRole('textbox', { name: 'Feedback' })).toHaveValue(
      'Typed before the app ended.',
    );
    await expect(page.getByRole('button', { name: 'Student: Sita Shrestha' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Teacher: Pooja Bhandari' })).toBeVisible();
    await expect(photoCells(page)).toHaveCount(2);
    // A photo cell alone would not prove that the bytes survived, so the restored picture must
    // also decode.
    await expect
      .poll(() =>
        page
          .getByRole('img', { name: 'Attachment 2' })
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await shot(page, 'draft-restored');

    // Left: the draft goes, and the next opening (even after another reload) is empty.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByText('FEEDBACK LIST')).toBeVisible();
    // Waits for the deletion to finish before the reload below; otherwise the old draft could
    // still be found and restored.
    await expect.poll(() => storedDraft(page, draftKey)).toBeNull();
    await page.reload();
    await page.getByRole('button', { name: 'Add Feedback' }).click();
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('');
    await expect(photoCells(page)).toHaveCount(0);
  });

  test('a reload mid-send that the school never answered brings the draft back with a word that it may have been sent', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    // The delay of 20 seconds is meant to outlast the steps up to the reload, so the app goes down
    // without an answer.
    await demo.fault({ path: 'feedback/guardian/insert', method: 'POST', delayMs: 20_000 });
    await openForm(page);
    await chooseTeacher(page, 'Hari Prasad Adhikari');
    await fillTexts(page, 'Bus stop', 'The bus came early twice.');
    await addPhotos(page, 'Gallery', [photoFile('bus.jpg')]);
    // Set up before the confirmation, so that a request sent at once is not missed.
    const sent = page.waitForRequest(/feedback\/guardian\/insert/);
    await submitAndConfirm(page);
    await sent;
    // The mark has to be in the stored draft before the reload, since after it the app has nothing
    // else from which to tell that a send was under way.
    await expect
      .poll(async () => (await storedDraft(page, draftKey))?.values)
      .toMatchObject({
        maybeDelivered: true,
      });

    await page.reload();
    await expect(page.getByText(/It may have reached the school already/)).toBeVisible();
    await shot(page, 'draft-maybe-sent');
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Bus stop');
    await expect(photoCells(page)).toHaveCount(1);
  });

  test('a reload after the school recorded the send shows it sent, not the stale form', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openForm(page);
    await chooseTeacher(page, 'Hari Prasad Adhikari');
    await fillTexts(page, 'Sports kit', 'Which colour is the new kit?');
    // The school records the feedback; its answer never reaches the app, which is reloaded.
    let recorded!: () => void;
    // A promise runs its function at once, so `recorded` is set before the route below can call
    // it; the exclamation mark on its declaration tells TypeScript so.
    const atSchool = new Promise<void>((resolve) => (recorded = resolve));
    await page.route(/feedback\/guardian\/insert/, async (route) => {
      // Passes the request on to the backend but never fulfils the route, so the feedback is
      // recorded while the page goes on waiting for an answer.
      await route.fetch();
      recorded();
    });
    await submitAndConfirm(page);
    // Reloading before this point could cut off the request before it is recorded, and the test
    // would no longer cover a completed send.
    await atSchool;
    // The app never hears back: it is reloaded with the request still open.
    await page.reload();

    // Appears without another tap on Submit: after the reload the app finds out by itself that the
    // feedback had arrived.
    await expect(page.getByText('Feedback has been sent')).toBeVisible();
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByText('FEEDBACK LIST')).toBeVisible();
    await expect(card(page, 'Sports kit')).toBeVisible();
    // Still a single write, so the restart did not send the draft a second time.
    expect(await feedbackWrites(demo)).toHaveLength(1);
    await expect.poll(() => storedDraft(page, draftKey)).toBeNull();
    await page.getByRole('button', { name: 'Add Feedback' }).click();
    await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('');
  });
});
