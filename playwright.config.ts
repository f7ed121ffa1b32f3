import { defineConfig } from '@playwright/test';
import path from 'node:path';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from './scripts/findChromium.mjs';

const executablePath: string | undefined = findChromium();

export default defineConfig({
  testDir: 'e2e',
  // One folder of results per app build, so that runs against different builds side by side
  // never clear each other's traces.
  outputDir: `test-results/${path.basename(process.env.E2E_APP_DIR ?? 'dist-demo')}`,
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  reporter: process.env.CI
    ? [['list'], ['json', { outputFile: '.cache/e2e-results.json' }]]
    : [['list'], ['json', { outputFile: '.cache/e2e-results.json' }]],
  globalSetup: './e2e/globalSetup.ts',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Kathmandu',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
