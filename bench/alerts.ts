// npm run bench:alerts: how long a goal at the data server takes to leave the match-alert sender,
// at the sender's default interval, straight from the data server and through the cache of deploy/
// (nginx, when installed: alone, and with supporters' apps asking the live match through it too), and
// how many requests the sender makes for the home list's five matches.
// Each goal comes at a random moment of the sender's round. Prints a table, keeps it in
// bench/results/alerts.json, and never judges. BENCH_ALERT_GOALS sets the goals per path (default 30).
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { createDataServer } from '../server/app.ts';
import { AlertSender } from '../alerts/sender.ts';
import { logTransport } from '../alerts/transports.ts';
import { freePort } from './setup.ts';

const GOALS = Number(process.env['BENCH_ALERT_GOALS'] ?? 30);
const INTERVAL_MS = 10_000;
const say = (line: string) => console.log(`[alerts] ${line}`);

const dataPort = await freePort();
const data = createDataServer();
await new Promise<void>((resolve) => data.listen(dataPort, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${dataPort}`;

async function control(name: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${origin}/__control/${name}`, {
    method: name === 'requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: name === 'requests' ? undefined : JSON.stringify(body),
  });
  return res.json();
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await sleep(100);
  }
  throw new Error(`nothing answers at ${url}`);
}

const originCount = async () => ((await control('requests')) as { count: number }).count;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];

interface PathFigures {
  through: string;
  goals: number;
  missed: number;
  medianS: number;
  p95S: number;
  maxS: number;
  /** Requests that reached the data server: on the straight path, every request the sender made. */
  originRequestsPerMinute: number;
  minutes: number;
}

/** Goals one after another at random moments; the time from each to its alert leaving the sender. */
/** Supporters' apps asking the live match's addresses through the cache as well, which keeps its answers fresh. */
function supporters(cache: string): () => void {
  const timer = setInterval(() => {
    for (const path of ['/tolvex/match/list/5/JX/', '/tolvex/match/Scores/41/']) {
      void fetch(cache + path).then(
        (r) => r.arrayBuffer(),
        () => undefined,
      );
    }
  }, 500);
  return () => clearInterval(timer);
}

async function measure(through: string, serverUrl: string): Promise<PathFigures> {
  await control('reset');
  await control('live', { minute: 40, frozen: true });
  const left: number[] = [];
  let sent = () => {};
  const sender = await AlertSender.open({
    serverUrl,
    intervalMs: INTERVAL_MS,
    timeoutMs: 5_000,
    topic: 'Kelvaro',
    statePath: join(mkdtempSync(join(tmpdir(), 'alerts-bench-')), 'state.json'),
    // The moment the alert is handed to the transport is the moment it leaves for FCM.
    transport: logTransport(() => {
      left.push(performance.now());
      sent();
    }),
    log: () => {},
  });
  const originBefore = await originCount();
  const started = performance.now();
  sender.run();
  await sleep(INTERVAL_MS * 1.5);
  const seconds: number[] = [];
  let missed = 0;
  for (let goal = 0; goal < GOALS; goal++) {
    await sleep(Math.random() * INTERVAL_MS);
    const arrived = new Promise<boolean>((resolve) => {
      sent = () => resolve(true);
      setTimeout(() => resolve(false), INTERVAL_MS * 4);
    });
    await control('live', { homeScore: 3 + goal });
    const at = performance.now();
    if (await arrived) seconds.push((left[left.length - 1] - at) / 1000);
    else missed++;
  }
  const minutes = (performance.now() - started) / 60_000;
  await sender.stop();
  const originRequests = (await originCount()) - originBefore;
  const sorted = seconds.sort((a, b) => a - b);
  const round = (s: number) => Math.round(s * 100) / 100;
  const figures = {
    through,
    goals: GOALS,
    missed,
    medianS: round(percentile(sorted, 0.5)),
    p95S: round(percentile(sorted, 0.95)),
    maxS: round(sorted[sorted.length - 1]),
    originRequestsPerMinute: Math.round((originRequests / minutes) * 10) / 10,
    minutes: Math.round(minutes * 10) / 10,
  };
  say(`${through}: median ${figures.medianS} s, p95 ${figures.p95S} s over ${seconds.length} goals`);
  return figures;
}

const paths: PathFigures[] = [await measure('the data server', origin)];

let proxy: ChildProcess | undefined;
const proxyDir = mkdtempSync(join(tmpdir(), 'kelvaro-proxy-'));
if (spawnSync('bash', ['-c', 'command -v nginx'], { stdio: 'ignore' }).status === 0) {
  const proxyPort = await freePort();
  proxy = spawn('bash', ['deploy/proxy.sh'], {
    env: {
      ...process.env,
      PROXY_LISTEN: `127.0.0.1:${proxyPort}`,
      ORIGIN: `127.0.0.1:${dataPort}`,
      PROXY_DIR: proxyDir,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const cache = `http://127.0.0.1:${proxyPort}`;
  await waitFor(`${cache}/tolvex/match/list/5/JX/`);
  paths.push(await measure('the cache of deploy/ (nginx), the sender its only client', cache));
  const stopSupporters = supporters(cache);
  paths.push(await measure('the cache, supporters asking the live match too', cache));
  stopSupporters();
} else {
  say('nginx is not installed: the path through the cache is left out');
}

if (proxy && proxy.exitCode === null) {
  const gone = new Promise((resolve) => proxy.once('exit', resolve));
  proxy.kill('SIGTERM');
  await gone;
}
rmSync(proxyDir, { recursive: true, force: true });
data.closeAllConnections();
data.close();

mkdirSync('bench/results', { recursive: true });
writeFileSync(
  'bench/results/alerts.json',
  JSON.stringify({ at: new Date().toISOString(), intervalS: INTERVAL_MS / 1000, paths }, null, 2) + '\n',
);
console.log(
  `\nFrom a goal at the data server to its alert leaving the sender, every ${INTERVAL_MS / 1000} s, five matches listed:\n`,
);
console.log('| Read from | Goals | Missed | Median s | p95 s | Max s | Data server req/min | Minutes |');
console.log('|---|---|---|---|---|---|---|---|');
for (const p of paths) {
  console.log(
    `| ${p.through} | ${p.goals} | ${p.missed} | ${p.medianS} | ${p.p95S} | ${p.maxS} | ` +
      `${p.originRequestsPerMinute} | ${p.minutes} |`,
  );
}
console.log(
  `\nThe sender's own requests: ${paths[0].originRequestsPerMinute} a minute (the home list and five Scores answers a round).`,
);
