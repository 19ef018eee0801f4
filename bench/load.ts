// npm run bench:load: N simulated supporters polling the live match, straight at the data server
// and through the caching proxy of deploy/ (nginx), on loopback. Each asks what the app itself asks
// on the home screen in a minute, counted first in the real app behind the proxy (home-requests.ts). Prints a table and keeps it in
// bench/results/load.json. It reports and never judges: the exit code is 0 whether or not the
// targets are met. LOAD_SECONDS sets the length of each phase (default 15). Beside the supporters,
// one phase adds a client that tries to get past the cache, and the origin's answers are checked
// for what would keep a shared cache from carrying the crowd.
import autocannon from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import { launch, phonePage } from './browser.ts';
import { buildApp, control, freePort } from './setup.ts';
import { startStaticServer } from '../e2e/static-server.ts';
import type { LoadShare } from './load-client.ts';
import { type HomeRequests, cycleOf, homeRequests } from './home-requests.ts';

const SECONDS = Number(process.env['LOAD_SECONDS'] ?? 15);
const MAX_AGE = 5;
const HOME_LIST = '/tolvex/match/list/5/JX/';

/** What one simulated supporter asks: these addresses in turn, at this rate. */
interface Supporter {
  readonly paths: readonly string[];
  readonly perSecond: number;
}
const SETTINGS_PATH = '/tolvex/Analysis.php?Team=JX&IdType=IsRedirect';
// A client trying to get past the cache: each request with a query and a Host of its own, at
// most of the rate one such client reached the origin with through an earlier proxy (7,000 a
// second), beside 10,000 supporters.
const BUSTING = { supporters: 10_000, connections: 100, perSecond: 5_000 };
// Every supporter a phone of its own would be a socket each; a pool carries their requests at
// the same overall rate, which is what the server and the proxy feel. autocannon gives each
// connection a whole number of requests a second, sent at once at the start of its second, and
// starts all its connections together: one instance would send everything in one burst each
// second. Phones' timers are spread over the second, so the pool is split into groups that start
// a slot apart: a burst per slot, still harder on the server than phones.
const MAX_CONNECTIONS = 1_000;
// The client in threads of its own, so that it is not what runs out first.
const WORKERS = 4;
const SLOTS_PER_SECOND = 20;
const FIRST = [1_000, 10_000];
// Past 10,000 the count grows until a phase no longer holds; bounded either way.
const RAMP = [30_000, 100_000, 200_000, 400_000];
const TARGET_P99_MS = 50;

interface Phase {
  through: 'origin' | 'proxy' | 'proxy, with a cache-busting client' | 'proxy, origin stopped';
  supporters: number;
  connections: number;
  askedPerSecond: number;
  answeredPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  errors: number;
  originPerSecond: number;
  /** The most requests one address made of the origin per cache age (5 s); null where the origin couldn't count them all. */
  originPerAddressPerAge: number | null;
  /** The cache-busting client beside the supporters: what it asked, and its answers by status. */
  busting?: { perSecond: number; answers: Record<string, number>; failed: number };
  /** Every request answered, at the rate asked. */
  held: boolean;
  p99Met: boolean;
}

const say = (line: string) => console.log(`[load] ${line}`);

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await sleep(100);
    }
  }
  throw new Error(`nothing answers at ${url}`);
}

function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
  child.on('error', (error) => console.error(`[load] ${command}: ${error.message}`));
  return child;
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await gone;
}

const originPort = await freePort();
const proxyPort = await freePort();
const origin = `http://127.0.0.1:${originPort}`;
const proxy = `http://127.0.0.1:${proxyPort}`;
const proxyDir = mkdtempSync(join(tmpdir(), 'kelvaro-proxy-'));

const originProcess = start(process.execPath, ['server/main.ts'], {
  PORT: String(originPort),
  HOST: '127.0.0.1',
  CACHE_MAX_AGE: String(MAX_AGE),
  // Its line per request would cost more than the answer: the bench measures serving.
  REQUEST_LOG: 'off',
});
const proxyProcess = start('bash', ['deploy/proxy.sh'], {
  PROXY_LISTEN: `127.0.0.1:${proxyPort}`,
  ORIGIN: `127.0.0.1:${originPort}`,
  PROXY_DIR: proxyDir,
});

interface RequestCount {
  count: number;
  uncounted: number;
}

