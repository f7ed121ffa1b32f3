// Runs the journeys whose screens depend on today once per date of a table, with the demo
// backend's now and every page's clock set to that date (DEMO_NOW), then prints the dates and
// their results. Exits non-zero when a journey fails on any date.
//
//   npm run test:dates                          every date of the table
//   npm run test:dates -- year-last             one date of the table, by its name
//   npm run test:dates -- 2027-01-04T06:00:00Z  any instant (with its zone)
//   npm run test:dates -- --core                only the journeys of the screens that show today
//   npm run test:dates -- --ci                  the few dates CI runs, with those journeys
//   npm run test:dates -- --list                the table, without running anything
//
// Any other option (--grep …, --workers …) goes to Playwright as it is.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureDependencies, root } from './ensureDependencies.mjs';
import { findChromium } from './findChromium.mjs';

ensureDependencies();

// The app's own calendar decides every date of the table, so that the dates are what they say.
const { tsImport } = await import('tsx/esm/api');
const calendar = await tsImport(
  pathToFileURL(path.join(root, 'src/shared/calendar/bikramSambat.ts')).href,
  import.meta.url,
);
const { bsToAd, bsWeekday, daysInBsMonth, formatBsMonth, isProvisionalBsYear } = calendar;

/** The journeys whose screens show or count from today: the core, run by CI too… */
const coreJourneys = [
  'demoNow', // the page and the backend on the date set
  'attendance', // the month of today, today's circle, holidays
  'events', // the calendar opens on today's month and lists today's events
  'finance', // bills and receipts dated from today
  'home', // the birthday greeting, the unread mark
  'homework', // set and due dates
  'messages', // messages dated from today
  'notices', // notices dated from today
];
/** …and the others that pass through those screens. (The fault journeys are left out: they
 * test failures, take minutes, and their screens are the ones above.) */
const moreJourneys = [
  'accessibility', // every screen: today's attendance cell, the calendar
  'feedback', // feedback dated from today
  'phoneGestures', // home, finance, notices
  'profile', // the birth date pickers end on today
  'push', // the greeting and the messages a push opens
  'schoolContent', // messages and notices
  'touchTargets', // every screen
];
const spec = (name) => `e2e/${name}.spec.ts`;

// Kathmandu is UTC+5:45, with no summer time.
const kathmanduOffsetMinutes = 5 * 60 + 45;

/**
 * The table: a BS day at a time of day in Kathmandu, and what the day is meant to be. `claims`
 * are checked against the calendar before anything runs.
 */
const table = [
  {
    name: 'holiday',
    bs: [2083, 9, 20],
    at: '11:45',
    why: 'a holiday on a weekday (winter vacation), in a 30-day month',
    claims: { weekday: 1, length: 30 },
  },
  {
    name: 'saturday',
    bs: [2083, 7, 7],
    at: '11:45',
    why: 'a Saturday, the weekly holiday, in term',
    claims: { weekday: 6 },
  },
  {
    name: 'month-first',
    bs: [2083, 8, 1],
    at: '11:45',
    why: 'the first day of a BS month (29 days)',
    claims: { day: 'first', length: 29 },
  },
  {
    name: 'month-last-29',
    bs: [2083, 10, 29],
    at: '11:45',
    why: 'the last day of a 29-day BS month',
    claims: { day: 'last', length: 29 },
  },
  {
    name: 'month-last-32',
    bs: [2083, 3, 32],
    at: '11:45',
    why: 'day 32, the last of a 32-day BS month',
    claims: { day: 'last', length: 32 },
  },
  {
    name: 'year-last',
    bs: [2082, 12, 30],
    at: '11:45',
    why: 'the last day of the BS year (Chaitra)',
    claims: { day: 'last', month: 12 },
  },
  {
    name: 'year-first',
    bs: [2083, 1, 1],
    at: '11:45',
    why: '1 Baisakh, the first day of the BS year (a holiday), in a 31-day month',
    claims: { day: 'first', month: 1, length: 31 },
  },
  {
    name: 'january-first',
    bs: [2083, 9, 17],
    at: '11:45',
    why: '1 January: a new AD year in the middle of a BS month',
    claims: { ad: '01-01' },
  },
  {
    name: 'before-midnight',
    bs: [2083, 10, 29],
    at: '23:59',
    why: 'a minute before midnight in Kathmandu (18:14 UTC), the last day of a month',
    claims: { day: 'last' },
  },
  {
    name: 'after-midnight',
    bs: [2083, 11, 1],
    at: '00:01',
    why: 'a minute after midnight in Kathmandu (18:16 UTC, still the day before in UTC), a month’s first day, a Saturday',
    claims: { day: 'first', weekday: 6 },
  },
  {
    name: 'provisional',
    bs: [2087, 4, 15],
    at: '11:45',
    why: 'a day of a provisional year of the calendar table',
    claims: { provisional: true },
  },
];

