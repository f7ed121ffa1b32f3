// The benchmark: what the guardian waits for, on a cheap phone.
//
// Builds the app (demo mode) and, with the same toolchain, three yardsticks: a ten-tile Ionic
// React page as Vite builds it by default ("untrimmed"), the same page with Ionic's unused
// components shaken out ("trimmed"), and the ten tiles in React alone ("bare"). Then loads them
// interleaved (app, untrimmed, trimmed, bare, per round) at 390 × 844 with 4× CPU throttling and
// prints medians with their ratios and budgets. A benchmark, not a test: CI does not run it.
//
//   npm run bench                 12 rounds
//   BENCH_ROUNDS=4 npm run bench  fewer rounds for a quick look
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import ts from 'typescript';
import { build } from 'vite';
import { root } from '../scripts/ensureDependencies.mjs';
import { findChromium } from '../scripts/findChromium.mjs';
import { ionicTreeShaking } from '../scripts/ionicTreeShaking.mjs';

const out = path.join(root, 'bench', '.out');
const rounds = Number(process.env.BENCH_ROUNDS ?? 12);
/** The splash's own wait before it hands over to the home screen. */
const splashWait = 400;

// ---------------------------------------------------------------------------------------------
// Builds

async function buildYardstick(name, trimmed) {
  await build({
    root: path.join(root, 'bench', name === 'bare' ? 'bare' : 'tiles'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: path.join(out, name),
      emptyOutDir: true,
      target: 'es2022',
      ...(trimmed ? { rolldownOptions: { treeshake: ionicTreeShaking } } : {}),
    },
  });
}

async function buildAll() {
  await build({
    root,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir: path.join(out, 'app'), emptyOutDir: true },
  });
  await buildYardstick('untrimmed', false);
  await buildYardstick('trimmed', true);
  await buildYardstick('bare', false);
}

/** The scripts a page loads before anything else: its entry and the chunks it preloads. */
function initialJavaScript(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    files.add(match[1]);
  let gzipped = 0;
  for (const file of files)
    gzipped += gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length;
  return gzipped;
}

// ---------------------------------------------------------------------------------------------
// Servers

const types = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.json': 'application/json',
};

function serveStatic(dir) {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    response.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () => new Promise((done) => server.close(done)),
      }),
    ),
  );
}

async function startApp() {
  const { tsImport } = await import('tsx/esm/api');
  const server = path.join(root, 'demo-backend', 'src', 'server.ts');
  const { startDemoBackend } = await tsImport(server, import.meta.url);
  const backend = await startDemoBackend({ port: 0, appDir: path.join(out, 'app'), quiet: true });
  return { url: backend.url, close: () => backend.close() };
}

// ---------------------------------------------------------------------------------------------
// Measurements in the page

/**
 * Marks the moments the benchmark waits for, in the page's own clock: the first visible page,
 * the home screen's tiles, the first notice row, the notice detail; and records long tasks.
 */
