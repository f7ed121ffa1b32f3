// The benchmark: what the guardian waits for, on a cheap phone.
//
// Builds the app (demo mode) and, with the same toolchain, three yardsticks: a ten-tile Ionic
// React page as Vite builds it by default ("untrimmed"), the same page with Ionic's unused
// components shaken out ("trimmed"), and the ten tiles in React alone ("bare"), whose tiles open
// a second page with a list. Then loads them interleaved (each scenario once per round) at
// 390 × 844 with 4× CPU throttling and prints medians with their ratios and budgets. A
// benchmark, not a test: CI does not run it.
//
//   npm run bench                             12 rounds
//   BENCH_ROUNDS=3 npm run bench              fewer rounds for a quick look
//   BENCH_ONLY=start,lists npm run bench      some scenarios only: start, screens, progress,
//                                             lists, photos, hidden, heap
//   BENCH_REUSE_BUILD=1 npm run bench         the builds of the last run in bench/.out
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../scripts/findChromium.mjs';
import { buildAll, initialJavaScript, out, serveStatic, startApp } from './build.mjs';
import {
  atMost,
  heading,
  kb,
  median,
  medianOf,
  ms,
  note,
  print,
  ratio,
  row,
  spread,
} from './report.mjs';
import { heapOverRoundTrips } from './scenarios/heap.mjs';
import { hiddenScreens, hiddenWindowMs, hiddenWork } from './scenarios/hidden.mjs';
import { longList, resetSchool, scaleList, windowedLists } from './scenarios/lists.mjs';
import { cameraPhoto, feedbackCamera, photoPrepare, photoUpload } from './scenarios/photos.mjs';
import { progressCard } from './scenarios/progressCard.mjs';
import { menuScreens, tapToScreen } from './scenarios/screens.mjs';
import { appLoad, splashWait, yardstickLoad } from './scenarios/start.mjs';

/**
 * Also the number of samples behind each median. With an even count such as 12 the median is the
 * mean of the sixth and seventh sorted values.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 12);
/**
 * Stays undefined when BENCH_ONLY is not set, which runs() takes as every scenario. Names are
 * trimmed, so "start, lists" works with its space.
 */
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const runs = (scenario) => !only || only.includes(scenario);
/**
 * These names are at once the output folders under bench/.out, the keys of servers and the keys of
 * samples, so a new one must be built by buildAll too.
 */
const yardsticks = ['untrimmed', 'trimmed', 'bare'];
/** Rows of a long list, against a short one. */
const [few, many] = [50, 2000];
/**
 * Script a hidden page may run over the window without counting as work (the browser's own
 * timers); any style recalculation or layout counts. The rest of the busy time is the browser's,
 * as the hidden yardstick shows.
 */
const hiddenScriptAllowanceMs = 2;

/**
 * Looked up before the builds, so that a machine without a browser fails at once and not after the
 * wait for them.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

// buildAll builds bare last, so its index.html is taken as the sign that the other builds are
// there as well. Changes to the app's source do not show in a reused build.
if (process.env.BENCH_REUSE_BUILD === '1' && existsSync(path.join(out, 'bare', 'index.html')))
  console.log('Reusing the builds in bench/.out ...');
else {
  console.log('Building the app and the three yardsticks ...');
  await buildAll();
}
/**
 * The backend and the static servers share one shape, url and close(), which lets the loop after
 * the rounds close them alike.
 */
const servers = {
  app: await startApp(),
  ...Object.fromEntries(
    await Promise.all(yardsticks.map(async (name) => [name, await serveStatic(name)])),
  ),
};
const app = servers.app.url;
const browser = await chromium.launch({ executablePath });
/**
 * Made once and handed to every photo scenario, so all rounds work on the same input.
 */
const photo = await cameraPhoto();

const perName = (list) => Object.fromEntries(list.map(({ name }) => [name, []]));
/**
 * The scenarios push here and the report reads from here. A scenario left out leaves its arrays
 * empty, and the median of an empty array is NaN, so each report section asks runs() or checks a
 * length before it prints.
 */
const samples = {
  app: [],
  ...Object.fromEntries(yardsticks.map((name) => [name, []])),
  screens: perName(menuScreens),
  progress: [],
  lists: Object.fromEntries(windowedLists.map(({ name }) => [name, { [few]: [], [many]: [] }])),
  prepare: [],
  upload: [],
  feedback: [],
  hidden: { ...perName(hiddenScreens), 'trimmed yardstick': [] },
};

