// npm run bench: performance figures of the production app against a plain page, printed and kept as JSON.
// It reports and never judges: the exit code is 0 whether or not the targets are met.
// Parts: start and memory by default; `npm run bench -- growth lighthouse` runs the parts named,
// `npm run bench -- all` every part.
// BENCH_QUICK=1 is the smoke run (3 runs, 50 refreshes, 5 round trips, 1 growth and Lighthouse round);
// BENCH_RUNS, BENCH_REFRESHES, BENCH_ROUND_TRIPS, BENCH_GROWTH_RUNS and BENCH_LIGHTHOUSE_RUNS set
// those counts one by one; BENCH_NETWORKS=away,mobile runs the start part on those networks only.
// BENCH_BEFORE=<folder> measures an earlier version of the app beside this one, in the same rounds:
// another checkout (its own node_modules), built for the same data server (git worktree, or
// `git archive main | tar -x -C <folder>` with a link to node_modules).
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { MOBILE_NETWORK, launch } from './browser.ts';
import { measureBytes } from './bytes.ts';
import { firstCardRun, returningFirstCardRun, type FirstCardRun, type Subject } from './first-card.ts';
import { growthFigures, growthTargets } from './growth-report.ts';
import { GROWTH_SCREENS, growth } from './growth.ts';
import { lighthouseFigures, lighthouseTargets } from './lighthouse-report.ts';
import { lighthouseRuns } from './lighthouse.ts';
import { phoneHeap } from './phone-heap.ts';
import {
  PARTS,
  memoryTargets,
  printReport,
  returningFigures,
  startFigures,
  startTargets,
  type Part,
  type Results,
} from './report.ts';
import { ANSWERS_AWAY_MS, buildApp, freePort, startServers, type NetworkProfile } from './setup.ts';
import { soak } from './soak.ts';
import { median, type Target } from './table.ts';
import { measureTimers } from './timers.ts';

/**
 * Only the exact value 1 turns the smoke run on, and it changes nothing but fallbacks:
 * BENCH_QUICK=1 with BENCH_RUNS=20 gives 20 runs and 50 refreshes.
 */
const quick = process.env['BENCH_QUICK'] === '1';
/**
 * An unset or empty variable gives the fallback; anything else must convert to a whole number, so
 * "1e3" gives 1000 while "0", "2.5" and "abc" throw. The calls below run at load time, so a bad
 * value stops the bench before the builds begin.
 */
