// Starts the Firebase Auth Emulator (offline; a "demo-" project needs no login) and waits until
// it answers. Used by the start command and by the end-to-end tests.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const authEmulatorProject = 'demo-hollyfield';
export const authEmulatorUrl = 'http://127.0.0.1:9099';

async function answers(url) {
  try {
    const reply = await fetch(url);
    return reply.ok;
  } catch {
    return false;
  }
}

/** Resolves with a stop function; reuses an emulator that is already running on the port. */
export async function startAuthEmulator({ quiet = true } = {}) {
  if (await answers(authEmulatorUrl)) return { stop: async () => undefined, reused: true };
  const configHome = path.join(root, '.cache', 'firebase');
  mkdirSync(configHome, { recursive: true });
  const child = spawn(
    process.execPath,
    [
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
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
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
