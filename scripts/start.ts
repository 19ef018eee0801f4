// npm start: the data server and the app's dev server together; Ctrl-C, a kill or a closed
// terminal stops both. START_APP_PORT and START_DATA_PORT move them; PORT is left to `npm run server`.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { onStop } from './lifetime.ts';
import { HOST, busyPortLine, portProblem, portSetting } from './ports.ts';
import { DEV_SETTINGS, defineArgs, settingsOrExit } from './settings.ts';

function port(name: string, fallback: number): number {
  const found = portSetting(process.env, name, fallback);
  if (found !== null) return found;
  console.error(`npm start: ${name}=${JSON.stringify(process.env[name])} is not a port number (1-65535)`);
  process.exit(1);
}

const servers = [
  { what: 'the app', setting: 'START_APP_PORT', port: port('START_APP_PORT', 8100) },
  // By default the data server listens where the development build looks for it.
  {
    what: 'the data server',
    setting: 'START_DATA_PORT',
    port: port('START_DATA_PORT', Number(new URL(DEV_SETTINGS.serverUrl).port)),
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
    console.error(busyPortLine('npm start', what, port, problem, setting, suggested));
    process.exit(1);
  }
}

const settings = settingsOrExit();
// The app asks the data server started here, unless the operator's setting names another.
const appSettings = settings.unset.includes('APP_SERVER_URL')
  ? { ...settings.app, serverUrl: `http://${HOST}:${data.port}` }
  : settings.app;
// Angular's dev server would take PORT over its --port.
const env = { ...process.env };
delete env['PORT'];

// Each child leads a process group of its own, so stopping it stops what it started too; each
// also stops by itself once this process is gone (the data server watches, the dev server is told).
const exitWithParent = fileURLToPath(new URL('exit-with-parent.ts', import.meta.url));
const ng = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));
const children: ChildProcess[] = [
  spawn(process.execPath, ['server/main.ts'], {
    stdio: 'inherit',
    env: { ...env, PORT: String(data.port), HOST, PORT_SETTING: 'START_DATA_PORT' },
    detached: true,
  }),
  spawn(
    process.execPath,
    ['--import', exitWithParent, ng, 'serve', '--port', String(app.port), '--host', HOST, ...defineArgs(appSettings)],
    { stdio: 'inherit', env, detached: true },
  ),
];

let stopping = false;
function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  const signal = (name: NodeJS.Signals) => {
    for (const child of children) {
      if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) continue;
      try {
        process.kill(-child.pid, name);
      } catch {
        // already gone
      }
    }
  };
  signal('SIGTERM');
  // A server that ignores the polite stop is not left behind.
  setTimeout(() => signal('SIGKILL'), 5000).unref();
}
onStop(() => stop(0));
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