/** Chosen for CI: the holiday, the day change at midnight (a month's first day and a
 * Saturday), and the year's end. */
const ciDates = ['holiday', 'after-midnight', 'year-last'];

const pad = (n) => String(n).padStart(2, '0');

function instantOf(entry) {
  const [year, month, day] = entry.bs;
  const ad = bsToAd({ year, month, day }); // local midnight of the AD day
  const [hour, minute] = entry.at.split(':').map(Number);
  const utc =
    Date.UTC(ad.getFullYear(), ad.getMonth(), ad.getDate(), hour, minute) -
    kathmanduOffsetMinutes * 60_000;
  return { ad, instant: new Date(utc).toISOString().replace('.000Z', 'Z') };
}

/** Throws when an entry is not the day it says it is. */
function verify(entry) {
  const [year, month, day] = entry.bs;
  const bs = { year, month, day };
  const { ad } = instantOf(entry);
  const length = daysInBsMonth(year, month);
  const c = entry.claims;
  const wrong = [];
  if (c.weekday !== undefined && bsWeekday(bs) !== c.weekday) wrong.push(`weekday ${c.weekday}`);
  if (c.length !== undefined && length !== c.length) wrong.push(`a ${c.length}-day month`);
  if (c.month !== undefined && month !== c.month) wrong.push(`month ${c.month}`);
  if (c.day === 'first' && day !== 1) wrong.push('the first day');
  if (c.day === 'last' && day !== length) wrong.push('the last day');
  if (c.provisional !== undefined && isProvisionalBsYear(year) !== c.provisional)
    wrong.push('a provisional year');
  if (c.ad !== undefined && `${pad(ad.getMonth() + 1)}-${pad(ad.getDate())}` !== c.ad)
    wrong.push(`AD ${c.ad}`);
  if (wrong.length > 0) {
    throw new Error(`The date "${entry.name}" (BS ${bs.year}-${month}-${day}) is not ${wrong}`);
  }
}

function describe(entry) {
  const [year, month, day] = entry.bs;
  const { ad, instant } = instantOf(entry);
  const adText = `${ad.getFullYear()}-${pad(ad.getMonth() + 1)}-${pad(ad.getDate())}`;
  const bsText = `${formatBsMonth(year, month).split(' ')[0]} ${day}, ${year}`;
  return {
    name: entry.name,
    instant,
    kathmandu: `${adText} ${entry.at}, ${bsText}`,
    why: entry.why,
  };
}

for (const entry of table) verify(entry);

// Which dates: names of the table, instants, or --ci; Playwright's own options pass through.
const args = process.argv.slice(2);
const playwrightArgs = [];
const chosen = [];
let listOnly = false;
let coreOnly = false;
for (let i = 0; i < args.length; i++) {
  const arg = args[i];
  if (arg === '--ci') {
    chosen.push(...table.filter((e) => ciDates.includes(e.name)).map(describe));
    coreOnly = true;
  } else if (arg === '--core') coreOnly = true;
  else if (arg === '--list') listOnly = true;
  else if (arg.startsWith('-')) {
    playwrightArgs.push(arg);
    // An option's value (--grep text, --workers 2) goes with it.
    if (!arg.includes('=') && args[i + 1] !== undefined && !args[i + 1].startsWith('-')) {
      playwrightArgs.push(args[++i]);
    }
  } else {
    const entry = table.find((e) => e.name === arg);
    if (entry) chosen.push(describe(entry));
    else if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?(Z|[+-]\d{2}:\d{2})$/.test(arg)) {
      if (Number.isNaN(new Date(arg).getTime())) {
        console.error(`Not an instant: ${arg}`);
        process.exit(2);
      }
      chosen.push({ name: 'given', instant: arg, kathmandu: '', why: 'the date given' });
    } else {
      console.error(
        `Neither a date of the table (${table.map((e) => e.name).join(', ')}) nor an instant with ` +
          `its zone (2027-01-04T06:00:00Z): ${arg}`,
      );
      process.exit(2);
    }
  }
}
const dates = chosen.length > 0 ? chosen : table.map(describe);
const journeys = (coreOnly ? coreJourneys : [...coreJourneys, ...moreJourneys]).map(spec);

