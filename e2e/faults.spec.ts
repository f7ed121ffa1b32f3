import type { Locator, Page, Request } from '@playwright/test';
import { expect, installClock, test, type DemoControl, greetedToday } from './fixtures';

/**
 * Every screen under every fault the backend or the network can throw at it. Each cell opens
 * the screen with the fault in place and must end in the screen's own view of the failure (the
 * error view with its retry unless the row says otherwise), with no page error; once the fault
 * is lifted, the row's way back (a retry unless it says otherwise) must bring the screen's
 * content. The cells of a row run one after the other in one page.
 *
 * To add a screen, add one row to `screens`.
 */
export interface ScreenRow {
  name: string;
  /** A demo guardian registered on the device first; an unregistered device when absent. */
  guardian?: string;
  /** The address that opens the screen. */
  address: string;
  /** The API paths the screen asks for that take the fault ("*" matches one segment). */
  paths: string[];
  /** Whether the faulted call is a write (its time limit is 60 s, a read's 30 s). */
  write?: boolean;
  /** Runs before each cell's opening, on a page of the app (clear stored keys, say). */
  before?: (page: Page) => Promise<void>;
  /** What the guardian does once the screen is open, to send the faulted call. */
  act?: (page: Page) => Promise<void>;
  /** Shown when the screen works. */
  ready: (page: Page) => Locator;
  /** Shown after a failure; the error view's "Retry" button when absent. */
  failed?: (page: Page) => Locator;
  /**
   * The failure shows its own text (an alert, a toast, the view's message) rather than the
   * general texts of the error view: a reply that never comes reads "Response Timeout" there.
   */
  showsFailureText?: boolean;
  /** The way back once the fault is lifted; a tap on "Retry" when absent. */
  recover?: (page: Page) => Promise<void>;
  /** Faults that are no failure for this screen: it works as usual (`ready` shows). */
  worksUnder?: FaultKind[];
}

const withThreeStudents = '9841000001';

const forgetSchool = (page: Page) =>
  page.evaluate(() => {
    for (const key of ['INSTITUTIONINFO', 'INSTITUTIONNAME', 'INSTITUTIONLOGO', 'FOLDERPATH']) {
      localStorage.removeItem(`CapacitorStorage.${key}`);
    }
  });

/** The app comes back to the foreground (the browser adapter follows page visibility). */
const resume = (page: Page) =>
  page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });

const retry = (page: Page) => page.getByRole('button', { name: 'Retry' });

/**
 * The general error view with its retry, which never tells the failure's own words, or the
 * offline view.
 */
const generalErrorView = (page: Page) =>
  page
    .getByRole('alert')
    .filter({ hasText: 'Aaaah!' })
    .filter({ hasText: 'Something Went Wrong' })
    .filter({ hasText: 'Brace yourself till we get the error fixed.' })
    .filter({ has: retry(page) })
    .or(page.getByText('Uh-Oh!'));

