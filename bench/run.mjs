// The benchmark: builds the app and a blank Ionic React page with the same toolchain, then
// prints for both the initial JavaScript (gzipped) and the start-up time to the first screen
// (median of 10 cold loads at phone size with 4x CPU throttling), and the app's ratios to the
// blank page.
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { root } from '../scripts/ensureDependencies.mjs';
import { findChromium } from '../scripts/findChromium.mjs';

const out = path.join(root, 'bench', '.out');
const runs = Number(process.env.BENCH_RUNS ?? 10);
const firstScreen = 'ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)';

async function buildBoth() {
  await build({
    root,
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir: path.join(out, 'app'), emptyOutDir: true },
  });
  await build({
    root: path.join(root, 'bench', 'blank'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: path.join(out, 'blank'), emptyOutDir: true, target: 'es2022' },
  });
}

/** The scripts the page loads before anything else: its entry and the chunks it preloads. */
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
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function startApp() {
  const server = path.join(root, 'demo-backend', 'src', 'server.ts');
  if (existsSync(server)) {
    const { tsImport } = await import('tsx/esm/api');
    const { startDemoBackend } = await tsImport(server, import.meta.url);
    const backend = await startDemoBackend({ port: 0, appDir: path.join(out, 'app'), quiet: true });
    return { url: backend.url, close: () => backend.close() };
  }
  const plain = await serveStatic(path.join(out, 'app'));
  return { url: `http://127.0.0.1:${plain.address().port}`, close: () => plain.close() };
}

async function coldStart(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((selector) => {
    const check = () => {
      if (window.__firstScreenAt === undefined && document.querySelector(selector))
        window.__firstScreenAt = performance.now();
    };
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
    });
  }, firstScreen);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstScreenAt !== undefined, undefined, {
    timeout: 30_000,
  });
  const at = await page.evaluate(() => window.__firstScreenAt);
  await context.close();
  return at;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

console.log('Building the app and the blank page ...');
await buildBoth();
const blankServer = await serveStatic(path.join(out, 'blank'));
const app = await startApp();
const browser = await chromium.launch({ executablePath });
const targets = [
  {
    name: 'blank Ionic React page',
    url: `http://127.0.0.1:${blankServer.address().port}/`,
    dir: path.join(out, 'blank'),
  },
  { name: 'app', url: `${app.url}/`, dir: path.join(out, 'app') },
];
const results = [];
for (const target of targets) {
  const times = [];
  for (let run = 0; run < runs; run += 1) times.push(await coldStart(browser, target.url));
  results.push({
    ...target,
    js: initialJavaScript(target.dir),
    start: median(times),
    min: Math.min(...times),
    max: Math.max(...times),
  });
}
await browser.close();
await app.close();
blankServer.close();

console.log(
  `\n${'build'.padEnd(26)}${'initial JS gzip'.padStart(18)}${'first screen (median, min-max)'.padStart(34)}`,
);
for (const r of results) {
  console.log(
    `${r.name.padEnd(26)}${`${(r.js / 1024).toFixed(1)} KB`.padStart(18)}${`${r.start.toFixed(0)} ms (${r.min.toFixed(0)}-${r.max.toFixed(0)})`.padStart(34)}`,
  );
}
const [blank, appResult] = results;
console.log(
  `\nratio app / blank: initial JS ${(appResult.js / blank.js).toFixed(2)}, start-up ${(appResult.start / blank.start).toFixed(2)}`,
);