function pageProbes() {
  window.__marks = {};
  window.__longTasks = [];
  const probes = {
    // The bare React page has no router outlet: its one page sits in the root.
    firstScreen:
      'ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden), #root > main',
    tiles: '.menu-card',
    noticeRow: '.notice-card',
    noticeDetail: '.notice-detail__card',
  };
  // Laid out on a shown page (the last row of tiles may sit below the fold).
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return !element.closest('.ion-page-hidden, .ion-page-invisible, [aria-hidden="true"]');
  };
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    return shown(element) && box.bottom > 0 && box.top < innerHeight;
  };
  const check = () => {
    for (const [name, selector] of Object.entries(probes)) {
      if (window.__marks[name] !== undefined) continue;
      const found = [...document.querySelectorAll(selector)];
      const enough = name === 'tiles' ? found.filter(shown).length >= 10 : found.some(visible);
      if (enough) window.__marks[name] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
  // Ionic reveals pages by animation: look again on every frame too.
  const frame = () => {
    check();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // The moment a finger touches the screen, in the page's own clock.
  addEventListener('pointerdown', () => (window.__touchedAt = performance.now()), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function openPhone(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kathmandu',
  });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(pageProbes);
  return { context, page, session };
}

const mark = (page, name, timeout = 30_000) =>
  page
    .waitForFunction((key) => window.__marks[key], name, { timeout, polling: 16 })
    .then((handle) => handle.jsonValue());

/** Taps the element and returns when the touch reached the page, in the page's clock. */
async function tap(page, selector) {
  const element = page.locator(selector).first();
  await element.waitFor({ state: 'visible' });
  await element.tap();
  return page.evaluate(() => window.__touchedAt);
}

async function longestTaskSince(page, since) {
  return page.evaluate(
    (from) =>
      Math.max(0, ...window.__longTasks.filter((t) => t.start >= from).map((t) => t.duration)),
    since,
  );
}

/** A yardstick's cold load: its ten tiles visible. */
async function yardstickLoad(browser, url) {
  const { context, page } = await openPhone(browser);
  await page.goto(url);
  const first = await mark(page, 'firstScreen');
  const tiles = await mark(page, 'tiles');
  await context.close();
  return { splash: first, home: tiles };
}

function noticeList(count) {
  return Array.from({ length: count }, (_, index) => ({
    id: 900000 + index,
    title: `Notice number ${index + 1}: the school's announcement for the week`,
    dateString: '2083-09-05',
    fullContentHtml: null,
    attachments: null,
  }));
}

/** The app's cold load, then a tap to the notices and a tap to a notice. */
async function appLoad(browser, url) {
  const { context, page } = await openPhone(browser);
  await page.goto(`${url}/`);
  const splash = await mark(page, 'firstScreen');
  const home = await mark(page, 'tiles');
  await page.waitForTimeout(300);
  const tappedNotices = await tap(page, '.menu-card:has-text("Notice")');
  const notices = await mark(page, 'noticeRow');
  await page.waitForTimeout(300);
  const tappedNotice = await tap(page, '.notice-card');
  const notice = await mark(page, 'noticeDetail');
  await context.close();
  return {
    splash,
    home,
    homeLessWait: home - splashWait,
    tapToNotices: notices - tappedNotices,
    tapToNotice: notice - tappedNotice,
  };
}

/** The notices screen with `count` rows: first rows, longest task (loading and scrolling), nodes. */
async function longList(browser, url, count) {
  const { context, page } = await openPhone(browser);
  const body = JSON.stringify({
    version: '1.0',
    statusCode: 200,
    result: noticeList(count),
    errorMessage: null,
  });
  await page.route('**/api/notices', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.goto(`${url}/`);
  await mark(page, 'tiles');
  await page.waitForTimeout(300);
  const tapped = await tap(page, '.menu-card:has-text("Notice")');
  const first = await mark(page, 'noticeRow');
  const loadTask = await longestTaskSince(page, tapped);
  const scrollFrom = await page.evaluate(() => performance.now());
  const content = page.locator('ion-content.notices__content');
  await content.hover();
  for (let step = 0; step < 20; step += 1) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(50);
  }
  const scrollTask = await longestTaskSince(page, scrollFrom);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return { first: first - tapped, loadTask, scrollTask, nodes };
}

/**
 * The JS heap after a full collection, from a heap snapshot: all of it, and the part that is not
 * compiled code. V8 keeps compiling and optimising functions as they run again and again, which
 * grows its code space with use; what the app keeps alive (screens, listeners, caches) is the rest.
 */
async function heapSizes(session) {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let all = 0;
  let code = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    all += nodes[node + sizeAt];
    if (typeNames[nodes[node + typeAt]] === 'code') code += nodes[node + sizeAt];
  }
  return { used: (await session.send('Runtime.getHeapUsage')).usedSize, withoutCode: all - code };
}

/** JS heap after one and after ten round trips home → notices → a notice → home. */
async function heapOverRoundTrips(browser, url) {
  const { context, page, session } = await openPhone(browser);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${url}/`);
  await mark(page, 'tiles');
  const roundTrip = async () => {
    await page.locator('.menu-card:has-text("Notice")').first().tap();
    await page.locator('.notice-card').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(350);
    await page.locator('.notice-card').first().tap();
    await page.locator('.notice-detail__card').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(350);
    await page.goBack();
    await page.waitForTimeout(350);
    await page.goBack();
    await page.locator('.menu-card').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(350);
  };
  await roundTrip();
  const afterOne = await heapSizes(session);
  for (let trip = 1; trip < 10; trip += 1) await roundTrip();
  const afterTen = await heapSizes(session);
  await context.close();
  return { afterOne, afterTen };
}

/** The image pipeline alone, as the photo screens load it, on a blank page of the app's origin. */
const pipelineSource = ts.transpileModule(
  readFileSync(path.join(root, 'src', 'shared', 'photos', 'imagePipeline.ts'), 'utf8'),
  { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } },
).outputText;

/** The large camera photo of the homework journey: 4000 × 3000 with EXIF orientation 6. */
async function cameraPhoto() {
  const { tsImport } = await import('tsx/esm/api');
  const fixtures = path.join(root, 'e2e', 'support', 'photoFixtures.ts');
  const { orientedJpeg } = await tsImport(fixtures, import.meta.url);
  return orientedJpeg(4000, 3000);
}

/** Longest task that started in [from, to), once the page has reported its long tasks. */
async function longestTaskBetween(page, from, to) {
  return page.evaluate(
    async ([start, end]) => {
      // Long-task entries are delivered after the task: two frames let them arrive.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const tasks = window.__longTasks.filter((t) => t.start >= start && t.start < end);
      return Math.max(0, ...tasks.map((t) => t.duration));
    },
    [from, to],
  );
}

/** `prepareJpeg` on the camera photo, bounded to 1920 × 1080 at quality 30 as the app asks. */
async function photoPrepare(browser, url, photo) {
  const { context, page } = await openPhone(browser);
  await page.route('**/__pipeline/**', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop();
    if (name === 'imagePipeline.js')
      return route.fulfill({ contentType: 'text/javascript', body: pipelineSource });
    if (name === 'camera.jpg') return route.fulfill({ contentType: 'image/jpeg', body: photo });
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>p</title>' });
  });
  await page.goto(`${url}/__pipeline/page.html`);
  const { started, ended, bytes } = await page.evaluate(async () => {
    const pipeline = await import('/__pipeline/imagePipeline.js');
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

/** In the app: the camera photo chosen on a homework submission screen, until its upload leaves. */
async function photoUpload(browser, url, photo) {
  const { context, page } = await openPhone(browser);
  const reply = await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams({ TenantId: '3044', InstitutionId: '1', PhoneNumber: '9841000001' }),
  });
  const { result } = await reply.json();
  await page.addInitScript(({ token, id }) => {
    localStorage.setItem('CapacitorStorage.TOKEN', token);
    localStorage.setItem('CapacitorStorage.PERSONID', String(id));
    localStorage.setItem('CapacitorStorage.PHONE', '9841000001');
    localStorage.setItem('CapacitorStorage.LOGGEDIN', 'true');
    // The moment the file reached the page, in the page's own clock.
    addEventListener('change', () => (window.__chosenAt = performance.now()), true);
  }, result);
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

/** A statement of `count` lines, every third a payment. */
function statementLines(count) {
  return Array.from({ length: count }, (_, i) => ({
    type: i % 3 === 0 ? 'cr' : 'dr',
    particulars: `Line ${i + 1} of ${count}`,
    referenceNo: 1000 + i,
    amount: 100 + i + 0.5,
    balance: i,
    date: '2083-08-09',
    transactionYear: '2083',
    transactionMonth: '08',
    transactionDay: '09',
  }));
}

/**
 * The finance screen with a statement of `count` lines: from the statement's reply to its first
 * row drawn, and the longest task meanwhile.
 */
async function statementRows(browser, url, count) {
  const { context, page } = await openPhone(browser);
  const reply = await fetch(`${url}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams({ TenantId: '3044', InstitutionId: '1', PhoneNumber: '9841000002' }),
  });
  const { result } = await reply.json();
  await page.addInitScript(({ token, id }) => {
    localStorage.setItem('CapacitorStorage.TOKEN', token);
    localStorage.setItem('CapacitorStorage.PERSONID', String(id));
    localStorage.setItem('CapacitorStorage.PHONE', '9841000002');
    localStorage.setItem('CapacitorStorage.LOGGEDIN', 'true');
    // When the statement's reply reached the page, and when its first row was drawn.
    const original = window.fetch.bind(window);
    window.fetch = async (...args) => {
      const answer = await original(...args);
      const address = args[0] instanceof Request ? args[0].url : String(args[0]);
      if (address.includes('/finance/statement/')) window.__statementAt = performance.now();
      return answer;
    };
    new MutationObserver(() => {
      if (window.__firstRowAt === undefined && document.querySelector('.statement-row'))
        window.__firstRowAt = performance.now();
    }).observe(document, { subtree: true, childList: true });
  }, result);
  const body = JSON.stringify({
    version: '1.0',
    statusCode: 200,
    result: statementLines(count),
    errorMessage: null,
  });
  await page.route('**/api/finance/statement/*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.goto(`${url}/finance`);
  // The newest line comes first.
  await page.getByText(`Line ${count} of ${count}`, { exact: true }).waitFor({ state: 'visible' });
  const { replied, drawn } = await page.evaluate(() => ({
    replied: window.__statementAt,
    drawn: window.__firstRowAt,
  }));
  const longestTask = await longestTaskBetween(page, replied, drawn);
  await context.close();
  return { toFirstRow: drawn - replied, longestTask };
}