export const screens: ScreenRow[] = [
  {
    name: 'home (school details)',
    showsFailureText: true,
    address: '/home',
    paths: ['institution/info'],
    before: forgetSchool,
    ready: (page) => page.locator('.school-name', { hasText: 'Hollyfield School' }),
    // The menu stays, and the failure shows as a toast; the details are asked again on resume.
    failed: (page) =>
      page.locator('ion-toast.app-toast-error').and(page.locator(':visible')).first(),
    recover: resume,
  },
  {
    name: 'About Us',
    showsFailureText: true,
    address: '/about',
    paths: ['institution/info'],
    before: forgetSchool,
    ready: (page) => page.getByRole('heading', { name: 'Hollyfield School' }),
  },
  {
    name: 'notices',
    address: '/notices',
    paths: ['notices'],
    ready: (page) => page.getByRole('list', { name: 'Notices' }),
  },
  {
    name: 'notice',
    address: '/notices/301',
    paths: ['notice/301'],
    ready: (page) => page.getByRole('region', { name: 'Notice', exact: true }),
  },
  {
    name: 'message center (students)',
    guardian: withThreeStudents,
    address: '/messages',
    paths: ['guardian/*/getstudents'],
    ready: (page) => page.getByRole('list', { name: 'Messages' }),
  },
  {
    name: 'message center (messages)',
    guardian: withThreeStudents,
    address: '/messages',
    paths: ['messagecenter/notifications'],
    ready: (page) => page.getByRole('list', { name: 'Messages' }),
  },
  {
    name: 'registration',
    address: '/registration',
    paths: ['auth/register'],
    write: true,
    act: async (page) => {
      await page.getByRole('textbox', { name: 'Enter Phone Number' }).fill('9841000002');
      await page.getByRole('button', { name: 'Get Code' }).click();
    },
    ready: (page) => page.getByRole('textbox', { name: 'Enter Verification Code' }),
    // The alert with the failure; the typed number stays.
    failed: (page) => page.getByRole('dialog', { name: 'Warning' }),
    recover: async (page) => {
      await page.getByRole('button', { name: 'Dismiss' }).click();
      await expect(page.getByRole('textbox', { name: 'Enter Phone Number' })).toHaveValue(
        '9841000002',
      );
      await page.getByRole('button', { name: 'Get Code' }).click();
    },
  },
  {
    name: 'finance (students)',
    guardian: withThreeStudents,
    address: '/finance',
    paths: ['guardian/*/getstudents'],
    ready: (page) => page.getByRole('region', { name: 'Balance' }),
  },
  {
    name: 'finance (balance)',
    guardian: '9841000002',
    address: '/finance',
    paths: ['finance/balance/*'],
    ready: (page) => page.getByRole('region', { name: 'Balance' }),
  },
  {
    name: 'finance (statement)',
    guardian: '9841000002',
    address: '/finance',
    paths: ['finance/statement/*'],
    ready: (page) => page.getByRole('list', { name: 'Statement' }),
  },
  {
    name: 'bill',
    guardian: '9841000002',
    address: '/finance/bills/82',
    paths: ['finance/bill/82'],
    ready: (page) => page.getByRole('article', { name: 'Bill' }),
    failed: generalErrorView,
  },
  {
    name: 'receipt',
    guardian: '9841000002',
    address: '/finance/receipts/151',
    paths: ['finance/receipt/151'],
    ready: (page) => page.getByRole('article', { name: 'Receipt' }),
    failed: generalErrorView,
  },
  {
    name: 'feedback list (students)',
    guardian: withThreeStudents,
    address: '/feedback',
    paths: ['guardian/*/getstudents'],
    ready: (page) => page.getByRole('button', { name: /^Too much homework on Fridays/ }),
  },
  {
    name: 'feedback list (feedback)',
    showsFailureText: true,
    guardian: withThreeStudents,
    address: '/feedback',
    paths: ['feedbacks'],
    ready: (page) => page.getByRole('button', { name: /^Too much homework on Fridays/ }),
  },
  {
    name: 'feedback form (send)',
    showsFailureText: true,
    guardian: withThreeStudents,
    address: '/feedback/add',
    paths: ['feedback/anonymous/insert'],
    write: true,
    // Anonymous: the send needs neither the student list nor the teachers.
    act: async (page) => {
      await page.getByRole('checkbox', { name: 'Send Feedback Anonymously' }).click();
      await page.getByRole('textbox', { name: 'Subject' }).fill('Canteen');
      await page.getByRole('textbox', { name: 'Feedback' }).fill('The food is too oily.');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
    },
    ready: (page) => page.getByRole('dialog', { name: 'Success' }),
    // The alert with the failure; what was typed stays, and Submit sends it.
    failed: (page) => page.getByRole('dialog', { name: 'Warning' }),
    recover: async (page) => {
      await page.getByRole('button', { name: 'Dismiss' }).click();
      await expect(page.getByRole('textbox', { name: 'Subject' })).toHaveValue('Canteen');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
    },
  },
  {
    name: 'profile (students)',
    guardian: withThreeStudents,
    address: '/profile',
    paths: ['guardian/*/getstudents'],
    ready: (page) => page.getByText('Roll No: 7 | Admission No: HF-2076-0142'),
  },
  {
    name: 'profile (full profile)',
    guardian: '9841000002',
    address: '/profile',
    paths: ['student/*'],
    ready: (page) => page.getByText('Roll No: 21 | Admission No: HF-2073-0057'),
  },
  {
    name: 'profile (medical tab)',
    guardian: '9841000002',
    address: '/profile',
    paths: ['student/*/medicalinformation'],
    // Offline the whole screen fails before the tab is there; the way back opens it again.
    act: async (page) => {
      const tab = page.getByRole('tab', { name: 'Medical Info' });
      await expect(tab.or(retry(page)).or(page.getByText('Uh-Oh!')).first()).toBeVisible();
      if (await tab.isVisible()) await tab.click();
    },
    ready: (page) => page.getByRole('list', { name: 'Medical notes' }),
    recover: async (page) => {
      await retry(page).click();
      await page.getByRole('tab', { name: 'Medical Info' }).click();
    },
  },
  {
    name: 'timetable',
    guardian: '9841000002',
    address: '/profile/1004/timetable',
    paths: ['timetable/student/*'],
    ready: (page) => page.getByRole('table'),
  },
  {
    name: 'timetable remarks (reloaded)',
    guardian: '9841000002',
    address: '/profile/1004/timetable/0',
    paths: ['timetable/student/*'],
    ready: (page) => page.getByText('10:00 - 10:45'),
  },
  {
    name: 'profile editing (load)',
    showsFailureText: true,
    guardian: '9841000002',
    address: '/profile/1004/edit',
    paths: ['student/*/information'],
    ready: (page) => page.getByText('Changes has been Approved'),
  },
  {
    name: 'assignments (pending list)',
    guardian: withThreeStudents,
    address: '/assignments',
    paths: ['homework/student/*'],
    ready: (page) => page.getByRole('list', { name: 'Pending' }),
  },
  {
    name: 'assignment detail (assignment)',
    showsFailureText: true,
    guardian: withThreeStudents,
    address: '/assignments/7001/student/1001',
    paths: ['homework/7001'],
    ready: (page) => page.getByRole('button', { name: 'Submit' }),
  },
  {
    name: 'assignment detail (submission check)',
    showsFailureText: true,
    guardian: withThreeStudents,
    address: '/assignments/7002/student/1001',
    paths: ['homework/7002/student/1001'],
    ready: (page) => page.getByText('You have already submitted your homework at'),
  },
  {
    name: 'assignment feedback (accept)',
    guardian: withThreeStudents,
    address: '/assignments/7005/student/1001?completed=true',
    paths: ['homework/updateStudentAcceptedDate'],
    write: true,
    // Offline the screen itself cannot load: its error view, and "Accept" after its retry.
    act: async (page) => {
      const accept = page.getByRole('button', { name: 'Accept' });
      await expect(accept.or(retry(page))).toBeVisible();
      if (await accept.isVisible()) await accept.click();
    },
    ready: (page) => page.getByText('Feedback is approved'),
    // Never an error: the refusal toast, and the screen stays with its "Accept".
    failed: (page) => page.getByText('Cannot approve feedback at the moment').or(retry(page)),
    // Any HTTP 200 counts as accepted, whatever its body.
    worksUnder: ['malformed JSON'],
    recover: async (page) => {
      if (await retry(page).isVisible()) await retry(page).click();
      await page.getByRole('button', { name: 'Accept' }).click();
    },
  },
  {
    name: 'attendance (students)',
    guardian: withThreeStudents,
    address: '/attendance',
    paths: ['guardian/*/getstudents'],
    ready: (page) => page.getByRole('list', { name: 'Days' }),
  },
  {
    name: 'attendance (months)',
    guardian: withThreeStudents,
    address: '/attendance',
    paths: ['month/list/attendance'],
    ready: (page) => page.getByRole('list', { name: 'Days' }),
  },
  {
    name: 'attendance (subjects)',
    guardian: withThreeStudents,
    address: '/attendance',
    paths: ['subject/student/*'],
    ready: (page) => page.getByRole('combobox', { name: 'Subject' }),
  },
  {
    name: 'attendance (month)',
    guardian: withThreeStudents,
    address: '/attendance',
    paths: ['attendance/student/*/month/*/subject/*'],
    ready: (page) => page.getByRole('list', { name: 'Days' }),
  },
  {
    name: 'exams (students)',
    guardian: withThreeStudents,
    address: '/exams',
    paths: ['guardian/*/getstudents'],
    ready: (page) => page.getByRole('list', { name: 'Students' }),
  },
  {
    name: 'exams (exams)',
    guardian: withThreeStudents,
    address: '/exams/student/1001?title=Aarav%20Shrestha',
    paths: ['exam/student/*'],
    ready: (page) => page.getByRole('list', { name: 'Exams' }),
  },
  {
    name: 'exams (past batches)',
    guardian: withThreeStudents,
    address: '/exams/student/1001/archived?title=Aarav%20Shrestha',
    paths: ['student/*/past-batches'],
    ready: (page) => page.getByRole('list', { name: 'Past batches' }),
  },
  {
    name: 'exams (past batch exams)',
    guardian: withThreeStudents,
    address: '/exams/student/1001/batch/8201?title=Grade%207%20A',
    paths: ['exam/student/*/batch/*'],
    ready: (page) => page.getByRole('list', { name: 'Exams' }),
  },
  {
    name: 'events (months)',
    address: '/events',
    paths: ['month/list'],
    ready: (page) => page.getByRole('region', { name: 'Calendar' }),
  },
  {
    name: 'events (days of the month)',
    address: '/events',
    paths: ['event/month/*/events'],
    // The calendar stays and says the month's events could not be loaded, with a retry.
    ready: (page) => page.locator('.bs-calendar__dot').first(),
  },
  {
    name: 'gallery (albums)',
    address: '/gallery',
    paths: ['gallery/albums'],
    ready: (page) =>
      page.getByRole('button', { name: 'Annual Sports Week 2083, 5 Photos', exact: true }),
  },
  {
    name: 'gallery (album photos)',
    address: '/gallery/21?title=Annual%20Sports%20Week%202083',
    paths: ['gallery/album/*/photos'],
    ready: (page) => page.getByRole('list', { name: 'Photos' }),
  },
];