/** Requests the origin received since the last call: in all, and the most at one of the supporters' addresses. */
async function originRequests(paths: readonly string[]): Promise<{ total: number; mostAtOneAddress: number | null }> {
  const ask = async (query = '') => (await control(origin, `requests${query}`)) as RequestCount;
  const all = await ask();
  const atAddresses = await Promise.all(paths.map((path) => ask(`?path=${encodeURIComponent(path)}`)));
  await control(origin, 'requests/clear', {});
  const mostAtOneAddress = all.uncounted > 0 ? null : Math.max(0, ...atAddresses.map((a) => a.count));
  return { total: all.count, mostAtOneAddress };
}

/** What in the origin's answers keeps a shared cache from carrying the crowd. */
async function originWarnings(paths: readonly string[]): Promise<string[]> {
  const warnings: string[] = [];
  for (const path of [...paths, SETTINGS_PATH]) {
    const answer = await fetch(origin + path);
    await answer.arrayBuffer();
    const cache = answer.headers.get('cache-control');
    if (cache === null)
      warnings.push(`${path}: no Cache-Control, so the proxy keeps nothing and every request reaches the origin`);
    else if (/no-store|no-cache|private/.test(cache) || !/max-age=[1-9]/.test(cache))
      warnings.push(`${path}: Cache-Control "${cache}" lets no shared cache keep it`);
    if (answer.headers.has('set-cookie'))
      warnings.push(
        `${path}: sets a cookie, so the proxy keeps nothing of it, and phones that send it back pass it by`,
      );
  }
  return warnings;
}

async function phase(
  supporter: Supporter,
  through: Phase['through'],
  supporters: number,
  { countOrigin = true, busting = false } = {},
): Promise<Phase> {
  const { paths } = supporter;
  const target = through === 'origin' ? origin : proxy;
  const askedPerSecond = Math.round(supporters * supporter.perSecond);
  const connections = Math.min(askedPerSecond, MAX_CONNECTIONS);
  if (countOrigin) await originRequests(paths);
  const [result, busted] = await Promise.all([
    spreadLoad(target, connections, askedPerSecond, paths),
    busting ? spreadLoad(target, BUSTING.connections, BUSTING.perSecond, [...paths, SETTINGS_PATH], true) : undefined,
  ]);
  const counted = countOrigin ? await originRequests(paths) : { total: 0, mostAtOneAddress: 0 };
  const ages = result.duration / MAX_AGE;
  const errors = result.errors + result.timeouts + result.non2xx;
  const answeredPerSecond = Math.round(result['2xx'] / result.duration);
  const p = {
    through,
    supporters,
    connections,
    askedPerSecond,
    answeredPerSecond,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    errors,
    originPerSecond: Number((counted.total / result.duration).toFixed(2)),
    originPerAddressPerAge:
      counted.mostAtOneAddress === null ? null : Number((counted.mostAtOneAddress / ages).toFixed(2)),
    busting: busted && {
      perSecond: BUSTING.perSecond,
      answers: Object.fromEntries(
        Object.entries(busted.statusCodeStats ?? {}).map(([code, s]) => [code, s.count ?? 0]),
      ),
      failed: busted.errors + busted.timeouts,
    },
    held: errors === 0 && answeredPerSecond >= askedPerSecond * 0.95,
    p99Met: result.latency.p99 <= TARGET_P99_MS,
  };
  say(
    `${through.padEnd(21)} ${String(supporters).padStart(7)} supporters: ${p.answeredPerSecond}/${p.askedPerSecond} req/s, ` +
      `p50 ${p.p50Ms} ms, p99 ${p.p99Ms} ms, ${p.errors} errors, origin ${p.originPerSecond} req/s ` +
      `(${p.originPerAddressPerAge ?? 'uncounted'} per address per ${MAX_AGE} s)${p.held ? '' : ' — did not hold'}` +
      `${p.p99Met ? '' : `, p99 over ${TARGET_P99_MS} ms`}${p.busting ? `; cache-busting client: ${bustingText(p.busting)}` : ''}`,
  );
  return p;
}

function bustingText(b: NonNullable<Phase['busting']>): string {
  const answers = Object.entries(b.answers).map(([code, n]) => `${code} × ${n.toLocaleString('en')}`);
  return `${b.perSecond.toLocaleString('en')} req/s asked, answered ${answers.join(', ') || 'nothing'}${b.failed ? `, ${b.failed.toLocaleString('en')} failed` : ''}`;
}

