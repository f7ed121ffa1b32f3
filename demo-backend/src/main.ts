import { parseArgs } from 'node:util';
import { startDemoBackend } from './server.js';
import { GUARDIAN_A_PHONE, GUARDIAN_B_PHONE } from './seed/people.js';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    'app-dir': { type: 'string', default: 'dist' },
    quiet: { type: 'boolean', default: false },
    today: { type: 'string' },
  },
});

const port = Number(values.port);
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
  today = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

const backend = await startDemoBackend({
  today,
  port,
  host: values.host,
  appDir: values['app-dir'],
  quiet: values.quiet,
});
console.log(`Hollyfield School demo backend on ${backend.url}`);
console.log(`  API ${backend.url}/api/   control ${backend.url}/__demo/`);
console.log(
  `  demo guardians: ${GUARDIAN_A_PHONE} (three students), ${GUARDIAN_B_PHONE} (one student)`,
);

const stop = () => {
  backend.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
