// What the screens cost while they stand still, and while the app is hidden: the main thread's
// busy time (share of one core), style recalculations and layouts per second, over 3 seconds,
// at 4× CPU throttling and 390 × 844, read from the browser's own counters.
//
// The browser is driven over its DevTools protocol directly: Playwright keeps every page it
// drives "visible" (its focus emulation), so a page it drives is never hidden. Here the page is
// hidden as a phone hides an app: another tab comes to the front, and the page is asked whether
// it is hidden before it is measured.
//
// Uses the demo build in dist-demo (build it first):
//   node bench/idle.mjs
//   IDLE_APP_DIR=/tmp/other-build IDLE_ROUNDS=5 node bench/idle.mjs
//   IDLE_SCREENS="gallery,birthday home" node bench/idle.mjs      some screens only
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { root } from '../scripts/ensureDependencies.mjs';
import { findChromium } from '../scripts/findChromium.mjs';

const windowMs = 3000;
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

async function startApp(appDir) {
  const { tsImport } = await import('tsx/esm/api');
  const server = path.join(root, 'demo-backend', 'src', 'server.ts');
  const { startDemoBackend } = await tsImport(server, import.meta.url);
  return startDemoBackend({ port: 0, appDir, quiet: true });
}

async function startBrowser() {
  const profile = mkdtempSync(path.join(tmpdir(), 'idle-bench-'));
  const args = [
    '--headless',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    'about:blank',
  ];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const browser = spawn(findChromium(), args, { stdio: 'ignore' });
  let port;
  for (let tries = 0; port === undefined && tries < 100; tries += 1) {
    await sleep(100);
    try {
      port = readFileSync(path.join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0];
    } catch {
      // not yet written
    }
  }
  if (port === undefined) throw new Error('Chromium did not open its DevTools port');
  const version = await (await fetch(`http://127.0.0.1:${port}/json/version`)).json();
  const socket = new WebSocket(version.webSocketDebuggerUrl);
  await new Promise((done, fail) => {
    socket.onopen = done;
    socket.onerror = fail;
  });
  let lastId = 0;
  const waiting = new Map();
  socket.onmessage = ({ data }) => {
    const message = JSON.parse(data);
    const reply = waiting.get(message.id);
    if (!reply) return;
    waiting.delete(message.id);
    if (message.error) reply.fail(new Error(`${reply.method}: ${message.error.message}`));
    else reply.done(message.result);
  };
  const send = (method, params = {}, sessionId) =>
    new Promise((done, fail) => {
      lastId += 1;
      waiting.set(lastId, { done, fail, method });
      socket.send(JSON.stringify({ id: lastId, method, params, sessionId }));
    });
  return {
    send,
    async close() {
      socket.close();
      const exited = new Promise((done) => browser.once('exit', done));
      browser.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}

/** A tab of its own (own storage) at phone size, 4× slower. */
async function openPhone(cdp) {
  const { browserContextId } = await cdp.send('Target.createBrowserContext');
  const { targetId } = await cdp.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
    newWindow: true,
  });
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (method, params) => cdp.send(method, params, sessionId);
  await send('Page.enable');
  await send('Performance.enable', { timeDomain: 'threadTicks' });
  await send('Emulation.setDeviceMetricsOverride', {
    width: 390,
    height: 844,
    deviceScaleFactor: 3,
    mobile: true,
  });
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Kathmandu' });
  await send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const evaluate = async (expression) => {
    const { result, exceptionDetails } = await send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
    return result.value;
  };
  return {
    browserContextId,
    send,
    evaluate,
    async goto(url) {
      await send('Page.navigate', { url });
    },
    /** Waits for an element shown on the screen on top. */
    async waitFor(selector, timeoutMs = 20_000) {
      const started = Date.now();
      while (!(await evaluate(`!!document.querySelector(${JSON.stringify(selector)})`))) {
        if (Date.now() - started > timeoutMs) throw new Error(`No ${selector}`);
        await sleep(100);
      }
    },
    click(selector) {
      return evaluate(`document.querySelector(${JSON.stringify(selector)}).click()`);
    },
  };
}

async function register(url, phone) {
  const reply = await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams({ TenantId: '3044', InstitutionId: '1', PhoneNumber: phone }),
  });
  return (await reply.json()).result;
}

/** A registered guardian whose greeting was shown today already: home under the confetti. */
async function seedGuardian(tab, url, phone) {
  const { token, id } = await register(url, phone);
  const source = `(() => {
    const now = new Date();
    const two = (n) => String(n).padStart(2, '0');
    localStorage.setItem('CapacitorStorage.TOKEN', ${JSON.stringify(token)});
    localStorage.setItem('CapacitorStorage.PERSONID', ${JSON.stringify(String(id))});
    localStorage.setItem('CapacitorStorage.PHONE', ${JSON.stringify(phone)});
    localStorage.setItem('CapacitorStorage.LOGGEDIN', 'true');
    localStorage.setItem('CapacitorStorage.birthdayCelebrationDate',
      now.getFullYear() + '-' + two(now.getMonth() + 1) + '-' + two(now.getDate()) + 'T00:00:00.000');
  })()`;
  await tab.send('Page.addScriptToEvaluateOnNewDocument', { source });
}

