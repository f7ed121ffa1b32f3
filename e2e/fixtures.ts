import {
  test as base,
  expect,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import path from 'node:path';
import { demoNowFromEnv } from '../demo-backend/src/seed/clock';
import type { Scale } from '../demo-backend/src/seed/scale';
import { startDemoBackend } from '../demo-backend/src/server';

/**
 * The instant the journeys take for now, when `DEMO_NOW` names one ("2027-01-04T06:00:00Z"):
 * each worker's backend lays its seed around the school's day at that instant, and every page's
 * clock starts there. Undefined: the real clock on both sides.
 */
export const demoNow: Date | undefined = demoNowFromEnv();

export const authEmulatorUrl = 'http://127.0.0.1:9099';
export const authEmulatorProject = 'demo-hollyfield';

/** The contexts whose clock the fixture has installed on `demoNow`. */
const onDemoNow = new WeakSet<BrowserContext>();

/**
 * Installs the page's fake clock (for `runFor`, `fastForward`…) at the journeys' now. With
 * `DEMO_NOW` the clock is installed already, at that instant and running since: installing it
 * again would put the page back on the real day, or (at `DEMO_NOW` again) move its time back
 * under timers and frames that have read it. Journeys install it with this rather than with
 * `page.clock.install()`.
 */
export async function installClock(page: Page): Promise<void> {
  if (onDemoNow.has(page.context())) return;
  await page.clock.install();
}

/** Rows per list for `DemoControl.scale`: the demo school's long lists, by their names. */
export type ScaleRows = Scale;

/** The demo backend's control API, for arranging and inspecting a journey. */
export class DemoControl {
  constructor(readonly url: string) {}

  private async call(method: string, route: string, body?: unknown): Promise<unknown> {
    const reply = await fetch(`${this.url}/__demo/${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok)
      throw new Error(`${method} /__demo/${route}: ${reply.status} ${await reply.text()}`);
    const text = await reply.text();
    return text === '' ? undefined : JSON.parse(text);
  }

  /** Back to the seed, on the backend's own starting day (a journey may have moved "today"). */
  reset() {
    return this.call('POST', 'reset', { today: null });
  }
  /** Makes an API path fail; see demo-backend/README.md for the fields. */
  fault(spec: Record<string, unknown> | Record<string, unknown>[]) {
    return this.call('POST', 'faults', spec);
  }
  /**
   * Lengthens the seeded lists with copies of their rows that open as the originals do, e.g.
   * `{ notices: 2000, homework: 300 }`; each list it names is set afresh, until a reset.
   */
  scale(rows: ScaleRows) {
    return this.call('POST', 'scale', rows);
  }
  clearFaults() {
    return this.call('DELETE', 'faults');
  }
  errorReports() {
    return this.call('GET', 'error-reports') as Promise<Record<string, string>[]>;
  }
  writes() {
    return this.call('GET', 'writes') as Promise<Record<string, unknown[]>>;
  }
  push(message: Record<string, unknown>) {
    return this.call('POST', 'push', message);
  }
  /** How many apps listen on the push channel (the app listens once its home screen is up). */
  async pushListeners(): Promise<number> {
    return ((await this.call('GET', 'state')) as { pushListeners: number }).pushListeners;
  }

  /** Registers a phone number the school has on record, as the registration screen does. */
  async register(phone: string): Promise<{ token: string; id: number }> {
    const reply = await fetch(`${this.url}/api/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: new URLSearchParams({ TenantId: '3044', InstitutionId: '1', PhoneNumber: phone }),
    });
    const envelope = (await reply.json()) as { result?: { token: string; id: number } };
    if (!envelope.result) throw new Error(`The demo backend refused ${phone}`);
    return envelope.result;
  }

  /** Puts a registered guardian's session on the device before the app starts. */
  async registeredDevice(page: Page, phone: string): Promise<void> {
    const user = await this.register(phone);
    await page.addInitScript(
      ({ token, id, phone: number }) => {
        if (sessionStorage.getItem('e2e-seeded')) return;
        sessionStorage.setItem('e2e-seeded', '1');
        localStorage.setItem('CapacitorStorage.TOKEN', token);
        localStorage.setItem('CapacitorStorage.PERSONID', String(id));
        localStorage.setItem('CapacitorStorage.PHONE', number);
        localStorage.setItem('CapacitorStorage.LOGGEDIN', 'true');
      },
      { token: user.token, id: user.id, phone },
    );
  }
}