// ---------------------------------------------------------------------------------------------
// Report

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const medians = (samples, key) => median(samples.map((sample) => sample[key]));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(0)} ms`;

function row(label, value, ratio, budget) {
  const verdict = budget === undefined ? '' : budget.met ? 'met' : 'NOT MET';
  console.log(
    `${label.padEnd(44)}${value.padStart(14)}${(ratio ?? '').padStart(10)}${(budget?.text ?? '').padStart(14)}  ${verdict}`,
  );
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

console.log('Building the app and the three yardsticks ...');
await buildAll();
const servers = {
  app: await startApp(),
  untrimmed: await serveStatic(path.join(out, 'untrimmed')),
  trimmed: await serveStatic(path.join(out, 'trimmed')),
  bare: await serveStatic(path.join(out, 'bare')),
};
const browser = await chromium.launch({ executablePath });
const photo = await cameraPhoto();
const samples = {
  app: [],
  untrimmed: [],
  trimmed: [],
  bare: [],
  list50: [],
  list2000: [],
  prepare: [],
  upload: [],
  statement50: [],
  statement5000: [],
};
for (let round = 0; round < rounds; round += 1) {
  process.stdout.write(`round ${round + 1}/${rounds}\r`);
  samples.app.push(await appLoad(browser, servers.app.url));
  samples.untrimmed.push(await yardstickLoad(browser, servers.untrimmed.url));
  samples.trimmed.push(await yardstickLoad(browser, servers.trimmed.url));
  samples.bare.push(await yardstickLoad(browser, servers.bare.url));
  samples.list50.push(await longList(browser, servers.app.url, 50));
  samples.list2000.push(await longList(browser, servers.app.url, 2000));
  samples.prepare.push(await photoPrepare(browser, servers.app.url, photo));
  samples.upload.push(await photoUpload(browser, servers.app.url, photo));
  samples.statement50.push(await statementRows(browser, servers.app.url, 50));
  samples.statement5000.push(await statementRows(browser, servers.app.url, 5000));
}
const heap = await heapOverRoundTrips(browser, servers.app.url);
await browser.close();
for (const server of Object.values(servers)) await server.close();

const js = Object.fromEntries(
  ['app', 'untrimmed', 'trimmed', 'bare'].map((name) => [
    name,
    initialJavaScript(path.join(out, name)),
  ]),
);
const trimmedHome = medians(samples.trimmed, 'home');

console.log(`\nMedians of ${rounds} interleaved rounds, 390 × 844, 4× CPU throttling.\n`);
console.log(
  `${'measure'.padEnd(44)}${'value'.padStart(14)}${'ratio'.padStart(10)}${'budget'.padStart(14)}`,
);
row('initial JS gzip: app', kb(js.app), (js.app / js.trimmed).toFixed(2), {
  text: '≤ 1.20',
  met: js.app / js.trimmed <= 1.2,
});
for (const name of ['untrimmed', 'trimmed', 'bare'])
  row(`initial JS gzip: ${name} yardstick`, kb(js[name]), (js[name] / js.trimmed).toFixed(2));
row('splash first paint: app', ms(medians(samples.app, 'splash')));
for (const name of ['untrimmed', 'trimmed', 'bare'])
  row(`first screen: ${name} yardstick`, ms(medians(samples[name], 'splash')));
const homeLessWait = medians(samples.app, 'homeLessWait');
row('home with tiles visible: app', ms(medians(samples.app, 'home')));
row(
  'home minus the 400 ms hand-over: app',
  ms(homeLessWait),
  (homeLessWait / trimmedHome).toFixed(2),
  {
    text: '≤ 1.20',
    met: homeLessWait / trimmedHome <= 1.2,
  },
);
for (const name of ['untrimmed', 'trimmed', 'bare'])
  row(`ten tiles visible: ${name} yardstick`, ms(medians(samples[name], 'home')));
const tapToNotices = medians(samples.app, 'tapToNotices');
const tapToNotice = medians(samples.app, 'tapToNotice');
row('tap to notices (first items)', ms(tapToNotices), '', {
  text: '≤ 250 ms',
  met: tapToNotices <= 250,
});
row('tap to a notice', ms(tapToNotice), '', { text: '≤ 250 ms', met: tapToNotice <= 250 });
const first50 = medians(samples.list50, 'first');
const first2000 = medians(samples.list2000, 'first');
row('notices, 50 rows: first items', ms(first50));
row('notices, 2,000 rows: first items', ms(first2000), (first2000 / first50).toFixed(2), {
  text: '≤ 1.50',
  met: first2000 / first50 <= 1.5,
});
for (const [label, list] of [
  ['50', samples.list50],
  ['2,000', samples.list2000],
]) {
  const loadTask = medians(list, 'loadTask');
  const scrollTask = medians(list, 'scrollTask');
  row(`notices, ${label} rows: longest task loading`, ms(loadTask));
  row(`notices, ${label} rows: longest task scrolling`, ms(scrollTask), '', {
    text: '≤ 100 ms',
    met: scrollTask <= 100,
  });
}
const nodes50 = medians(samples.list50, 'nodes');
const nodes2000 = medians(samples.list2000, 'nodes');
row('notices, 50 rows: DOM nodes', String(nodes50));
row('notices, 2,000 rows: DOM nodes', String(nodes2000), (nodes2000 / nodes50).toFixed(2), {
  text: '≤ 1.10',
  met: nodes2000 / nodes50 <= 1.1,
});
row('JS heap after one round trip', kb(heap.afterOne.used));
row(
  'JS heap after ten round trips',
  kb(heap.afterTen.used),
  (heap.afterTen.used / heap.afterOne.used).toFixed(2),
);
row('  without compiled code, after one', kb(heap.afterOne.withoutCode));
const heapRatio = heap.afterTen.withoutCode / heap.afterOne.withoutCode;
row('  without compiled code, after ten', kb(heap.afterTen.withoutCode), heapRatio.toFixed(2), {
  text: '≤ 1.10',
  met: heapRatio <= 1.1,
});
const prepareTask = medians(samples.prepare, 'longestTask');
row('camera photo 4000 × 3000: prepared JPEG', kb(medians(samples.prepare, 'bytes')));
row('camera photo: prepareJpeg', ms(medians(samples.prepare, 'prepare')));
row('camera photo: longest task preparing', ms(prepareTask), '', {
  text: '≤ 50 ms',
  met: prepareTask <= 50,
});
row('camera photo: chosen file to upload request', ms(medians(samples.upload, 'toUpload')));
const uploadTask = medians(samples.upload, 'longestTask');
row('camera photo: longest task until the upload', ms(uploadTask), '', {
  text: '≤ 50 ms',
  met: uploadTask <= 50,
});
const statement50 = medians(samples.statement50, 'toFirstRow');
const statement5000 = medians(samples.statement5000, 'toFirstRow');
row('statement, 50 lines: reply to first row', ms(statement50));
row(
  'statement, 5,000 lines: reply to first row',
  ms(statement5000),
  (statement5000 / statement50).toFixed(2),
);
for (const [label, list] of [
  ['50', samples.statement50],
  ['5,000', samples.statement5000],
])
  row(`statement, ${label} lines: longest task`, ms(medians(list, 'longestTask')));
