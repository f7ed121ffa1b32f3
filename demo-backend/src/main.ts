/*
 * Starts the demo backend from the command line. Options and DEMO_NOW are read and checked before
 * the server starts, and the banner and the signal handlers come only after it is up, since both
 * use the running backend. A malformed port, date or DEMO_NOW ends the process with code 2, a port
 * in use with code 1.
 */
import { parseArgs } from 'node:util';
import { demoNowFromEnv } from './seed/clock.js';
import { startDemoBackend } from './server.js';
import { GUARDIAN_A_PHONE, GUARDIAN_B_PHONE } from './seed/people.js';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    'app-dir': { type: 'string', default: 'dist' },
    // One log line per request only when asked for (or with DEMO_LOG_REQUESTS=1).
    'log-requests': { type: 'boolean', default: process.env.DEMO_LOG_REQUESTS === '1' },
    quiet: { type: 'boolean', default: false },
    // Started by the start command, which prints its own block once everything is up.
    'no-banner': { type: 'boolean', default: false },
    'auth-emulator': { type: 'string', default: 'http://127.0.0.1:9099' },
    today: { type: 'string' },
  },
});

const port = Number(values.port);
// Text such as "80a" becomes NaN and "80.5" is no integer, so both stop here.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}

let today: Date | undefined;
if (values.today !== undefined) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(values.today);
  if (!match) {
    console.error(`--today must be a date written YYYY-MM-DD, not ${values.today}`);
    process.exit(2);
  }
  // Months count from 0: "2027-01-04" becomes new Date(2027, 0, 4), a local midnight, the form
  // whose local year, month and day SeedClock reads.
  today = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

let now: Date | undefined;
try {
  now = demoNowFromEnv();
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}

let backend: Awaited<ReturnType<typeof startDemoBackend>>;
try {
  // Quiet wins when both flags are given, and without log-requests the backend is quiet anyway.
  backend = await startDemoBackend({
    today,
    now,
    port,
    host: values.host,
    appDir: values['app-dir'],
    quiet: values.quiet || !values['log-requests'],
    authEmulatorUrl: values['auth-emulator'],
  });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(`Port ${port} is taken: stop what uses it, or choose another with PORT=<port>.`);
    process.exit(1);
  }
  throw error;
}
if (!values['no-banner']) {
  console.log(`Hollyfield School demo backend on ${backend.url}`);
  console.log(`  API ${backend.url}/api/   control ${backend.url}/__demo/`);
  console.log(
    `  demo guardians: ${GUARDIAN_A_PHONE} (three students), ${GUARDIAN_B_PHONE} (one student)`,
  );
  console.log(`  SMS codes: ${backend.url}/__demo/sms-codes`);
}

/**
 * The process exits only once closing has settled: 0 when it succeeded, 1 when it failed.
 */
const stop = () => {
  backend.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);
