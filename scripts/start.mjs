// Starts the whole app on this machine: builds the demo app, then runs the demo school backend
// (which serves the app and the API on one origin) beside the Firebase Auth Emulator. SIGINT,
// SIGTERM, SIGHUP or the end of the process that started this one stop both: nothing is left
// listening. DEMO_LOG_REQUESTS=1 prints one line per request.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { authEmulatorUrl, PortTakenError, portTaken, startAuthEmulator } from './authEmulator.mjs';
import { ensureDependencies, root } from './ensureDependencies.mjs';

ensureDependencies();

const port = process.env.PORT ?? '8787';
const host = '127.0.0.1';
if (await portTaken(Number(port), host)) {
  console.error(`Port ${port} is taken: stop what uses it, or choose another with PORT=<port>.`);
  process.exit(1);
}

console.log('Building the demo app ...');
const build = spawnSync(
  path.join(root, 'node_modules', '.bin', 'vite'),
  ['build', '--mode', 'demo', '--outDir', 'dist-demo', '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);

let emulator;
try {
  emulator = await startAuthEmulator();
} catch (error) {
  console.error(error instanceof PortTakenError ? error.message : String(error));
  process.exit(1);
}

const backend = spawn(
  process.execPath,
  [
    path.join(root, 'scripts', 'whileParentLives.mjs'),
    path.join(root, 'node_modules', '.bin', 'tsx'),
    'demo-backend/src/main.ts',
    '--port',
    port,
    '--host',
    host,
    '--app-dir',
    'dist-demo',
    '--no-banner',
    '--auth-emulator',
    authEmulatorUrl,
  ],
  // stdin stays open while this process lives: the wrapper stops the backend when it closes.
  { cwd: root, stdio: ['pipe', 'inherit', 'inherit'] },
);

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  const backendGone = new Promise((resolve) =>
    backend.exitCode !== null ? resolve() : backend.once('exit', resolve),
  );
  if (backend.exitCode === null) backend.kill('SIGTERM');
  await Promise.all([backendGone, emulator.stop()]);
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
backend.on('exit', (code) => void stop(stopping ? 0 : (code ?? 1)));
// The process that started this one (a terminal, npm, a test runner) has gone: stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 1_000).unref();

const url = `http://${host}:${port}`;
const deadline = Date.now() + 30_000;
while (!stopping) {
  try {
    if ((await fetch(`${url}/__demo/state`)).ok) break;
  } catch {
    // not listening yet
  }
  if (Date.now() > deadline) {
    console.error(`The demo backend did not answer on ${url} within 30 seconds.`);
    await stop(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
}

console.log(`
Hollyfield School demo is running
  Open the app    ${url}/
  Demo guardians  9841000001 (three students), 9841000002 (one student)
  SMS codes       ${url}/__demo/sms-codes
  Auth Emulator   ${authEmulatorUrl}${emulator.reused ? ' (already running, reused)' : ''}
  Stop            Ctrl+C
`);
