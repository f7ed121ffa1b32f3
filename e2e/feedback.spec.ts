import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, type DemoControl, greetedToday } from './fixtures';
import { orientedJpeg } from './support/photoFixtures';

const guardianWithThreeStudents = '9841000001';
const shots = '/tmp/shots/feedback';
mkdirSync(shots, { recursive: true });

/** A screenshot once page and strip transitions have settled. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

type Part = {
  name: string;
  value?: string;
  fileName?: string;
  contentType?: string;
  size?: number;
};
type FeedbackWrite = { anonymous: boolean; parts: Part[]; files: { name: string }[] };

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
  return ((await demo.writes()).feedback ?? []) as FeedbackWrite[];
}

const card = (page: Page, subject: string) =>
  page.getByRole('button', { name: new RegExp(`^${subject}`) });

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
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: source }).click();
  await (await chooser).setFiles(files);
}

/**
 * Opens the teacher list once the student's teachers have arrived (an open list shows the
 * options it was opened with).
 */
async function openTeachers(page: Page) {
  await expect(async () => {
    if ((await page.getByRole('listbox', { name: 'Teacher' }).count()) > 0) {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('listbox')).toHaveCount(0);
    }
    await page.getByRole('button', { name: /^Teacher/ }).click();
    await expect(page.getByRole('option').first()).toBeVisible({ timeout: 500 });
  }).toPass();
}

async function chooseTeacher(page: Page, name: string) {
  await openTeachers(page);
  await page.getByRole('option', { name: new RegExp(`^${name}`) }).click();
}

async function fillTexts(page: Page, subject: string, remarks: string) {
  await page.getByRole('textbox', { name: 'Subject' }).fill(subject);
  await page.getByRole('textbox', { name: 'Feedback' }).fill(remarks);
}

async function submitAndConfirm(page: Page) {
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Are you sure you want to submit?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
}

const photoCells = (page: Page) => page.getByRole('button', { name: /^Remove photo/ });

