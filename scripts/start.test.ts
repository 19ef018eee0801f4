/*
 * Runs `scripts/start.ts` as a real child process and judges it from outside: its output, its exit
 * code and which ports answer over HTTP. One test occupies a port before the start. The other
 * waits for the printed addresses, questions the servers while they run, then interrupts the
 * process. The script path is relative, so the working directory must be the project root.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { test } from 'node:test';
import { freePort } from './ports.ts';

/**
 * Port 0 lets the system pick a free port, which `address()` gives once the promise has resolved.
 */
function listening(port = 0): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Runs npm start's script until it prints `until` (then runs `then` and stops it with Ctrl-C) or exits. */
function start(env: Record<string, string>, until?: RegExp, then?: () => Promise<void>) {
  const child = spawn(process.execPath, ['scripts/start.ts'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => {
    out += chunk;
    // Tested against all the output so far, since a line can arrive split over chunks. Clearing
    // `until` keeps a later chunk from running `then` again.
    if (until?.test(out)) {
      until = undefined;
      void then?.().finally(() => child.kill('SIGINT'));
    }
  });
  child.stderr.on('data', (chunk) => (err += chunk));
  // `close` waits for the output pipes to end, and the servers inherit those pipes, so the result
  // comes only after they have let go too.
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, out, err })),
  );
}

/**
 * Any HTTP status counts as an answer; null means the request itself failed.
 */
const answers = (port: number, path = '/') =>
  fetch(`http://127.0.0.1:${port}${path}`).then(
    (response) => response.status,
    () => null,
  );

test('a busy port stops npm start with one clear line and exit code 1, nothing left running', async () => {
  for (const busy of ['START_APP_PORT', 'START_DATA_PORT'] as const) {
    const blocker = await listening();
    const ports = { START_APP_PORT: await freePort(), START_DATA_PORT: await freePort() };
    ports[busy] = (blocker.address() as { port: number }).port;
    const other = busy === 'START_APP_PORT' ? ports.START_DATA_PORT : ports.START_APP_PORT;
    const result = await start({
      START_APP_PORT: String(ports.START_APP_PORT),
      START_DATA_PORT: String(ports.START_DATA_PORT),
    });
    blocker.close();

    assert.equal(result.code, 1, busy);
    const lines = result.err.trim().split('\n');
    assert.equal(lines.length, 1, result.err);
    assert.match(lines[0], new RegExp(`port ${ports[busy]} \\(.+\\) is in use; .*${busy}=\\d+ npm start`));
    assert.doesNotMatch(result.out + result.err, /EADDRINUSE|\n\s+at /);
    // Both ports are checked before either server is spawned, so a busy data port must leave the
    // app's port silent as well.
    assert.equal(await answers(other), null, 'the other server was not started');
  }
});

test('PORT in the environment moves nothing; the addresses come once both servers answer; Ctrl-C stops both', async () => {
  const [app, data, port] = [await freePort(), await freePort(), await freePort()];
  let answered: (number | null)[] = [];
  let appCode = '';
  // The pattern takes any app port, so a wrong one fails an assertion below instead of leaving the
  // test waiting.
  const result = await start(
    { START_APP_PORT: String(app), START_DATA_PORT: String(data), PORT: String(port) },
    /App: +http:\/\/127\.0\.0\.1:\d+\//,
    async () => {
      answered = [await answers(app), await answers(data), await answers(port)];
      // The settings sit in one of the chunks the development server's main.js imports.
      const code = (path: string) => fetch(`http://127.0.0.1:${app}${path}`).then((response) => response.text());
      const main = await code('/main.js');
      const chunks = [...new Set(main.match(/\/chunk-[\w-]+\.js/g))];
      appCode = [main, ...(await Promise.all(chunks.map(code)))].join('\n');
    },
  );

  assert.match(result.out, new RegExp(`Data server: http://127\\.0\\.0\\.1:${data}/`));
  assert.match(result.out, new RegExp(`App: +http://127\\.0\\.0\\.1:${app}/`));
  assert.deepEqual(answered, [200, 200, null], 'when the addresses were printed: the app, the data server, PORT');
  assert.ok(appCode.includes(`http://127.0.0.1:${data}`), 'the app asks the data server started with it');
  assert.deepEqual([await answers(app), await answers(data)], [null, null], 'both stopped after Ctrl-C');
  // The first stop sets exit code 0; the servers' own exits then call `stop` again, which returns
  // early.
  assert.equal(result.code, 0);
});
