/*
 * Occupies a port, starts an npm command told to use that port, and expects it to fail with a
 * message naming the setting to change. The cases run one after another, each with a newly taken
 * port, and the child's error output is matched against a pattern built from that port.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { test } from 'node:test';
import { HOST } from './ports.ts';

/** A port taken by something that is no data server: it drops every connection. */
function blocker(): Promise<{ port: number; close(): void }> {
  const server = createServer((socket) => socket.destroy());
  // Port 0 lets the system pick a free one; its number is known only once the server listens, so
  // the promise resolves there.
  return new Promise((resolve) =>
    server.listen(0, HOST, () =>
      resolve({ port: (server.address() as { port: number }).port, close: () => server.close() }),
    ),
  );
}

function run(
  command: string,
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; err: string }> {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
  let err = '';
  child.stderr.on('data', (chunk) => (err += chunk));
  // `close` comes after stderr has ended, unlike `exit`, so `err` is complete.
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, err })));
}

test('a busy port names the setting that moves it in the command that was run', async () => {
  // command, its setting -> the hint it must give
  const cases: [string[], string, (port: number) => RegExp][] = [
    [
      ['run', 'server'],
      'PORT',
      (port) =>
        new RegExp(`^data server: port ${port} on 127\\.0\\.0\\.1 is in use; .*e\\.g\\. PORT=${port + 1}$`, 'm'),
    ],
    [
      ['test'],
      'E2E_DATA_PORT',
      (port) =>
        new RegExp(
          `^npm test: port ${port} \\(the browser tests' data server\\) is in use; .*e\\.g\\. E2E_DATA_PORT=${port + 1} npm test$`,
          'm',
        ),
    ],
    [
      ['run', 'test:e2e'],
      'E2E_DATA_PORT',
      (port) =>
        new RegExp(
          // Playwright marks its web server's lines.
          `^\\[WebServer\\] data server: port ${port} on 127\\.0\\.0\\.1 is in use; .*e\\.g\\. E2E_DATA_PORT=${port + 1}$`,
          'm',
        ),
    ],
  ];
  for (const [args, setting, hint] of cases) {
    const busy = await blocker();
    // With port 40000 taken, the hint must suggest 40001. The blocker is closed only after the
    // command has ended.
    const result = await run('npm', args, { [setting]: String(busy.port) });
    busy.close();
    assert.notEqual(result.code, 0, args.join(' '));
    assert.match(result.err, hint(busy.port), `npm ${args.join(' ')}: ${result.err}`);
  }
});
