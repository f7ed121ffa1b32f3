// Starts the Firebase Auth Emulator (offline; a "demo-" project needs no login) and waits until
// it answers. Used by the start command and by the end-to-end tests. An emulator already on the
// port is reused only when it is the demo project's; anything else there is reported.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const authEmulatorProject = 'demo-hollyfield';

/** The emulator's address as firebase.json sets it (127.0.0.1:9099). */
function configuredAuth() {
  try {
    const auth = JSON.parse(readFileSync(path.join(root, 'firebase.json'), 'utf8')).emulators?.auth;
    return { host: auth?.host ?? '127.0.0.1', port: Number(auth?.port ?? 9099) };
  } catch {
    return { host: '127.0.0.1', port: 9099 };
  }
}
export const { host: authEmulatorHost, port: authEmulatorPort } = configuredAuth();
export const authEmulatorUrl = `http://${authEmulatorHost}:${authEmulatorPort}`;

async function answers(url) {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    return reply.ok;
  } catch {
    return false;
  }
}

/** True when something accepts connections on the port. */
export function portTaken(port, host = authEmulatorHost) {
  return new Promise((resolve) => {
    const socket = connect({ port, host });
    socket.setTimeout(1_000);
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('timeout', () => (socket.destroy(), resolve(false)));
    socket.once('error', () => resolve(false));
  });
}

/**
 * True when the Auth Emulator on the port belongs to an emulator suite started for the demo
 * project: the suite's hub, found through the locator file it writes for its project, lists its
 * Auth Emulator on this very port.
 */
export async function isDemoProjectEmulator(port = authEmulatorPort) {
  let locator;
  try {
    locator = JSON.parse(
      readFileSync(path.join(tmpdir(), `hub-${authEmulatorProject}.json`), 'utf8'),
    );
  } catch {
    return false;
  }
  for (const origin of locator.origins ?? []) {
    try {
      const reply = await fetch(`${origin}/emulators`, { signal: AbortSignal.timeout(2_000) });
      const emulators = await reply.json();
      if (emulators?.auth?.port === port) {
        const root = await fetch(`http://${authEmulatorHost}:${port}/`, {
          signal: AbortSignal.timeout(2_000),
        });
        return Boolean((await root.json())?.authEmulator?.ready);
      }
    } catch {
      // That hub is gone: try the next origin.
    }
  }
  return false;
}

export class PortTakenError extends Error {}

/** Resolves with a stop function; reuses the demo project's emulator already on the port. */
export async function startAuthEmulator({ quiet = true } = {}) {
  if (await portTaken(authEmulatorPort)) {
    if (await isDemoProjectEmulator()) return { stop: async () => undefined, reused: true };
    throw new PortTakenError(
      `Port ${authEmulatorPort} is taken by something other than the Firebase Auth Emulator of ` +
        `the demo project "${authEmulatorProject}": stop it, then start again.`,
    );
  }
  const configHome = path.join(root, '.cache', 'firebase');
  mkdirSync(configHome, { recursive: true });
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'scripts', 'whileParentLives.mjs'),
      process.execPath,
      path.join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      authEmulatorProject,
      '--non-interactive',
    ],
    {
      cwd: root,
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', XDG_CONFIG_HOME: configHome },
      // stdin stays open while this process lives: the wrapper stops the emulator when it closes.
      stdio: ['pipe', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const deadline = Date.now() + 60_000;
  while (!(await answers(authEmulatorUrl))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGINT');
      throw new Error(`The Firebase Auth Emulator did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    reused: false,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGINT');
      await exited;
    },
  };
}
