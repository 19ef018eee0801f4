// npm start: the data server and the app's dev server together; Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import { DEV_SETTINGS } from '../src/plain/app-settings.ts';
import { defineArgs, settingsOrExit } from './settings.ts';

const overrides = settingsOrExit();
// The data server listens where the development build looks for it.
const dataPort = process.env['PORT'] ?? new URL(DEV_SETTINGS.serverUrl).port;
// Each child leads a process group of its own, so stopping it stops what it started too.
const children: ChildProcess[] = [
  spawn(process.execPath, ['server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: dataPort },
    detached: true,
  }),
  spawn('npx', ['ng', 'serve', '--port', '8100', '--host', '127.0.0.1', ...defineArgs(overrides)], {
    stdio: 'inherit',
    env: process.env,
    detached: true,
  }),
];
console.log(`\nData server: http://127.0.0.1:${dataPort}\nApp:         http://127.0.0.1:8100/\n`);

let stopping = false;
function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.pid !== undefined && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