const onTop = '.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';

const screens = [
  {
    name: 'birthday home',
    async open(tab, url) {
      await seedGuardian(tab, url, '9841000001');
      await tab.goto(`${url}/home`);
      await tab.waitFor('.colour-sweep');
      await tab.waitFor('[data-testid="confetti-layer"]');
    },
  },
  {
    // The confetti draw every frame by design; with their frames stopped what is left is the
    // colour sweep's own cost.
    name: 'birthday home (sweep alone)',
    async open(tab, url) {
      await seedGuardian(tab, url, '9841000001');
      await tab.goto(`${url}/home`);
      await tab.waitFor('.colour-sweep');
      await tab.waitFor('[data-testid="confetti-layer"]');
      await tab.evaluate('window.requestAnimationFrame = () => 0');
    },
  },
  {
    name: 'home, no birthday',
    async open(tab, url) {
      await seedGuardian(tab, url, '9841000002');
      await tab.goto(`${url}/home`);
      await tab.waitFor('.menu-card');
    },
  },
  {
    name: 'birthday home under the notices',
    async open(tab, url) {
      await seedGuardian(tab, url, '9841000001');
      await tab.goto(`${url}/home`);
      await tab.waitFor('.colour-sweep');
      await tab.click('.menu-card');
      await tab.waitFor(`${onTop} .notice-card`);
    },
  },
  {
    name: 'gallery',
    async open(tab, url) {
      await tab.goto(`${url}/gallery`);
      await tab.waitFor('.thumbnails__carousel');
    },
  },
  {
    name: 'gallery under an album',
    async open(tab, url) {
      await tab.goto(`${url}/gallery`);
      await tab.waitFor('.thumbnails__carousel');
      await tab.click('.album-card__tap');
      await tab.waitFor(`${onTop} .photo-grid`);
    },
  },
];

async function measure(tab) {
  const counters = async () =>
    Object.fromEntries(
      (await tab.send('Performance.getMetrics')).metrics.map(({ name, value }) => [name, value]),
    );
  const before = await counters();
  await sleep(windowMs);
  const after = await counters();
  const seconds = windowMs / 1000;
  const rate = (name) => (after[name] - before[name]) / seconds;
  return {
    cpu: rate('TaskDuration'),
    recalcs: rate('RecalcStyleCount'),
    layouts: rate('LayoutCount'),
  };
}

async function run(cdp, url, screen) {
  const tab = await openPhone(cdp);
  await screen.open(tab, url);
  // Let the entry, the first fetches and the fonts settle.
  await sleep(2000);
  const shown = await measure(tab);

  // Another tab in front: the app's page is hidden.
  const { targetId } = await cdp.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId: tab.browserContextId,
    newWindow: false,
  });
  await cdp.send('Target.activateTarget', { targetId });
  await sleep(300);
  const visibility = await tab.evaluate('document.visibilityState');
  if (visibility !== 'hidden') throw new Error(`${screen.name}: the page is ${visibility}`);
  await sleep(700);
  const hidden = await measure(tab);
  await cdp.send('Target.disposeBrowserContext', { browserContextId: tab.browserContextId });
  return { shown, hidden };
}

async function main() {
  const appDir = path.resolve(process.env.IDLE_APP_DIR ?? path.join(root, 'dist-demo'));
  const rounds = Number(process.env.IDLE_ROUNDS ?? 3);
  const backend = await startApp(appDir);
  const cdp = await startBrowser();
  const percent = (share) => `${(share * 100).toFixed(1)} %`;
  try {
    console.log(`${appDir}: medians of ${rounds} rounds, ${windowMs / 1000} s each`);
    console.log('screen | shown: CPU, recalcs/s, layouts/s | hidden: CPU, recalcs/s, layouts/s');
    const only = process.env.IDLE_SCREENS?.split(',');
    for (const screen of screens.filter(({ name }) => !only || only.includes(name))) {
      const results = [];
      for (let round = 0; round < rounds; round += 1)
        results.push(await run(cdp, backend.url, screen));
      const median = (state, key) => {
        const values = results.map((result) => result[state][key]).sort((a, b) => a - b);
        return values[Math.floor(values.length / 2)];
      };
      const cells = ['shown', 'hidden'].map((state) =>
        [
          percent(median(state, 'cpu')),
          median(state, 'recalcs').toFixed(1),
          median(state, 'layouts').toFixed(1),
        ].join(', '),
      );
      console.log(`${screen.name} | ${cells.join(' | ')}`);
    }
  } finally {
    await cdp.close();
    await backend.close();
  }
}

// Node 20 has its WebSocket behind a flag.
if (typeof WebSocket === 'undefined') {
  const child = spawn(process.execPath, ['--experimental-websocket', ...process.argv.slice(1)], {
    stdio: 'inherit',
  });
  child.on('exit', (code) => process.exit(code ?? 1));
} else {
  await main();
}
