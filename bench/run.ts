// npm run bench: performance figures of the production app against a plain page, printed and kept as JSON.
// It reports and never judges: the exit code is 0 whether or not the targets are met.
// BENCH_QUICK=1 is the smoke run (3 runs, 50 refreshes, 5 round trips); BENCH_RUNS, BENCH_REFRESHES
// and BENCH_ROUND_TRIPS set those counts one by one.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { MOBILE_NETWORK, launch } from './browser.ts';
import { measureBytes } from './bytes.ts';
import { firstCardRun, returningFirstCardRun, type FirstCardRun, type Subject } from './first-card.ts';
import { judge, median, printReport, spread, spreadKey, type Results, type Spread } from './report.ts';
import { buildApp, freePort, startServers } from './setup.ts';
import { soak } from './soak.ts';
import { measureTimers } from './timers.ts';

const quick = process.env['BENCH_QUICK'] === '1';
function setting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number of at least 1, not ${text}`);
  return value;
}
const RUNS = setting('BENCH_RUNS', quick ? 3 : 7);
const REFRESHES = setting('BENCH_REFRESHES', quick ? 50 : 1000);
const ROUND_TRIPS = setting('BENCH_ROUND_TRIPS', quick ? 5 : 50);
const THROTTLES = [1, 4] as const;

const started = performance.now();
const seconds: Record<string, number> = {};
const lap = (name: string, since: number) => (seconds[name] = Number(((performance.now() - since) / 1000).toFixed(1)));
const say = (line: string) =>
  console.log(`[bench ${((performance.now() - started) / 1000).toFixed(0).padStart(4)} s] ${line}`);

say(`${quick ? 'quick' : 'full'} run: ${RUNS} runs each, ${REFRESHES} refreshes, ${ROUND_TRIPS} round trips`);
const dataPort = await freePort();
say(`building the app for the data server at 127.0.0.1:${dataPort}`);
const build = buildApp(dataPort);
seconds['build'] = Number(build.seconds.toFixed(1));
const servers = await startServers(dataPort, build.root);
const browser = await launch();
try {
  const referenceUrl =
    `${servers.referenceOrigin}/?server=${encodeURIComponent(servers.dataOrigin)}` +
    `&assets=${encodeURIComponent(servers.appOrigin + '/assets/')}`;
  const urls: Record<Subject, string> = { app: servers.appOrigin + '/', reference: referenceUrl };

  let since = performance.now();
  const runs: FirstCardRun[] = [];
  for (const throttle of THROTTLES) {
    // One unrecorded pair first: the servers' file reads and the browser's own start-up are warm after it.
    await firstCardRun(browser, urls.app, 'app', throttle);
    await firstCardRun(browser, urls.reference, 'reference', throttle);
    for (let i = 0; i < RUNS; i++) {
      // Alternating who goes first, so neither always runs right after the other.
      const order: Subject[] = i % 2 === 0 ? ['app', 'reference'] : ['reference', 'app'];
      for (const subject of order) runs.push(await firstCardRun(browser, urls[subject], subject, throttle));
    }
    say(`first card at ${throttle}x done`);
  }
  lap('firstCard', since);

  const spreads: Record<string, Spread> = {};
  const ratio: Record<string, number> = {};
  const sample: Record<string, FirstCardRun> = {};
  for (const throttle of THROTTLES) {
    for (const subject of ['app', 'reference'] as const) {
      const own = runs.filter((run) => run.subject === subject && run.throttle === throttle);
      spreads[spreadKey(subject, throttle)] = spread(own);
      const middle = median(own.map((run) => run.ms));
      sample[`${subject} ${throttle}x`] = own.reduce((best, run) =>
        Math.abs(run.ms - middle) < Math.abs(best.ms - middle) ? run : best,
      );
    }
    ratio[`${throttle}x`] =
      spreads[spreadKey('app', throttle)].median / spreads[spreadKey('reference', throttle)].median;
  }

  // A returning supporter on the mobile network: the app's stored list against the plain page's.
  since = performance.now();
  const returningUrls: Record<Subject, string> = { app: urls.app, reference: urls.reference + '&stored=1' };
  const returningRuns: FirstCardRun[] = [];
  for (const throttle of THROTTLES) {
    for (let i = 0; i < RUNS; i++) {
      const order: Subject[] = i % 2 === 0 ? ['app', 'reference'] : ['reference', 'app'];
      for (const subject of order)
        returningRuns.push(await returningFirstCardRun(browser, returningUrls[subject], subject, throttle));
    }
    say(`returning first card at ${throttle}x done`);
  }
  const returningSpreads: Record<string, Spread> = {};
  const returningRatio: Record<string, number> = {};
  for (const throttle of THROTTLES) {
    for (const subject of ['app', 'reference'] as const)
      returningSpreads[spreadKey(subject, throttle)] = spread(
        returningRuns.filter((run) => run.subject === subject && run.throttle === throttle),
      );
    returningRatio[`${throttle}x`] =
      returningSpreads[spreadKey('app', throttle)].median / returningSpreads[spreadKey('reference', throttle)].median;
  }
  lap('returning', since);

  since = performance.now();
  const bytes = await measureBytes(browser, servers.appOrigin, servers.appRoot);
  lap('bytes', since);
  say('bytes done');

  since = performance.now();
  const soakFigures = await soak(browser, servers, { refreshes: REFRESHES, roundTrips: ROUND_TRIPS, progress: say });
  lap('soak', since);
  say('mutations and memory done');

  since = performance.now();
  const timers = await measureTimers(browser, servers);
  lap('timers', since);
  lap('total', started);

  const results: Results = {
    machine: {
      cpu: cpus()[0]?.model ?? 'unknown',
      cores: cpus().length,
      memoryBytes: totalmem(),
      chromium: browser.version(),
      node: process.version,
      platform: `${process.platform} ${process.arch}`,
      date: new Date().toISOString(),
    },
    settings: {
      quick,
      runs: RUNS,
      warmupPairsPerThrottle: 1,
      refreshes: REFRESHES,
      roundTrips: ROUND_TRIPS,
      throttles: THROTTLES,
      viewport: '390x844 @3x, mobile, touch',
      dataServer: servers.dataOrigin,
    },
    firstCard: { spreads, ratio, runs },
    returning: { network: MOBILE_NETWORK, spreads: returningSpreads, ratio: returningRatio, runs: returningRuns },
    bytes,
    soak: soakFigures,
    timers,
    targets: judge(spreads, bytes, soakFigures, timers, returningSpreads),
    seconds,
  };
  console.log('\n' + printReport(results, sample) + '\n');
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/latest.json', JSON.stringify(results, null, 2) + '\n');
  say(`written to bench/results/latest.json; took ${seconds['total']} s`);
} finally {
  await browser.close();
  await servers.close();
  build.remove();
}