/** The phase's load in SLOTS_PER_SECOND groups over WORKERS threads, aggregated as one run. */
async function spreadLoad(
  url: string,
  connections: number,
  perSecond: number,
  paths: readonly string[],
  busting = false,
): Promise<autocannon.Result> {
  const groups = Array.from({ length: SLOTS_PER_SECOND }, (_, slot) => ({
    connections: shareOf(connections, slot, SLOTS_PER_SECOND),
    perSecond: shareOf(perSecond, slot, SLOTS_PER_SECOND),
    startsAfterMs: (slot * 1000) / SLOTS_PER_SECOND,
  })).filter((group) => group.connections > 0 && group.perSecond > 0);
  const shares: LoadShare[] = Array.from({ length: WORKERS }, (_, thread) => ({
    url,
    paths,
    seconds: SECONDS,
    groups: groups.filter((_, slot) => slot % WORKERS === thread),
    busting,
  }));
  const results = await Promise.all(
    shares
      .filter((share) => share.groups.length > 0)
      .map(
        (share) =>
          new Promise<unknown[]>((done, fail) => {
            const thread = new Worker(new URL('./load-client.ts', import.meta.url), { workerData: share });
            thread.once('message', done);
            thread.once('error', fail);
          }),
      ),
  );
  const aggregate = (autocannon as unknown as { aggregateResult: AggregateResult }).aggregateResult;
  return aggregate(results.flat(), { url, connections });
}

type AggregateResult = (results: unknown[], options: { url: string; connections: number }) => autocannon.Result;

/** The `index`th of `parts` near-equal whole shares of `total`. */
const shareOf = (total: number, index: number, parts: number) =>
  Math.floor(total / parts) + (index < total % parts ? 1 : 0);

async function series(supporter: Supporter, through: 'origin' | 'proxy'): Promise<Phase[]> {
  const phases: Phase[] = [];
  for (const n of FIRST) phases.push(await phase(supporter, through, n));
  for (const n of RAMP) {
    const p = await phase(supporter, through, n);
    phases.push(p);
    if (!p.held) break;
  }
  return phases;
}

/** What the app on a phone-sized page showed while the origin was stopped behind the proxy. */
interface AppWhileStopped {
  cardsBefore: number;
  cardsAfter: number;
  scoresBefore: string[];
  scoresAfter: string[];
  /** Answers to the home list's refreshes while the origin was down, by status. */
  homeAnswers: number[];
  failedLines: string[];
}

// The app built for the proxy's address, as an operator would build it.
const app = buildApp(proxyPort);
const site = await startStaticServer(app.root);
const browser = await launch();

const phases: Phase[] = [];
let appWhileStopped: AppWhileStopped | undefined;
let warnings: string[] = [];
let home: HomeRequests | undefined;
try {
  await waitFor(`${origin}/__control/state`);
  await waitFor(proxy + HOME_LIST);
  home = await homeRequests(browser, site.origin + '/maintabs/tab1', proxy);
  const perMinute = Object.values(home.perMinute).reduce((sum, n) => sum + n, 0);
  const supporter: Supporter = { paths: cycleOf(home.perMinute), perSecond: perMinute / 60 };
  say(`the app's home screen asks ${perMinute} times a minute: ${JSON.stringify(home.perMinute)}`);
  say(`and at its start: ${JSON.stringify(home.start)}`);
  warnings = await originWarnings(supporter.paths);
  for (const warning of warnings) say(`warning: ${warning}`);
  say(
    `${SECONDS} s a phase; each supporter asks ${supporter.paths.join(' and ')} in turn, ${perMinute} a minute; ` +
      `${cpus().length} cores, load average ${loadavg()[0].toFixed(1)}`,
  );
  phases.push(...(await series(supporter, 'origin')));
  // The origin's last phase may have left it with a backlog: let it drain before the proxy's.
  await sleep(10_000);
  phases.push(...(await series(supporter, 'proxy')));
  phases.push(await phase(supporter, 'proxy, with a cache-busting client', BUSTING.supporters, { busting: true }));

  const { context, page } = await phonePage(browser);
  const failedLines: string[] = [];
  page.on('console', (message) => void (/failed|not applied/.test(message.text()) && failedLines.push(message.text())));
  await page.goto(site.origin + '/maintabs/tab1');
  const cards = page.locator('app-root app-match-card');
  await cards.first().waitFor();
  const scores = () =>
    cards.locator('.score').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  const cardsBefore = await cards.count();
  const scoresBefore = await scores();
  const homeAnswers: number[] = [];
  page.on('response', (response) => void (response.url() === proxy + HOME_LIST && homeAnswers.push(response.status())));

  // Stopped, the origin answers nothing: the proxy has only the answers it kept. The app's
  // 15-second refresh comes round at least once meanwhile.
  await stop(originProcess);
  await sleep((MAX_AGE + 1) * 1000);
  phases.push(await phase(supporter, 'proxy, origin stopped', 10_000, { countOrigin: false }));
  const until = Date.now() + 20_000;
  while (homeAnswers.length === 0 && Date.now() < until) await sleep(250);
  appWhileStopped = {
    cardsBefore,
    cardsAfter: await cards.count(),
    scoresBefore,
    scoresAfter: await scores(),
    homeAnswers,
    failedLines,
  };
  await context.close();
  say(
    `app while the origin was stopped: ${appWhileStopped.cardsAfter}/${cardsBefore} cards, ` +
      `home refreshes answered ${JSON.stringify(homeAnswers)}, ${failedLines.length} failed requests`,
  );
} finally {
  await browser.close();
  site.server.close();
  app.remove();
  await stop(proxyProcess);
  await stop(originProcess);
  rmSync(proxyDir, { recursive: true, force: true });
}

