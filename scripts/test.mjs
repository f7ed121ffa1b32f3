// Runs every test: checks (types, lint, format), unit and component tests, the backend's tests,
// then the end-to-end journeys in Chromium against the demo build and the demo backend.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ensureDependencies, root } from './ensureDependencies.mjs';
import { findChromium } from './findChromium.mjs';

ensureDependencies();

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH ' +
      'to its executable; the end-to-end tests never download a browser.',
  );
  process.exit(1);
}

/**
 * Waits for the command to end. A command that cannot start or is killed by a signal has a null
 * status, so it counts as failed too.
 */
function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const cache = path.join(root, '.cache');
const unitReport = path.join(cache, 'unit-results.json');
const e2eReport = path.join(cache, 'e2e-results.json');
// Old reports go first: a step that dies before writing its report then counts as zero tests
// instead of repeating the last run's numbers.
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });

const checked = run('Checks: types, lint, format', 'npm', ['run', 'check']);
const unit = run('Unit, component and backend tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const built = run('Demo build', bin('vite'), [
  'build',
  '--mode',
  'demo',
  '--outDir',
  'dist-demo',
  '--logLevel',
  'warn',
]);
/**
 * The journeys run against this build, so a failed build skips them and leaves e2e false.
 */
const e2e =
  built && run('End-to-end journeys', bin('playwright'), ['test'], { CHROMIUM_PATH: chromium });

function counts(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  return read(JSON.parse(readFileSync(file, 'utf8')));
}
const unitCounts = counts(unitReport, (r) => ({
  passed: r.numPassedTests,
  failed: r.numFailedTests,
}));
/**
 * A flaky test, one that passed only on a retry, counts as failed: 40 expected, 1 unexpected and 1
 * flaky give 40 passed, 2 failed.
 */
const e2eCounts = counts(e2eReport, (r) => ({
  passed: r.stats?.expected ?? 0,
  failed: (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0),
}));
const passed = unitCounts.passed + e2eCounts.passed;
const failed = unitCounts.failed + e2eCounts.failed;
/**
 * Catches failures that no report counts, such as a lint error or a runner that crashed. The exit
 * code is 0 only when this holds and the failed count is zero.
 */
const ok = checked && unit && built && e2e;

console.log(
  `\nunit ${unitCounts.passed} passed, ${unitCounts.failed} failed; end-to-end ${e2eCounts.passed} passed, ${e2eCounts.failed} failed`,
);
if (!checked) console.log('The checks (npm run check) failed.');
if (!built) console.log('The demo build failed.');
console.log(`Total: ${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
