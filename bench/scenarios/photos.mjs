// Preparing a 12 MP camera photo: the pipeline alone, and in the app on the homework submission
// and the feedback screens, with the longest task meanwhile.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { root } from '../../scripts/ensureDependencies.mjs';
import {
  birthdayGuardian,
  longestTaskBetween,
  openPhone,
  plainGuardian,
  registeredGuardian,
} from '../probes.mjs';

/**
 * A module of the photo pipeline as the page imports it (the pipeline, its encoder and the
 * encoder's worker), transpiled alone; undefined for a name that is not one of them.
 */
function photoModule(name) {
  const file = path.join(root, 'src', 'shared', 'photos', `${name.replace(/\.(ts|js)$/, '')}.ts`);
  if (!existsSync(file)) return undefined;
  return ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

/** The large camera photo of the homework journey: 4000 × 3000 with EXIF orientation 6. */
export async function cameraPhoto() {
  const { tsImport } = await import('tsx/esm/api');
  const fixtures = path.join(root, 'e2e', 'support', 'photoFixtures.ts');
  const { orientedJpeg } = await tsImport(fixtures, import.meta.url);
  return orientedJpeg(4000, 3000);
}

/** `prepareJpeg` on the camera photo, bounded to 1920 × 1080 at quality 30 as the app asks. */
export async function photoPrepare(browser, url, photo) {
  const { context, page } = await openPhone(browser);
  // On the context, so that the encoder worker's own module requests are answered too.
  await context.route('**/__pipeline/**', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop();
    if (name === 'page.html')
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>p</title>' });
    if (name === 'camera.jpg') return route.fulfill({ contentType: 'image/jpeg', body: photo });
    const code = photoModule(name);
    return code === undefined
      ? route.abort()
      : route.fulfill({ contentType: 'text/javascript', body: code });
  });
  await page.goto(`${url}/__pipeline/page.html`);
  const { started, ended, bytes } = await page.evaluate(async () => {
    const pipeline = await import('/__pipeline/imagePipeline');
    const file = await (await fetch('/__pipeline/camera.jpg')).blob();
    const start = performance.now();
    const out = await pipeline.prepareJpeg(
      { file, name: 'camera.jpg' },
      { quality: 30, bounds: { width: 1920, height: 1080 } },
    );
    return { started: start, ended: performance.now(), bytes: out.file.size };
  });
  const longestTask = await longestTaskBetween(page, started, ended);
  await context.close();
  return { prepare: ended - started, longestTask, bytes };
}

/** Notes, in the page's clock, the moment a chosen file reached the page. */
function noteChoice() {
  addEventListener('change', () => (window.__chosenAt = performance.now()), true);
}

/** In the app: the camera photo chosen on a homework submission screen, until its upload leaves. */
export async function photoUpload(browser, url, photo) {
  const { context, page } = await openPhone(browser);
  await registeredGuardian(page, url, birthdayGuardian);
  await page.addInitScript(noteChoice);
  await page.goto(`${url}/assignments/7001/student/1001/submission`);
  const add = page.getByRole('button', { name: 'Add photo' });
  await add.waitFor({ state: 'visible' });
  const chooser = page.waitForEvent('filechooser');
  await add.click();
  const uploaded = page.waitForResponse(/\/api\/v2\/homework\/student\/insert$/);
  await (await chooser).setFiles({ name: 'IMG_0930.jpg', mimeType: 'image/jpeg', buffer: photo });
  await uploaded;
  const { chosen, sent } = await page.evaluate(() => ({
    chosen: window.__chosenAt,
    sent: performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.endsWith('/api/v2/homework/student/insert')).startTime,
  }));
  const longestTask = await longestTaskBetween(page, chosen, sent);
  await context.close();
  return { toUpload: sent - chosen, longestTask };
}

/**
 * In the app: a photo from "Camera" on the add-feedback screen (a browser takes it through the
 * file chooser), until its preview is drawn.
 */
export async function feedbackCamera(browser, url, photo) {
  const { context, page } = await openPhone(browser);
  await registeredGuardian(page, url, plainGuardian);
  await page.addInitScript(noteChoice);
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (window.__previewAt === undefined && document.querySelector('.add-feedback__photo img'))
        window.__previewAt = performance.now();
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(`${url}/feedback/add`);
  await page.getByRole('button', { name: 'Add photos' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Camera' }).click();
  await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo });
  await page.locator('.add-feedback__photo img').first().waitFor({ state: 'visible' });
  const { chosen, shown } = await page.evaluate(() => ({
    chosen: window.__chosenAt,
    shown: window.__previewAt,
  }));
  const longestTask = await longestTaskBetween(page, chosen, shown);
  await context.close();
  return { toPreview: shown - chosen, longestTask };
}