function printTable(rows, columns) {
  const widths = columns.map((c) => Math.max(c.length, ...rows.map((r) => String(r[c]).length)));
  const line = (cells) => cells.map((cell, i) => String(cell).padEnd(widths[i])).join('  ');
  console.log(line(columns));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const row of rows) console.log(line(columns.map((c) => row[c])));
}

if (listOnly) {
  printTable(dates, ['name', 'instant', 'kathmandu', 'why']);
  process.exit(0);
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH ' +
      'to its executable; the end-to-end tests never download a browser.',
  );
  process.exit(1);
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/** The newest change of the files a demo build is made from. */
function newestSource() {
  let newest = 0;
  const visit = (file) => {
    if (!existsSync(file)) return;
    const stat = statSync(file);
    if (stat.isDirectory()) {
      for (const name of readdirSync(file)) visit(path.join(file, name));
    } else newest = Math.max(newest, stat.mtimeMs);
  };
  for (const name of [
    'src',
    'public',
    'index.html',
    'vite.config.ts',
    '.env.demo',
    'package-lock.json',
    'scripts/contentSecurityPolicy.mjs',
    'scripts/iconModules.mjs',
    'scripts/ionicTreeShaking.mjs',
  ]) {
    visit(path.join(root, name));
  }
  return newest;
}

const appDir = path.join(root, 'dist-demo');
const builtIndex = path.join(appDir, 'index.html');
if (!existsSync(builtIndex) || statSync(builtIndex).mtimeMs < newestSource()) {
  console.log('=== Demo build ===');
  const build = spawnSync(
    bin('vite'),
    ['build', '--mode', 'demo', '--outDir', 'dist-demo', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const results = [];
for (const date of dates) {
  console.log(`\n=== ${date.name}: DEMO_NOW=${date.instant} ${date.kathmandu} (${date.why}) ===`);
  const report = path.join(root, '.cache', 'dates', `${date.name}-${date.instant}.json`);
  const started = Date.now();
  const run = spawnSync(
    bin('playwright'),
    [
      'test',
      ...journeys,
      '--reporter=list,json',
      '--output',
      path.join('test-results', 'dates', `${date.name}-${date.instant.replace(/:/g, '')}`),
      ...playwrightArgs,
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        DEMO_NOW: date.instant,
        PLAYWRIGHT_JSON_OUTPUT_FILE: report,
      },
    },
  );
  const seconds = Math.round((Date.now() - started) / 1000);
  let passed = 0;
  let failed = 0;
  const failures = [];
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    passed = json.stats?.expected ?? 0;
    failed = (json.stats?.unexpected ?? 0) + (json.stats?.flaky ?? 0);
    const walk = (suite, titles) => {
      for (const spec of suite.specs ?? []) {
        if (spec.tests.some((t) => t.status === 'unexpected' || t.status === 'flaky')) {
          failures.push([...titles, spec.title].filter(Boolean).join(' › '));
        }
      }
      for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
    };
    for (const suite of json.suites ?? []) walk(suite, []);
  }
  const ok = run.status === 0 && failed === 0;
  results.push({
    ...date,
    result: ok ? 'passed' : 'FAILED',
    journeys: `${passed} passed, ${failed} failed`,
    time: `${Math.floor(seconds / 60)}m${pad(seconds % 60)}s`,
    failures,
  });
}

console.log('\n=== Dates ===');
printTable(results, ['name', 'instant', 'kathmandu', 'result', 'journeys', 'time']);
for (const r of results) {
  for (const failure of r.failures) console.log(`  ${r.name}: ${failure}`);
}
process.exit(results.every((r) => r.result === 'passed') ? 0 : 1);