test.describe('feedback list', () => {
  test("shows each student's feedback, with replies and photos", async ({ page, demo }) => {
    await signIn(page, demo);
    await openFeedbackList(page);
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
    await expect(page.getByText(/Friday homework is limited/)).toHaveCount(0);
    await homework.click();

    // A feedback with two photos and no reply.
    await stool.click();
    await expect(page.getByRole('region', { name: 'Attachments' })).toBeVisible();
    const photos = page.getByRole('button', { name: /^Open photo/ });
    await expect(photos).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Tap to view/hide reply' })).toHaveCount(0);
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
    await expect(page.getByRole('img', { name: 'feedback-602-stool-1.jpg' })).toHaveAttribute(
      'src',
      /\/areas\/zems\/photos\/\/Feedback\/hollyfield-3044\/feedback-602-stool-1\.jpg$/,
    );
    await shot(page, 'photo-in-browser');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(stool).toHaveAttribute('aria-expanded', 'true');

    // Without a subject the heading reads "N/A".
    await page.getByRole('button', { name: 'Next student' }).click();
    await expect(current).toHaveAccessibleName('Sita Shrestha');
    await expect(card(page, 'N/A')).toContainText('Sarita Gurung');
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
      if (new URL(request.url()).pathname === '/api/feedbacks') asks.push(request.url());
    });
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
    expect(asks).toHaveLength(2);
  });

  test('a failed list shows the error view, and Retry asks again', async ({ page, demo }) => {
    await signIn(page, demo);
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
    await expect(page.getByRole('option')).toHaveCount(6);
    await shot(page, 'teacher-list');
    await page.getByRole('option', { name: /^Sarita Gurung/ }).click();
    await expect(page.getByRole('button', { name: 'Teacher: Sarita Gurung' })).toContainText(
      'Sarita Gurung (English Teacher)',
    );
    await fillTexts(page, 'Reading list', 'Please share the winter reading list.\nThank you.');

    await addPhotos(page, 'Gallery', [photoFile('IMG_0101.jpg'), photoFile('IMG_0102.jpg')]);
    await expect(photoCells(page)).toHaveCount(2);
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
    expect(more).toEqual([]);
    expect(write.anonymous).toBe(false);
    const values = write.parts.filter((part) => part.value !== undefined);
    expect(values.map((part) => [part.name, part.value])).toEqual([
      ['id', '0'],
      ['employeeId', '302'],
      ['teacherName', ''],
      ['studentName', ''],
      ['studentId', '1001'],
      ['subject', 'Reading list'],
      ['remarks', 'Please share the winter reading list.\r\nThank you.'],
      ['createdDate', expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/)],
      ['attachments', 'IMG_0101.jpg'],
      ['attachments', 'IMG_0102.jpg'],
      ['attachments', expect.stringMatching(/^camera_[a-z0-9]+\.jpg$/)],
    ]);
    // The file parts come last, in the same order, named after the attachments.
    expect(write.parts.map((part) => part.name)).toEqual([
      ...values.map((part) => part.name),
      'file',
      'file',
      'file',
    ]);
    const files = write.parts.slice(-3);
    expect(files.map((part) => part.fileName)).toEqual(values.slice(-3).map((part) => part.value));
    for (const file of files) {
      expect(file.contentType).toBe('application/octet-stream');
      expect(file.size).toBeGreaterThan(0);
    }
  });

  test('an anonymous feedback goes without student or teacher to the anonymous path', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await openForm(page);
    await expect(page.getByRole('button', { name: 'Student: Aarav Shrestha' })).toBeVisible();
    await chooseTeacher(page, 'Hari Prasad Adhikari');

    const anonymous = page.getByRole('checkbox', { name: 'Send Feedback Anonymously' });
    await anonymous.click();
    await expect(anonymous).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('button', { name: /^Student/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Teacher/ })).toHaveCount(0);
    await shot(page, 'form-anonymous');

    // Off again: student and teacher stay unchosen, and there are no teachers to choose.
    await anonymous.click();
    await expect(page.getByRole('button', { name: 'Student', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Teacher', exact: true }).click();
    await expect(page.getByRole('option')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await anonymous.click();

    await fillTexts(page, 'Canteen', 'The canteen food is too oily.');
    await submitAndConfirm(page);
    await expect(page.getByText('Feedback has been sent')).toBeVisible();
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByText('FEEDBACK LIST')).toBeVisible();

    const [write] = await feedbackWrites(demo);
    expect(write.anonymous).toBe(true);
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
    await page.getByRole('textbox', { name: 'Subject' }).fill('   ');
    await page.getByRole('button', { name: 'Submit' }).click();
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
    expect(await feedbackWrites(demo)).toEqual([]);
  });

  test('a refused send keeps text, choices and photos; a second try sends', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await demo.fault({
      path: 'feedback/guardian/insert',
      method: 'POST',
      envelopeStatus: 500,
      errorMessage: 'The feedback service is busy',
      times: 1,
    });
    await openForm(page);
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
    expect(write.parts.filter((part) => part.name === 'attachments')).toEqual([
      { name: 'attachments', value: 'a.jpg' },
      { name: 'attachments', value: 'c.jpg' },
    ]);
    expect(write.parts.find((part) => part.name === 'studentId')?.value).toBe('1002');
    expect(write.parts.find((part) => part.name === 'employeeId')?.value).toBe('308');
  });

  test('a double tap on Confirm sends once, under the progress dialog', async ({ page, demo }) => {
    await signIn(page, demo);
    await demo.fault({ path: 'feedback/guardian/insert', method: 'POST', delayMs: 1500 });
    await openForm(page);
    await chooseTeacher(page, 'Suman Maharjan');
    await fillTexts(page, 'Computer lab', 'Could the lab open on Saturdays?');
    await page.getByRole('button', { name: 'Submit' }).dblclick();
    await expect(page.getByText('Confirm Submission')).toHaveCount(1);
    await page.getByRole('button', { name: 'Confirm' }).dblclick();
    await expect(page.getByText('Please Wait...')).toBeVisible();
    await shot(page, 'progress');
    await expect(page.getByText('Feedback has been sent')).toBeVisible();
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByText('FEEDBACK LIST')).toBeVisible();
    expect(await feedbackWrites(demo)).toHaveLength(1);
  });

  test('a cancelled camera adds nothing; a late teacher list never shows under another student', async ({
    page,
    demo,
  }) => {
    await signIn(page, demo);
    await demo.fault({ path: 'feedback/student/1001/teachers', method: 'GET', delayMs: 2500 });
    await openForm(page);
    await expect(page.getByText('Loading teachers...')).toBeVisible();
    await shot(page, 'teachers-loading');

    // Sita chosen while Aarav's teachers are still on their way.
    await page.getByRole('button', { name: 'Student: Aarav Shrestha' }).click();
    await page.getByRole('option', { name: 'Sita Shrestha' }).click();
    await openTeachers(page);
    await expect(page.getByRole('option', { name: /^Pooja Bhandari/ })).toBeVisible();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(3000);
    await openTeachers(page);
    await expect(page.getByRole('option')).toHaveCount(4);
    await expect(page.getByRole('option', { name: /^Hari Prasad Adhikari/ })).toHaveCount(0);
    await page.keyboard.press('Escape');

    await addPhotos(page, 'Camera', []);
    await page.waitForTimeout(300);
    await expect(photoCells(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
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