function setting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number of at least 1, not ${text}`);
  return value;
}
const RUNS = setting('BENCH_RUNS', quick ? 3 : 11);
const REFRESHES = setting('BENCH_REFRESHES', quick ? 50 : 1000);
const ROUND_TRIPS = setting('BENCH_ROUND_TRIPS', quick ? 5 : 50);
const GROWTH_RUNS = setting('BENCH_GROWTH_RUNS', quick ? 1 : 5);
const LIGHTHOUSE_RUNS = setting('BENCH_LIGHTHOUSE_RUNS', quick ? 1 : 5);
const HEAP_CARDS = [5, 300] as const;

/**
 * The result follows the order of PARTS, not of the arguments, and a part named twice runs once.
 * "all" is tested before the unknown names, so it wins whatever else is given; without it, one
 * unknown name stops the run.
 */
function chosenParts(args: readonly string[]): readonly Part[] {
  if (args.length === 0) return ['start', 'memory'];
  if (args.includes('all')) return PARTS;
  const unknown = args.filter((arg) => !(PARTS as readonly string[]).includes(arg));
  if (unknown.length > 0)
    throw new Error(`unknown bench parts ${unknown.join(', ')}: choose from ${PARTS.join(', ')}, all`);
  return PARTS.filter((part) => args.includes(part));
}
const parts = chosenParts(process.argv.slice(2));
/**
 * The sample runs further down are picked at throttle 4, so 4 has to stay in this list: without it
 * the reduce there would get an empty array and throw.
 */
const THROTTLES = [1, 4] as const;
const ALL_NETWORKS: readonly NetworkProfile[] = ['loopback', 'mobile', 'away'];
function chosenNetworks(text: string | undefined): readonly NetworkProfile[] {
  if (text === undefined || text === '') return ALL_NETWORKS;
  const named = text.split(',');
  const unknown = named.filter((name) => !(ALL_NETWORKS as readonly string[]).includes(name));
  if (unknown.length > 0) throw new Error(`BENCH_NETWORKS: unknown ${unknown.join(', ')}: choose from ${ALL_NETWORKS}`);
  // Filtering the full list keeps its order and drops duplicates: "away,mobile" gives mobile, then
  // away, so NETWORKS[0] is mobile. Names are not trimmed, so a space after the comma makes a name
  // unknown. The list is never empty here, which the use of NETWORKS[0] relies on.
  return ALL_NETWORKS.filter((network) => named.includes(network));
}
const NETWORKS = chosenNetworks(process.env['BENCH_NETWORKS']);
/**
 * An empty variable becomes null too, so the checks against null below are enough to tell whether
 * there is a comparison.
 */
const BEFORE = process.env['BENCH_BEFORE'] || null;
const SUBJECTS: readonly Subject[] = [
  'browser',
  'phone',
  ...(BEFORE === null ? [] : (['browser before', 'phone before'] as const)),
  'reference',
];

const started = performance.now();
// The machine may be shared: its load at the start and at the end go with the figures.
const loadAtStart = loadavg();
const seconds: Record<string, number> = {};
/**
 * Stores the seconds since the given moment, to one decimal, under that name. It does not restart
 * the clock: each section sets `since` itself before its work.
 */
const lap = (name: string, since: number) => (seconds[name] = Number(((performance.now() - since) / 1000).toFixed(1)));
const say = (line: string) =>
  console.log(`[bench ${((performance.now() - started) / 1000).toFixed(0).padStart(4)} s] ${line}`);

say(
  `${quick ? 'quick' : 'full'} run of ${parts.join(', ')}: ${RUNS} runs each, ${REFRESHES} refreshes, ` +
    `${ROUND_TRIPS} round trips, ${GROWTH_RUNS} growth rounds, ${LIGHTHOUSE_RUNS} Lighthouse rounds`,
);
/**
 * The port has to be known before the build, because buildApp hands the data server's address to
 * the build; startServers then listens on that same port.
 */
const dataPort = await freePort();
say(`building the app for the data server at 127.0.0.1:${dataPort}`);
const build = buildApp(dataPort);
seconds['build'] = Number(build.seconds.toFixed(1));
if (BEFORE !== null) say(`building the earlier version in ${BEFORE}`);
/**
 * Built for the same data port, so both versions ask the same data server through the same network
 * profile.
 */
const before = BEFORE === null ? null : buildApp(dataPort, BEFORE);
const servers = await startServers(dataPort, build.root, before?.root ?? null);
const browser = await launch();
try {
  // The plain page gets the data server and the app's assets folder as query parameters, encoded
  // so that each address stays whole inside its own value.
  const referenceUrl =
    `${servers.referenceOrigin}/?server=${encodeURIComponent(servers.dataOrigin)}` +
    `&assets=${encodeURIComponent(servers.appOrigin + '/assets/')}`;
  // Without an earlier version beforeOrigin is null and the two "before" entries are meaningless
  // strings; they are never opened, because SUBJECTS leaves those subjects out.
  const urls: Record<Subject, string> = {
    browser: servers.appOrigin + '/',
    phone: servers.appOrigin + '/',
    'browser before': servers.beforeOrigin + '/',
    'phone before': servers.beforeOrigin + '/',
    reference: referenceUrl,
  };
  // A writable, partial form of Results that the parts fill in. A part that does not run leaves
  // its key out, so the JSON has no entry for it.
  const made: { -readonly [K in keyof Results]?: Results[K] } = {};
  const targets: Target[] = [];
  const sample: Record<string, FirstCardRun> = {};
  let since = performance.now();

  if (parts.includes('start')) {
    const runs: FirstCardRun[] = [];
    for (const throttle of THROTTLES) {
      for (const network of NETWORKS) {
        // Set before the warm-up round, so that round already travels over the network being
        // measured.
        servers.network(network);
        // One unrecorded round first: the servers' file reads and the browser's own start-up are warm after it.
        for (const subject of SUBJECTS) await firstCardRun(browser, urls[subject], subject, throttle, network);
        for (let i = 0; i < RUNS; i++) {
          // Each subject goes first in turn, so none always runs right after another.
          const order = SUBJECTS.map((_, k) => SUBJECTS[(i + k) % SUBJECTS.length]);
          // Runs are awaited one at a time, so they never compete with each other. With three
          // subjects, round 0 goes browser, phone, reference and round 1 goes phone, reference,
          // browser.
          for (const subject of order)
            runs.push(await firstCardRun(browser, urls[subject], subject, throttle, network));
        }
        say(`first card at ${throttle}x over ${network} done`);
      }
    }
    // The proxy keeps its last profile, which could be the one holding every answer 700 ms, so it
    // is put back before the later measurements.
    servers.network('loopback');
    lap('firstCard', since);

    const figures = startFigures(runs);
    for (const subject of SUBJECTS) {
      const own = runs.filter((run) => run.subject === subject && run.throttle === 4 && run.network === NETWORKS[0]);
      const middle = median(own.map((run) => run.ms));
      // Keeps a real run, the one closest to the median: for 400, 420 and 500 ms that is the 420
      // ms run. On a tie the earlier run stays, since only a strictly smaller distance replaces
      // it.
      sample[`${subject} 4x ${NETWORKS[0]}`] = own.reduce((best, run) =>
        Math.abs(run.ms - middle) < Math.abs(best.ms - middle) ? run : best,
      );
    }

    // A returning supporter on the mobile network: the app's stored list against the plain page's.
    since = performance.now();
    // The plain page's address already has a query string, so the extra parameter is joined with
    // an ampersand.
    const returningUrls = { browser: urls.browser, reference: urls.reference + '&stored=1' } as const;
    const returningRuns: FirstCardRun[] = [];
    for (const throttle of THROTTLES) {
      for (let i = 0; i < RUNS; i++) {
        // The two take turns at going first: with 11 runs the app leads in six rounds and the
        // plain page in five.
        const order = i % 2 === 0 ? (['browser', 'reference'] as const) : (['reference', 'browser'] as const);
        for (const subject of order)
          returningRuns.push(await returningFirstCardRun(browser, returningUrls[subject], subject, throttle));
      }
      say(`returning first card at ${throttle}x done`);
    }
    const returning = returningFigures(returningRuns);
    lap('returning', since);

    since = performance.now();
    const bytes = await measureBytes(browser, servers.appOrigin, servers.appRoot);
    lap('bytes', since);
    say('bytes done');
    made.firstCard = { figures, runs };
    made.returning = { network: MOBILE_NETWORK, figures: returning, runs: returningRuns };
    made.bytes = bytes;
    targets.push(...startTargets(figures, bytes, returning));
  }

  if (parts.includes('memory')) {
    since = performance.now();
    // Each refresh moves the page's fake clock on by 15 s, so 1000 refreshes cover 15,000 s of
    // page time. With fewer than 10 refreshes the final sample also stands in for the one after
    // 10, and the two then show no growth.
    made.soak = await soak(browser, servers, { refreshes: REFRESHES, roundTrips: ROUND_TRIPS, progress: say });
    lap('soak', since);
    say('mutations and memory done');

    since = performance.now();
    made.phoneHeap = await phoneHeap(servers, { cards: HEAP_CARDS, refreshes: REFRESHES, progress: say });
    lap('phoneHeap', since);

    since = performance.now();
    made.timers = await measureTimers(browser, servers);
    lap('timers', since);
    // These targets draw on all three measurements, so they are added only once the last one is
    // in.
    targets.push(...memoryTargets(made.soak, made.timers, made.phoneHeap));
  }

  if (parts.includes('growth')) {
    since = performance.now();
    const runs = await growth(browser, servers, { runs: GROWTH_RUNS, screens: GROWTH_SCREENS, progress: say });
    const figures = growthFigures(runs);
    made.growth = { figures, runs };
    targets.push(...growthTargets(figures));
    lap('growth', since);
  }

  if (parts.includes('lighthouse')) {
    since = performance.now();
    const runs = await lighthouseRuns(servers, { runs: LIGHTHOUSE_RUNS, progress: say });
    const figures = lighthouseFigures(runs);
    made.lighthouse = { version: runs[0]?.lighthouseVersion ?? 'unknown', figures, runs };
    targets.push(...lighthouseTargets(figures));
    lap('lighthouse', since);
  }
  // Taken before the results are put together and printed, so "total" covers the builds and the
  // measuring but not the report. The closing message reads it as well.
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
      loadAverage: { atStart: loadAtStart, atEnd: loadavg() },
    },
    settings: {
      quick,
      parts,
      runs: RUNS,
      warmupRoundsPerCondition: 1,
      refreshes: REFRESHES,
      roundTrips: ROUND_TRIPS,
      growthRuns: GROWTH_RUNS,
      lighthouseRuns: LIGHTHOUSE_RUNS,
      phoneHeapCards: HEAP_CARDS,
      throttles: THROTTLES,
      networks: {
        loopback: 'as is',
        mobile: '150 ms round trip, 1.6 Mbit/s down, data requests only',
        away: `every data answer held ${ANSWERS_AWAY_MS} ms`,
      },
      before: BEFORE,
      phonePath: 'window.Capacitor bridge put on the page before any script (e2e/phone-bridge.ts phoneBridgeProbe)',
      viewport: '390x844 @3x, mobile, touch',
      dataServer: servers.dataOrigin,
    },
    parts,
    ...made,
    targets,
    seconds,
  };
  // Printed before anything is written, so the figures are on screen even if the file cannot be
  // saved.
  console.log('\n' + printReport(results, sample) + '\n');
  // The path is relative to the working directory. An existing folder is fine, and the previous
  // latest.json is overwritten.
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/latest.json', JSON.stringify(results, null, 2) + '\n');
  const load = (averages: number[]) => averages.map((average) => average.toFixed(2)).join(', ');
  say(`load average (1, 5, 15 min) at the start ${load(loadAtStart)}, at the end ${load(loadavg())}`);
  say(`written to bench/results/latest.json; took ${seconds['total']} s`);
} finally {
  // Runs after a failure too. The browser goes first, then the servers, and only then the folders
  // the servers read from.
  await browser.close();
  await servers.close();
  build.remove();
  // Deletes only the temporary build output of the earlier version; the checkout named by
  // BENCH_BEFORE is left in place.
  before?.remove();
}