/** The share of the answers that did not reach the origin. */
function cacheShare(p: Phase | undefined): number | null {
  return p === undefined || p.answeredPerSecond === 0 ? null : 1 - p.originPerSecond / p.answeredPerSecond;
}

const largest = (through: Phase['through']) =>
  Math.max(0, ...phases.filter((p) => p.through === through && p.held).map((p) => p.supporters));
const summary = {
  at: new Date().toISOString(),
  seconds: SECONDS,
  cores: cpus().length,
  cpu: cpus()[0]?.model ?? '',
  // Other work on the machine shows in the latencies: the load average when the run ended.
  loadAverage: Number(loadavg()[0].toFixed(1)),
  largestHeld: { origin: largest('origin'), proxy: largest('proxy') },
  homeScreen: home,
  cacheShareAt10000: cacheShare(phases.find((p) => p.through === 'proxy' && p.supporters === 10_000)),
  originWarnings: warnings,
  phases,
  appWhileStopped,
};
mkdirSync('bench/results', { recursive: true });
writeFileSync('bench/results/load.json', JSON.stringify(summary, null, 2) + '\n');

console.log(
  '\n| Through | Supporters | Asked req/s | Answered req/s | p50 ms | p99 ms | Errors | Origin req/s | Origin per address per 5 s | Held |',
);
console.log('|---|---|---|---|---|---|---|---|---|---|');
for (const p of phases) {
  const stopped = p.through.includes('stopped');
  console.log(
    `| ${p.through} | ${p.supporters.toLocaleString('en')} | ${p.askedPerSecond.toLocaleString('en')} | ` +
      `${p.answeredPerSecond.toLocaleString('en')} | ${p.p50Ms} | ${p.p99Ms} | ${p.errors} | ` +
      `${stopped ? '—' : p.originPerSecond} | ${stopped || p.originPerAddressPerAge === null ? '—' : p.originPerAddressPerAge} | ${p.held ? 'yes' : 'no'} |`,
  );
}
for (const p of phases)
  if (p.busting)
    console.log(
      `\nThe cache-busting client beside ${p.supporters.toLocaleString('en')} supporters: ${bustingText(p.busting)}.`,
    );
for (const warning of warnings) console.log(`Warning: ${warning}.`);
console.log(
  `\nLargest that held (no errors, ≥ 95 % answered at the rate asked; p99 target ${TARGET_P99_MS} ms apart): ` +
    `origin ${summary.largestHeld.origin.toLocaleString('en')}, proxy ${summary.largestHeld.proxy.toLocaleString('en')} supporters ` +
    `(load average ${summary.loadAverage} on ${summary.cores} cores)`,
);
if (home) {
  const minute = Object.entries(home.perMinute).map(([path, n]) => `${path} × ${n}`);
  console.log(`\nOne supporter's home screen asks a minute: ${minute.join(', ')}.`);
}
if (summary.cacheShareAt10000 !== null)
  console.log(
    `Behind the proxy at 10,000 supporters the cache answered ${(summary.cacheShareAt10000 * 100).toFixed(3)} % of their requests.`,
  );
if (appWhileStopped) {
  const a = appWhileStopped;
  console.log(
    `The app with the origin stopped: ${a.cardsAfter} of ${a.cardsBefore} cards on screen, scores ` +
      `${a.scoresAfter.join(' ') === a.scoresBefore.join(' ') ? 'unchanged' : 'changed'}, ` +
      `home refreshes answered with ${a.homeAnswers.join(', ') || 'nothing'}, ${a.failedLines.length} failed requests logged`,
  );
}
