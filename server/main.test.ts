// `npm run server` as an operator starts it: its address and its log line per request.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { test } from 'node:test';

/** Starts server/main.ts on a free port with `env`, asks one address, stops it; what it wrote. */
async function runServer(env: Record<string, string>): Promise<{ address: string; lines: string[] }> {
  const inherited = { ...process.env };
  // A HOST set in the shell that runs the tests would hide the default address, which is what the
  // first test checks. `env` is spread last below, so a caller's values win over the inherited
  // ones.
  delete inherited['HOST'];
  const child = spawn(process.execPath, ['server/main.ts'], {
    env: { ...inherited, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // Made before the child is told to stop: the exit event comes once, and a listener added after
  // it would wait forever.
  const exited = once(child, 'exit');
  // A chunk may end in the middle of a line, so the address is read only after a newline has come.
  while (!out.includes('\n')) await Promise.race([once(child.stdout, 'data'), exited]);
  // With PORT 0 the system picks the port, and this line is the only place to learn it.
  const address = /listening on (\S+)/.exec(out)?.[1] ?? '';
  // The body is read to its end because the server writes its log line when the response closes,
  // not when it starts.
  await (await fetch(`${address}/tolvex/match/list/5/JX/`)).text();
  child.kill('SIGTERM');
  await exited;
  return { address, lines: out.trim().split('\n') };
}

const SOON = { timeout: 15_000 };

test(
  'it listens on this machine only unless HOST says otherwise, with a line per request unless REQUEST_LOG=off',
  SOON,
  async () => {
    const logged = await runServer({});
    assert.match(logged.address, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.match(logged.lines.at(-1) ?? '', /^GET \/tolvex\/match\/list\/5\/JX\/ 200 \d+ms$/);

    // runServer sends its request here as well, so a lone listening line shows that the request
    // went unlogged.
    const quiet = await runServer({ REQUEST_LOG: 'off' });
    assert.deepEqual(quiet.lines, [`data server listening on ${quiet.address}`]);
  },
);

test('a REQUEST_LOG other than on or off stops it with a line saying so', SOON, async (t) => {
  const child = spawn(process.execPath, ['server/main.ts'], {
    env: { ...process.env, PORT: '0', REQUEST_LOG: 'quiet' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // Runs when the assertions fail or time runs out too, so no server outlives the test.
  t.after(() => child.kill());
  let err = '';
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const [code] = await once(child, 'exit');
  assert.equal(code, 2);
  assert.equal(err, 'data server: bad REQUEST_LOG quiet (on or off)\n');
});
