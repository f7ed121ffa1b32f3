// The builds the benchmark compares, and the servers it loads them from.
import react from '@vitejs/plugin-react';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { root } from '../scripts/ensureDependencies.mjs';
import { ionicTreeShaking } from '../scripts/ionicTreeShaking.mjs';

export const out = path.join(root, 'bench', '.out');

/**
 * The name picks both the source and the output folder. Only bare has sources of its own:
 * untrimmed and trimmed both build bench/tiles and differ in the treeshake option alone, so a gap
 * between their figures comes from that option. configFile: false keeps a Vite config file from
 * changing any yardstick.
 */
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

/** The app (demo mode) and the three yardsticks: untrimmed, trimmed and bare. */
export async function buildAll() {
  // Unlike the yardsticks, this build leaves configFile unset, so Vite looks for the app's own
  // config in root.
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

/** The scripts a page loads before anything else, gzipped: its entry and the chunks it preloads. */
export function initialJavaScript(name) {
  const dir = path.join(out, name);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // A set, so that a file named by both a script tag and a preload link is counted once.
  const files = new Set();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(match[1]);
  // The pattern needs rel before href within the tag; a link written the other way round would not
  // be counted.
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    files.add(match[1]);
  let gzipped = 0;
  // Each file is compressed by itself and the lengths added, as separate downloads would be. An
  // address such as /assets/a.js joins below dir despite its leading slash.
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

/** A yardstick's folder over HTTP, every unknown address answered with its page. */
export function serveStatic(name) {
  const dir = path.join(out, name);
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    // The address / resolves to the folder itself, so it is the directory test below that turns it
    // into index.html.
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    response.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the address is read inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () => new Promise((done) => server.close(done)),
      }),
    ),
  );
}

/** The demo backend, in this process, serving the app's build. */
export async function startApp() {
  // tsImport loads the backend's TypeScript source directly, so it needs no build step of its own.
  const { tsImport } = await import('tsx/esm/api');
  const server = path.join(root, 'demo-backend', 'src', 'server.ts');
  const { startDemoBackend } = await tsImport(server, import.meta.url);
  const backend = await startDemoBackend({ port: 0, appDir: path.join(out, 'app'), quiet: true });
  return { url: backend.url, close: () => backend.close() };
}
