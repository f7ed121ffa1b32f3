// Installs the project's packages when what is installed differs from the lock file. The check
// reads the lock file's content (not file times, which a fresh clone or a touched file changes),
// and an install never starts by deleting node_modules.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * What differs between the lock file and node_modules (npm's record of what it installed there,
 * node_modules/.package-lock.json), or undefined when they agree. Optional packages of other
 * platforms are in the lock file but never installed; they only count when installed in another
 * version.
 */
export function installDifference(dir = root) {
  const lock = readJson(path.join(dir, 'package-lock.json'));
  if (!lock?.packages) return 'package-lock.json is missing or unreadable';
  const installed = readJson(path.join(dir, 'node_modules', '.package-lock.json'));
  if (!installed?.packages) return 'node_modules is not installed';
  const manifest = readJson(path.join(dir, 'package.json')) ?? {};
  const wanted = lock.packages[''] ?? {};
  for (const field of ['dependencies', 'devDependencies', 'optionalDependencies']) {
    const a = manifest[field] ?? {};
    const b = wanted[field] ?? {};
    const names = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const name of names) {
      if (a[name] !== b[name]) return `package.json and package-lock.json differ on ${name}`;
    }
  }
  for (const [where, entry] of Object.entries(lock.packages)) {
    if (where === '' || entry.link) continue;
    const present = installed.packages[where];
    if (!present) {
      if (entry.optional || entry.devOptional || entry.peer) continue;
      return `${where} is not installed`;
    }
    if (present.version !== entry.version) {
      return `${where} is ${present.version}, the lock file wants ${entry.version}`;
    }
  }
  return undefined;
}

export function ensureDependencies() {
  const difference = installDifference();
  if (difference === undefined) return;
  console.log(`Installing packages (${difference}) ...`);
  const result = spawnSync(
    'npm',
    [
      'install',
      '--no-audit',
      '--no-fund',
      '--prefer-offline',
      '--fetch-retries=1',
      '--fetch-retry-maxtimeout=10000',
    ],
    {
      cwd: root,
      stdio: 'inherit',
      // firebase-tools' optional re2 would try a download before compiling; it is not needed.
      env: { ...process.env, DEVELOPMENT_SKIP_GETTING_ASSET: '1' },
    },
  );
  const stillDiffers = installDifference();
  if (result.status !== 0 || stillDiffers !== undefined) {
    console.error(
      `The packages could not be installed (npm install ${
        result.status === 0
          ? `left ${stillDiffers}`
          : `failed with code ${result.status ?? result.signal}`
      }): connect to the internet (or fix the npm error above) and run "npm install", then start again.`,
    );
    process.exit(1);
  }
}

// Run directly: `node scripts/ensureDependencies.mjs` checks and installs only.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureDependencies();
  if (existsSync(path.join(root, 'node_modules'))) console.log('The packages are installed.');
}
