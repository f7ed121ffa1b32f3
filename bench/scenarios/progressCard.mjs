// A progress card: the tap on an exam's "View Details" to the first page of its PDF drawn, the
// first time in the session and again after going back.
import {
  birthdayGuardian,
  mark,
  openPhone,
  registeredGuardian,
  settled,
  tap,
  watch,
} from '../probes.mjs';

const drawnPage = 'canvas[data-page="1"][data-drawn="true"]';

export async function progressCard(browser, url) {
  const { context, page } = await openPhone(browser);
  await registeredGuardian(page, url, birthdayGuardian);
  await page.goto(`${url}/exams`);
  await watch(page, 'examCards', '.exam-card');
  await tap(page.getByRole('button', { name: 'Aarav Shrestha' }));
  await mark(page, 'examCards');
  const details = page
    .locator('.ion-page:not(.ion-page-hidden) .exam-card')
    .filter({ hasText: 'Second Terminal Examination - 2083' })
    .getByRole('button', { name: /^View Details/ });
  const times = [];
  for (const name of ['first', 'second']) {
    await settled(page);
    await watch(page, name, drawnPage);
    const tapped = await tap(details);
    times.push((await mark(page, name)) - tapped);
    await settled(page);
    if (name === 'first') {
      await page.getByRole('button', { name: 'Back' }).last().tap();
      await details.waitFor({ state: 'visible' });
    }
  }
  await context.close();
  return { first: times[0], second: times[1] };
}
