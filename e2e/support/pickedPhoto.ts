import { expect, type Page } from '@playwright/test';

/**
 * From the profile form with the birth certificate's photo menu open: removes the photo, picks
 * a parent's photo from the gallery in its place, and opens it full size in the photo viewer.
 */
export async function pickPhotoAndViewIt(page: Page, baseURL: string | undefined): Promise<void> {
  await page.getByRole('button', { name: 'Remove Image' }).click();
  await expect(page.locator('ion-modal.choice-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Birth Certificate: Upload Here' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  const photo = await page.request.get(`${baseURL}/areas/zems/photos/student/parent/1002.jpg`);
  await (
    await chooser
  ).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: await photo.body() });
  await expect(page.locator('ion-modal.choice-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: 'Birth Certificate photo' }).click();
  await page.getByRole('button', { name: 'View Image' }).click();
}
