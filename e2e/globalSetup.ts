import { existsSync } from 'node:fs';
// @ts-expect-error plain ES module shared with the start command
import { startAuthEmulator } from '../scripts/authEmulator.mjs';

/** One Firebase Auth Emulator for the whole run; each worker has its own demo backend. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(`${process.env.E2E_APP_DIR ?? 'dist-demo'}/index.html`)) {
    throw new Error('Build the demo app first: npx vite build --mode demo --outDir dist-demo');
  }
  const emulator: { stop(): Promise<void> } = await startAuthEmulator();
  return () => emulator.stop();
}