/**
 * Waits until the element's box stays put from one animation frame to the next. A tap aimed
 * inside a frame needs it: the test runner's own stability check looks at the element within its
 * frame, not at the frame itself sliding in with its page, so a tap during the page's entry lands
 * beside what it was aimed at.
 */
export async function whenStill(locator: Locator): Promise<void> {
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = '';
        const look = () => {
          const { x, y, width, height } = element.getBoundingClientRect();
          const box = `${x},${y},${width},${height}`;
          if (box === last) resolve();
          else {
            last = box;
            requestAnimationFrame(look);
          }
        };
        requestAnimationFrame(look);
      }),
  );
}

/**
 * Stops the page's installed clock a moment ahead of where it is: from then on only the journey
 * moves it. The clock cannot be stopped in its past, and a busy machine may let more than the
 * moment go by before the call arrives, so a missed moment is tried again a little further on.
 */
export async function pauseClockSoon(page: Page): Promise<void> {
  for (let ahead = 100; ; ahead *= 4) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (failure) {
      if (ahead > 10_000 || !String(failure).includes('fast-forward to the past')) throw failure;
    }
  }
}

/**
 * Opens home for a guardian with a birthday today on a page clock that stands still from the
 * start (the greeting closes itself after 10 seconds), moving it on only until the greeting is
 * there. Resolves with the greeting.
 */
export async function openGreetingOnStillClock(
  page: Page,
  demo: DemoControl,
  guardian: string,
): Promise<Locator> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1);
  await demo.registeredDevice(page, guardian);
  await page.goto('/home');
  const greeting = page.getByRole('dialog', { name: 'Happy Birthday Sita' });
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return greeting.count();
    })
    .toBe(1);
  return greeting;
}

/** Today's birthday greeting counts as shown already: no greeting over the screens. */
export async function greetedToday(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    localStorage.setItem(
      'CapacitorStorage.birthdayCelebrationDate',
      `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T00:00:00.000`,
    );
  });
}

interface SentCode {
  phoneNumber: string;
  code: string;
  /** The sign-in session the code belongs to. */
  sessionInfo: string;
}

/** Unused SMS codes the emulator has sent, newest last. */
export async function smsCodes(): Promise<SentCode[]> {
  const reply = await fetch(
    `${authEmulatorUrl}/emulator/v1/projects/${authEmulatorProject}/verificationCodes`,
  );
  const body = (await reply.json()) as { verificationCodes?: SentCode[] };
  return body.verificationCodes ?? [];
}

const asksForCode = (url: string) => url.includes('accounts:sendVerificationCode');

/**
 * The SMS codes the page asks for, found by the page's own sign-in sessions: journeys running
 * alongside send codes to the same numbers on the shared emulator.
 */
export function watchSmsCodes(page: Page): {
  /** The page's requests for a code, as they leave. */
  requests: string[];
  latest(): Promise<string>;
} {
  const requests: string[] = [];
  const sessions: string[] = [];
  page.on('request', (request) => {
    if (asksForCode(request.url())) requests.push(request.url());
  });
  page.on('response', async (response) => {
    if (!asksForCode(response.url())) return;
    const body = (await response.json().catch(() => ({}))) as { sessionInfo?: string };
    if (body.sessionInfo) sessions.push(body.sessionInfo);
  });
  return {
    requests,
    /** The code of the page's latest ask. */
    async latest() {
      let code: string | undefined;
      await expect
        .poll(async () => {
          const session = sessions.at(-1);
          if (session === undefined) return undefined;
          code = (await smsCodes()).find((sent) => sent.sessionInfo === session)?.code;
          return code;
        })
        .toBeDefined();
      return code as string;
    },
  };
}

type WorkerFixtures = { backend: { url: string; close(): Promise<void> } };
type TestFixtures = { demo: DemoControl };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startDemoBackend({
        port: 0,
        appDir: path.resolve(process.env.E2E_APP_DIR ?? 'dist-demo'),
        quiet: true,
        now: demoNow,
      });
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  // Every page of the journey on the same instant as the backend.
  context: async ({ context }, use) => {
    if (demoNow !== undefined) {
      await context.clock.install({ time: demoNow });
      onDemoNow.add(context);
    }
    await use(context);
  },
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  demo: [
    async ({ backend }, use) => {
      const demo = new DemoControl(backend.url);
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
});

export { expect };