// With every scenario taking its turn in each round, a machine that slows down over the run slows
// the app and the yardsticks alike, and their ratios stay comparable.
for (let round = 0; round < rounds; round += 1) {
  process.stdout.write(`round ${round + 1}/${rounds}\r`);
  if (runs('start')) {
    samples.app.push(await appLoad(browser, app));
    for (const name of yardsticks)
      samples[name].push(await yardstickLoad(browser, servers[name].url));
  }
  if (runs('screens'))
    for (const screen of menuScreens)
      samples.screens[screen.name].push(await tapToScreen(browser, app, screen));
  if (runs('progress')) samples.progress.push(await progressCard(browser, app));
  if (runs('lists'))
    for (const list of windowedLists)
      for (const count of [few, many]) {
        // The backend must hold the wanted number of rows before the page loads them, so scaling
        // is awaited first and each count is measured right after it.
        await scaleList(app, list, count);
        samples.lists[list.name][count].push(await longList(browser, app, list));
      }
  // The lists were left at their long size; they are reset here so that the scenarios below and
  // the next round do not run against 2,000 rows.
  if (runs('lists')) await resetSchool(app);
  if (runs('photos')) {
    samples.prepare.push(await photoPrepare(browser, app, photo));
    samples.upload.push(await photoUpload(browser, app, photo));
    samples.feedback.push(await feedbackCamera(browser, app, photo));
  }
  if (runs('hidden')) {
    for (const entry of hiddenScreens)
      samples.hidden[entry.name].push(await hiddenWork(browser, app, entry));
    // The trimmed yardstick goes through the same measurement as the app's screens, from its own
    // server, to show how busy a hidden page is without the app.
    samples.hidden['trimmed yardstick'].push(
      await hiddenWork(browser, app, {
        name: 'trimmed yardstick',
        yardstick: true,
        address: servers.trimmed.url,
        shows: '.menu-card',
      }),
    );
  }
}
/**
 * Measured once after the rounds, not in each of them; undefined leaves the memory section out of
 * the report.
 */
const heap = runs('heap') ? await heapOverRoundTrips(browser, app) : undefined;
// The browser goes first: a Node server finishes closing only when its open connections have
// ended, and the browser may still hold some.
await browser.close();
for (const server of Object.values(servers)) await server.close();

// ---------------------------------------------------------------------------------------------
// Report

if (runs('start')) {
  heading('Start-up');
  // Read from the built files, not from the rounds, so one figure per build is enough.
  const js = Object.fromEntries(
    ['app', ...yardsticks].map((name) => [name, initialJavaScript(name)]),
  );
  // The trimmed yardstick is the base of the ratios in this section. With 100 KB for it, the app
  // may take up to 110 KB under the 1.10 budget.
  const jsRatio = js.app / js.trimmed;
  row('initial JS gzip: app', kb(js.app), {
    ratio: ratio(jsRatio),
    budget: atMost(1.1),
    checked: jsRatio,
  });
  for (const name of yardsticks)
    row(`initial JS gzip: ${name} yardstick`, kb(js[name]), {
      ratio: ratio(js[name] / js.trimmed),
    });
  row('splash first paint: app', ms(medianOf(samples.app, 'splash')));
  for (const name of yardsticks)
    row(`first screen: ${name} yardstick`, ms(medianOf(samples[name], 'splash')));
  const trimmedHome = medianOf(samples.trimmed, 'home');
  row('home, tiles drawn under the splash cover: app', ms(medianOf(samples.app, 'underCover')));
  row('home, tiles in view after the cover: app', ms(medianOf(samples.app, 'home')));
  // Each sample brings its own figure with the wait already taken off, and the median is taken of
  // those. If it is 900 ms against 1000 ms for the trimmed tiles, the ratio is 0.90 and the budget
  // is met; 1100 ms would miss it.
  const homeLessWait = medianOf(samples.app, 'homeLessWait');
  row(`home after the cover minus the ${splashWait} ms hand-over`, ms(homeLessWait), {
    ratio: ratio(homeLessWait / trimmedHome),
    budget: atMost(1),
    checked: homeLessWait / trimmedHome,
  });
  for (const name of yardsticks)
    row(`ten tiles visible: ${name} yardstick`, ms(medianOf(samples[name], 'home')));
  note(
    `noise, trimmed yardstick's ten tiles: quartiles ${spread(samples.trimmed.map((s) => s.home))}`,
  );
}

