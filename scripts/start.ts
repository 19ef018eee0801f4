// npm start: the data server and the app's dev server together; Ctrl-C stops both.
// START_APP_PORT and START_DATA_PORT move them; PORT is left to `npm run server`.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { DEV_SETTINGS } from '../src/app/core/configuration/model/app-settings.ts';
import { defineArgs, settingsOrExit } from './settings.ts';

const HOST = '127.0.0.1';

function portSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (Number.isInteger(port) && port > 0 && port < 65536) return port;
  console.error(`npm start: ${name}=${JSON.stringify(text)} is not a port number (1-65535)`);
  process.exit(1);
}

/** Null when the port can be listened on, else why not. */
function portProblem(port: number): Promise<string | null> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      resolve(error.code === 'EADDRINUSE' ? 'is in use' : `can't be used (${error.code ?? error.message})`),
    );
    probe.listen(port, HOST, () => probe.close(() => resolve(null)));
  });
}

const servers = [
  { what: 'the app', setting: 'START_APP_PORT', port: portSetting('START_APP_PORT', 8100) },
  // By default the data server listens where the development build looks for it.
  {
    what: 'the data server',
    setting: 'START_DATA_PORT',
    port: portSetting('START_DATA_PORT', Number(new URL(DEV_SETTINGS.serverUrl).port)),
  },
];
const [app, data] = servers;
if (app.port === data.port) {
  console.error(
    `npm start: the app and the data server can't share port ${app.port}; set START_APP_PORT or START_DATA_PORT`,
  );
  process.exit(1);
}
for (const { what, setting, port } of servers) {
  const problem = await portProblem(port);
  if (problem) {
    const suggested = port + 1 === app.port || port + 1 === data.port ? port + 2 : port + 1;
    console.error(
      `npm start: port ${port} (${what}) ${problem}; stop what uses it or choose another, e.g. ${setting}=${suggested} npm start`,
    );
    process.exit(1);
  }
}

const overrides = settingsOrExit();
// The app asks the data server started here, unless the operator's setting names another.
overrides['serverUrl'] ??= `http://${HOST}:${data.port}`;
// Angular's dev server would take PORT over its --port.
const env = { ...process.env };
delete env['PORT'];

// Each child leads a process group of its own, so stopping it stops what it started too.
const children: ChildProcess[] = [
  spawn(process.execPath, ['server/main.ts'], {
    stdio: 'inherit',
    env: { ...env, PORT: String(data.port), HOST },
    detached: true,
  }),
  spawn('npx', ['ng', 'serve', '--port', String(app.port), '--host', HOST, ...defineArgs(overrides)], {
    stdio: 'inherit',
    env,
    detached: true,
  }),
];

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
for (const child of children) child.on('exit', (code) => stop(code || 1));

/** Resolves once the address answers at all, while nothing has stopped. */
async function answers(url: string): Promise<boolean> {
  while (!stopping) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(5000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  return false;
}
const dataUrl = `http://${HOST}:${data.port}/`;
const appUrl = `http://${HOST}:${app.port}/`;
if ((await Promise.all([answers(dataUrl), answers(appUrl)])).every(Boolean)) {
  console.log(`\nData server: ${dataUrl} (its page lists what it serves)\nApp:         ${appUrl}\n`);
}
