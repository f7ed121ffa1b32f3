// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend, type DemoBackend } from '../src/server.js';
import { startTestBackend } from './support.js';

/**
 * The backend and the temporary directory are shared by the whole file. The tests send nothing but
 * GET requests, so no reset is needed between them.
 */
let backend: DemoBackend;
let appDir: string;
beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'demo-app-'));
  await mkdir(join(appDir, 'assets'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)');
  await writeFile(join(appDir, 'manifest.webmanifest'), '{}');
  // The app files are written before the backend starts, so it finds a complete app whenever it
  // reads appDir. Port 0 asks the system for a free port, which is why the tests build their
  // addresses from backend.url.
  backend = await startDemoBackend({ port: 0, quiet: true, appDir });
});
// The server is closed before the directory it serves from is removed.
afterAll(async () => {
  await backend.close();
  await rm(appDir, { recursive: true });
});

describe('the built app', () => {
  it.each([
    ['/', 'text/html', 'no-cache', '<title>app</title>'],
    ['/assignments/7001?student=1001', 'text/html', 'no-cache', '<title>app</title>'],
    ['/assets/index-abc123.js', 'text/javascript', 'immutable', 'console.log(1)'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache', '{}'],
  ])('%s is served as %s (%s)', async (path, type, cache, text) => {
    const response = await fetch(`${backend.url}${path}`);
    expect(response.status).toBe(200);
    // An unescaped plus is a quantifier in a regular expression, so "application/manifest+json"
    // would not match itself. Only the start is anchored, so a charset may follow the type.
    expect(response.headers.get('content-type')).toMatch(
      new RegExp(`^${type.replace('+', '\\+')}`),
    );
    expect(response.headers.get('cache-control')).toContain(cache);
    expect(await response.text()).toContain(text);
  });

  it.each(['/', '/assignments/7001?student=1001', '/index.html'])(
    'the page %s may not be framed by another site (a header: a meta policy cannot say it)',
    async (path) => {
      const response = await fetch(`${backend.url}${path}`);
      expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    },
  );

  it('the page shown before the app is built may not be framed either', async () => {
    const unbuilt = await startTestBackend();
    try {
      const response = await fetch(`${unbuilt.url}/home`);
      expect(await response.text()).toContain("The app isn't built yet");
      expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    } finally {
      await unbuilt.close();
    }
  });

  // The slashes are encoded because fetch resolves plain "../" segments before sending; "..%2f"
  // reaches the server as written.
  it.each([
    '/assets/missing-123.js',
    '/assets/..%2f..%2fetc%2fpasswd',
    '/api/unknown',
    '/report/unknown',
  ])('%s is not answered with the app', async (path) => {
    const response = await fetch(`${backend.url}${path}`);
    // The body is checked as well as the status, because an error status could still carry the app
    // page.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(await response.text()).not.toContain('<title>app</title>');
  });
});