// The yardsticks' taps come from the start scenario and the app's from screens, so either one is
// reason enough for this section, and each part checks that it has samples.
if (runs('start') || runs('screens')) {
  heading('Tap to first items');
  for (const name of yardsticks)
    if (samples[name].length)
      row(`tap to the list: ${name} yardstick`, ms(medianOf(samples[name], 'tap')));
  // NaN marks a missing yardstick. It must not reach row() as checked, because row() counts a
  // figure that is not finite as a missed budget.
  const trimmedTap = samples.trimmed.length ? medianOf(samples.trimmed, 'tap') : NaN;
  for (const [name, values] of Object.entries(samples.screens)) {
    if (!values.length) continue;
    const value = median(values);
    // Without the yardstick's tap (the start scenario left out) there is nothing to judge by.
    row(
      `tap to first items: ${name}`,
      ms(value),
      Number.isNaN(trimmedTap)
        ? {}
        : { ratio: ratio(value / trimmedTap), budget: atMost(1), checked: value / trimmedTap },
    );
  }
  if (samples.trimmed.length)
    note(`noise, trimmed yardstick's tap: quartiles ${spread(samples.trimmed.map((s) => s.tap))}`);
}

if (runs('progress')) {
  heading('Progress card');
  for (const [key, label] of [
    ['first', 'first time in the session'],
    ['second', 'second time'],
  ]) {
    // The budget judges the unrounded median: 250.4 prints as 250 ms and is still NOT MET.
    const value = medianOf(samples.progress, key);
    row(`tap to the first page drawn: ${label}`, ms(value), {
      budget: atMost(250, 'ms'),
      checked: value,
    });
  }
}

if (runs('lists')) {
  heading(`Windowed lists, ${few} and ${many.toLocaleString('en-US')} rows`);
  const manyLabel = many.toLocaleString('en-US');
  for (const [name, byCount] of Object.entries(samples.lists)) {
    const first = medianOf(byCount[few], 'first');
    const firstMany = medianOf(byCount[many], 'first');
    row(`${name}, ${few}: first items`, ms(first));
    // Forty times the rows may cost at most half as much time again: 200 ms with 50 rows allows
    // 300 ms with 2,000.
    row(`${name}, ${manyLabel}: first items`, ms(firstMany), {
      ratio: ratio(firstMany / first),
      budget: atMost(1.5),
      checked: firstMany / first,
    });
    row(`${name}, ${manyLabel}: longest task loading`, ms(medianOf(byCount[many], 'loadTask')));
    const scrollTask = medianOf(byCount[many], 'scrollTask');
    row(`${name}, ${manyLabel}: longest task in a fast scroll`, ms(scrollTask), {
      budget: atMost(100, 'ms'),
      checked: scrollTask,
    });
    // Here every round counts, not the median: 11 good rounds of 12 give about 0.92, which is not
    // 1, so a single round without rows in view misses the budget.
    const inView = byCount[many].filter((sample) => sample.inView).length;
    row(
      `${name}, ${manyLabel}: rows in view after the fast scroll`,
      `${inView}/${byCount[many].length} rounds`,
      {
        budget: { text: 'every', holds: (value) => value === 1 },
        checked: inView / byCount[many].length,
      },
    );
    // A windowed list should keep about the same number of nodes however long it is. Only the list
    // named notices is judged on that; the others show their ratio without a verdict.
    const nodes = medianOf(byCount[few], 'nodes');
    const nodesMany = medianOf(byCount[many], 'nodes');
    row(`${name}, ${manyLabel}: DOM nodes`, String(nodesMany), {
      ratio: ratio(nodesMany / nodes),
      ...(name === 'notices' ? { budget: atMost(1.1), checked: nodesMany / nodes } : {}),
    });
  }
}