type FaultKind =
  | 'HTTP 500'
  | 'a refusal in the envelope'
  | 'malformed JSON'
  | 'an HTML body'
  | 'a refused connection'
  | 'offline'
  | 'no answer';

const faults: FaultKind[] = [
  'HTTP 500',
  'a refusal in the envelope',
  'malformed JSON',
  'an HTML body',
  'a refused connection',
  'offline',
  'no answer',
];

/** Longer than any request's time limit, so only the app's own limit ends a hung call. */
const hangMs = 90_000;

function pathPattern(path: string): RegExp {
  const escaped = path.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/?]+');
  return new RegExp(`/api/${escaped}(\\?|$)`);
}

const matchesRow = (row: ScreenRow) => (url: URL) =>
  row.paths.some((path) => pathPattern(path).test(url.pathname));

/** The device as the app sees it offline: no network reported, and every request fails. */
async function installOfflineSwitch(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => sessionStorage.getItem('e2e-offline') !== '1',
    });
  });
}

async function plant(kind: FaultKind, row: ScreenRow, page: Page, demo: DemoControl) {
  const each = (fault: Record<string, unknown>) =>
    Promise.all(row.paths.map((path) => demo.fault({ path, ...fault })));
  switch (kind) {
    case 'HTTP 500':
      return each({ status: 500, body: { errorMessage: 'Server is busy' } });
    case 'a refusal in the envelope':
      return each({ envelopeStatus: 403, errorMessage: 'Not allowed for this school' });
    case 'malformed JSON':
      return each({ malformed: true });
    case 'an HTML body':
      return each({
        status: 502,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>',
      });
    case 'a refused connection':
      return page.route(matchesRow(row), (route) => route.abort('connectionrefused'));
    case 'offline':
      await page.evaluate(() => sessionStorage.setItem('e2e-offline', '1'));
      return page.route(
        (url) => /^\/(api|__demo)\//.test(url.pathname),
        (route) => route.abort('internetdisconnected'),
      );
    case 'no answer':
      return each({ delayMs: hangMs });
  }
}

