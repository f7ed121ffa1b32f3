// Starts the whole app on this machine: builds the demo app, then runs the demo school backend
// (which serves the app and the API on one origin) beside the Firebase Auth Emulator.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { authEmulatorUrl, startAuthEmulator } from './authEmulator.mjs';
import { ensureDependencies, root } from './ensureDependencies.mjs';

ensureDependencies();

const port = process.env.PORT ?? '8787';
console.log('Building the demo app ...');
const build = spawnSync(
  path.join(root, 'node_modules', '.bin', 'vite'),
  ['build', '--mode', 'demo', '--outDir', 'dist-demo', '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);

console.log('Starting the Firebase Auth Emulator ...');
const emulator = await startAuthEmulator();

const backend = spawn(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  ['demo-backend/src/main.ts', '--port', port, '--app-dir', 'dist-demo'],
  { cwd: root, stdio: 'inherit' },
);

console.log(
  `\nSMS codes of the demo: ${authEmulatorUrl}/emulator/v1/projects/demo-hollyfield/verificationCodes`,
);

async function stop() {
  backend.kill('SIGTERM');
  await emulator.stop();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
backend.on('exit', async (code) => {
  await emulator.stop();
  process.exit(code ?? 0);
});