if (runs('photos')) {
  heading('Photos (a 4000 × 3000 camera photo)');
  row('pipeline: prepared JPEG', kb(medianOf(samples.prepare, 'bytes')));
  row('pipeline: prepareJpeg', ms(medianOf(samples.prepare, 'prepare')));
  // The photo scenarios share the key longestTask and one limit. 50 ms is also the length beyond
  // which browsers report a task as long.
  const longestTask = (label, list) => {
    const value = medianOf(list, 'longestTask');
    row(label, ms(value), { budget: atMost(50, 'ms'), checked: value });
  };
  longestTask('pipeline: longest task preparing', samples.prepare);
  row('homework: chosen file to upload request', ms(medianOf(samples.upload, 'toUpload')));
  longestTask('homework: longest task until the upload', samples.upload);
  row('feedback camera: chosen file to preview', ms(medianOf(samples.feedback, 'toPreview')));
  longestTask('feedback camera: longest task until the preview', samples.feedback);
}

if (runs('hidden')) {
  heading(
    `CPU with the page hidden, ${hiddenWindowMs / 1000} s: busy time, a core's share; budget 0 work ` +
      `(≤ ${hiddenScriptAllowanceMs} ms of script, no style or layout work, taken as noise)`,
  );
  for (const [name, list] of Object.entries(samples.hidden)) {
    const task = medianOf(list, 'task');
    const script = medianOf(list, 'script');
    const styles = medianOf(list, 'styles');
    const layouts = medianOf(list, 'layouts');
    // All three medians must hold: 1.5 ms of script with no style or layout work is idle, the same
    // with one layout is not. Over 12 rounds a count stays 0 with up to five rounds above it; with
    // six rounds at 1 the median is 0.5 and the budget is missed.
    const idle = script <= hiddenScriptAllowanceMs && styles === 0 && layouts === 0;
    const yardstick = name === 'trimmed yardstick';
    // The ratio column holds a share of the window here, not a comparison with the yardstick. The
    // yardstick's own row gets no budget, since it only shows the noise.
    row(`hidden: ${name}${yardstick ? ' (noise)' : ''}`, ms(task), {
      ratio: `${((task / hiddenWindowMs) * 100).toFixed(1)} %`,
      ...(yardstick ? {} : { budget: { text: 'idle', holds: (met) => met }, checked: idle }),
    });
    note(
      `script ${ms(script)}, ${styles} style recalcs, ${layouts} layouts, ${medianOf(list, 'fetched')} resources fetched`,
    );
  }
  heading(`CPU of a screen standing still in view, ${hiddenWindowMs / 1000} s: a core's share`);
  // Each hidden sample also carries a still object with the same counters, taken with the page in
  // view. These rows have no budget. The note gives style recalculations per second but layouts as
  // a total over the window.
  for (const [name, list] of Object.entries(samples.hidden)) {
    const still = list.map((sample) => sample.still);
    row(`still: ${name}`, ms(medianOf(still, 'task')), {
      ratio: `${((medianOf(still, 'task') / hiddenWindowMs) * 100).toFixed(1)} %`,
    });
    note(
      `${(medianOf(still, 'styles') / (hiddenWindowMs / 1000)).toFixed(1)} style recalcs a second, ${medianOf(still, 'layouts')} layouts`,
    );
  }
}

if (heap) {
  heading('Memory (ten round trips home → notices → a notice → home, no throttling)');
  row('JS heap after one round trip', kb(heap.afterOne.used));
  row('JS heap after ten round trips', kb(heap.afterTen.used), {
    ratio: ratio(heap.afterTen.used / heap.afterOne.used),
  });
  row('  without compiled code, after one', kb(heap.afterOne.withoutCode));
  // The budget judges the heap without compiled code, because the engine goes on compiling
  // functions as they are used again, which would look like growth. The full heap above shows its
  // ratio only.
  const heapRatio = heap.afterTen.withoutCode / heap.afterOne.withoutCode;
  row('  without compiled code, after ten', kb(heap.afterTen.withoutCode), {
    ratio: ratio(heapRatio),
    budget: atMost(1.1),
    checked: heapRatio,
  });
}

// heading(), row() and note() only collect lines, in the order they were called; nothing of the
// report appears before this call. Missed budgets are counted in the closing line and do not
// change the exit code.
print(`Medians of ${rounds} interleaved rounds, 390 × 844, 4× CPU throttling.`);