async function lift(kind: FaultKind, page: Page, demo: DemoControl) {
  await demo.clearFaults();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  if (kind === 'offline') {
    await page.evaluate(() => {
      sessionStorage.removeItem('e2e-offline');
      window.dispatchEvent(new Event('online'));
    });
  }
}

// Rows are independent (each worker has its own demo backend, reset for every test): they run
// side by side across the workers.
test.describe.configure({ mode: 'parallel' });

for (const row of screens) {
  test(`${row.name} under every fault`, async ({ page, demo }) => {
    test.setTimeout(120_000);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
    if (row.guardian) {
      await demo.registeredDevice(page, row.guardian);
      // Greeted already today: no birthday dialog over the screens.
      await greetedToday(page);
    }
    await installOfflineSwitch(page);
    await installClock(page);
    await page.goto(row.address);
    await row.act?.(page);
    await expect(row.ready(page)).toBeVisible();

    for (const kind of faults) {
      await test.step(kind, async () => {
        await row.before?.(page);
        await plant(kind, row, page, demo);
        const sent: Promise<Request> | undefined =
          kind === 'no answer'
            ? page.waitForRequest((request) => matchesRow(row)(new URL(request.url())))
            : undefined;
        await page.goto(row.address);
        await row.act?.(page);
        if (sent) {
          await sent;
          await page.clock.runFor((row.write ? 60_000 : 30_000) + 500);
        }
        if (row.worksUnder?.includes(kind)) {
          await expect(row.ready(page)).toBeVisible();
          await lift(kind, page, demo);
          return;
        }
        const failed = row.failed?.(page) ?? retry(page).or(page.getByText('Uh-Oh!'));
        await expect(failed).toBeVisible();
        if (kind === 'no answer') {
          // A reply that never came reads as such, never as a lost connection.
          if (row.showsFailureText) await expect(page.getByText('Response Timeout')).toBeVisible();
          await expect(page.getByText('No Internet Connection or Server Offline')).toHaveCount(0);
        }

        await lift(kind, page, demo);
        if (!row.recover) await expect(retry(page)).toBeVisible();
        await (row.recover ?? ((p: Page) => retry(p).click()))(page);
        await expect(row.ready(page)).toBeVisible();
      });
    }
    expect(pageErrors).toEqual([]);
  });
}
