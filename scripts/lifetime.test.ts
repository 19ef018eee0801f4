import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { freePort } from './ports.ts';

/** Every process below `pid` now, from /proc. */
function descendants(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(entry)]);
    } catch {
      // ended meanwhile
    }
  }
  const found: number[] = [];
  for (let queue = [pid]; queue.length > 0;) {
    const next = children.get(queue.shift()!) ?? [];
    found.push(...next);
    queue.push(...next);
  }
  return found;
}

/** Still running: a process that has ended but not been reaped counts as gone. */
function running(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(2000) }).then(
    () => true,
    () => false,
  );

/**
 * Runs an npm script as a terminal would (npm leads a process group of its own), waits until its
 * servers answer, sends npm alone the signal, and gives what is left running a while later.
 */
async function leftAfter(
  script: string[],
  env: Record<string, string>,
  ready: RegExp,
  ports: number[],
  signal: NodeJS.Signals,
) {
  const npm = spawn('npm', script, {
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const started = new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      out += chunk;
      if (ready.test(out)) resolve();
    };
    npm.stdout.on('data', read);
    npm.stderr.on('data', read);
    npm.on('exit', () => reject(new Error(`npm ${script.join(' ')} ended before it was ready:\n${out}`)));
  });
  await started;
  for (const port of ports) assert.ok(await answers(port), `${port} answers before the signal`);
  const before = descendants(npm.pid!);
  assert.ok(before.length >= ports.length, 'the servers run below npm');
  npm.kill(signal);
  // Long enough for a stop and for a parent's end to be noticed, well within anyone's patience.
  for (let waited = 0; waited < 10_000 && before.some(running); waited += 250) await sleep(250);
  const answering = [];
  for (const port of ports) if (await answers(port)) answering.push(port);
  const processes = before.filter(running);
  // What a failed stop left must not outlive the test, nor hold its pipes open.
  for (const pid of processes) process.kill(pid, 'SIGKILL');
  npm.stdout.destroy();
  npm.stderr.destroy();
  return { processes, answering };
}

for (const signal of ['SIGTERM', 'SIGHUP', 'SIGKILL'] as const) {
  test(`npm start stops both servers and everything it started when npm gets ${signal}`, async () => {
    const [app, data] = [await freePort(), await freePort()];
    const left = await leftAfter(
      ['start'],
      { START_APP_PORT: String(app), START_DATA_PORT: String(data) },
      /App: +http:\/\/127\.0\.0\.1:\d+\//,
      [app, data],
      signal,
    );
    assert.deepEqual(left.answering, [], 'no server answers');
    assert.deepEqual(left.processes, [], 'no process is left');
  });
}

for (const signal of ['SIGTERM', 'SIGHUP', 'SIGKILL'] as const) {
  test(`npm run server stops when npm gets ${signal}`, async () => {
    const port = await freePort();
    const left = await leftAfter(['run', 'server'], { PORT: String(port) }, /data server listening on/, [port], signal);
    assert.deepEqual(left.answering, [], 'the server does not answer');
    assert.deepEqual(left.processes, [], 'no process is left');
  });
}
