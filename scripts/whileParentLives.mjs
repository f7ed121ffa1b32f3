// Runs one command for as long as the process that started this one lives: when that parent
// goes away (even killed outright, which closes this process's stdin), the command is stopped
// with SIGINT, then SIGKILL if it does not end within five seconds. SIGTERM, SIGINT and SIGHUP
// are passed on. Usage: node scripts/whileParentLives.mjs <command> [args...]
import { spawn } from 'node:child_process';

const [command, ...args] = process.argv.slice(2);
const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });

let stopping = false;
function stop(signal = 'SIGINT') {
  if (stopping || child.exitCode !== null) return;
  stopping = true;
  child.kill(signal);
  setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
}
process.stdin.on('end', () => stop());
process.stdin.on('error', () => stop());
process.stdin.resume();
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, () => stop(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
