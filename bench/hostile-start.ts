// npm run bench:hostile: what a hostile first answer or stored value costs the page at start: the
// browser's memory (all its processes, the peak over the start), the longest main-thread task and
// the first paint, with the home list answered 300 MB long, without end, or as a gzip bomb, or a
// huge value kept in the browser. BENCH_AGAINST=<checkout> builds that
// copy of the app too (an earlier commit's, with its node_modules) and runs both in turn.
// It reports and never judges.
import { type ChildProcess } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';
import { longestTask } from '../e2e/long-tasks.ts';
import { startStaticServer } from '../e2e/static-server.ts';
import { createDataServer } from '../server/app.ts';
import type { StreamedBody } from '../server/control.ts';
import { storedAnswerKey, storedAnswerText } from '../src/app/core/data/model/stored-answers.ts';
import { PHONE } from './browser.ts';
import { buildApp, control, freePort } from './setup.ts';
import { MB, median, table } from './table.ts';

const LIST = '/tolvex/match/list/5/JX/';
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);

/** A start with the home list answered by `stream`, or with `stored` kept in the browser from an earlier run. */
interface Case {
  readonly name: string;
  readonly stream?: StreamedBody;
  readonly stored?: (dataOrigin: string) => Promise<string>;
}

const storedText = (answer: unknown) => storedAnswerText(answer, Date.now() - 60_000);
const CASES: readonly Case[] = [
  { name: 'an ordinary start' },
  { name: '300 MB, its size declared', stream: { size: 300 * MB, declareLength: true } },
  { name: '300 MB, its size unsaid', stream: { size: 300 * MB } },
  { name: 'an answer without end', stream: {} },
  { name: 'a gzip bomb, 500 MB from 0.5 MB', stream: { size: 500 * MB, gzip: true } },
  { name: 'a gzip answer without end', stream: { gzip: true } },
  {
    name: 'a stored home list',
    stored: async (dataOrigin) => storedText(await (await fetch(dataOrigin + LIST)).json()),
  },
  {
    name: 'a stored value of 4.5 MB, one text',
    stored: async () => storedText({ results: [{ SysId: '1', Match_Desc: 'x'.repeat(4.5 * MB) }] }),
  },
  {
    name: 'a stored value of 4.5 MB, 10,300 records',
    stored: async (dataOrigin) => {
      const { results } = (await (await fetch(dataOrigin + LIST)).json()) as { results: unknown[] };
      return storedText({ results: Array.from({ length: 10_300 }, (_, i) => results[i % results.length]) });
    },
  },
];
// A start with a stored value runs on a CPU slowed as a phone's is.
const STORED_THROTTLE = 4;
// The app gives up on an answer after 10 s; a little more shows what it costs until then.
const LONGEST_MS = 13_000;

/** Resident memory of a process and all its descendants, in bytes. */
function treeMemory(root: number): number {
  const children = new Map<number, number[]>();
  const rss = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
      const status = readFileSync(`/proc/${entry}/status`, 'utf8');
      rss.set(Number(entry), Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024);
    } catch {
      // gone meanwhile
    }
  }
  let total = 0;
  for (const pending = [root]; pending.length > 0;) {
    const pid = pending.pop()!;
    total += rss.get(pid) ?? 0;
    pending.push(...(children.get(pid) ?? []));
  }
  return total;
}

interface Run {
  readonly extraMemory: number;
  readonly longestTask: number;
  /** From the start to the app's line about the list, or null when none came. */
  readonly failedAfter: number | null;
  readonly line: string;
  /** The page's first contentful paint (the copy's cards, stored or fresh), from the navigation's start. */
  readonly firstPaint: number;
}

async function startOnce(appOrigin: string, dataOrigin: string, { stream, stored }: Case): Promise<Run> {
  await control(dataOrigin, 'reset', {});
  if (stream !== undefined) await control(dataOrigin, 'fault', { path: LIST, stream });
  const kept = stored === undefined ? null : await stored(dataOrigin);
  const server = await chromium.launchServer({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const pid = (server.process() as ChildProcess).pid!;
  const browser = await chromium.connect(server.wsEndpoint());
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    if (kept !== null) {
      // Kept by an earlier visit of the origin, which runs none of the app.
      const seed = appOrigin + '/kept-by-an-earlier-run';
      await page.route(seed, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
      await page.goto(seed);
      await page.evaluate(
        ([key, value]) => localStorage.setItem(key, value),
        [storedAnswerKey(dataOrigin + LIST), kept],
      );
    }
    const longest = await longestTask(page);
    if (kept !== null) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: STORED_THROTTLE });
    }
    let line = '';
    let failedAt: number | null = null;
    page.on('console', (message) => {
      const text = message.text();
      if (failedAt === null && text.startsWith(`GET ${dataOrigin}${LIST} failed`)) {
        failedAt = performance.now();
        line = text.slice(`GET ${dataOrigin}${LIST} `.length);
      }
    });
    let crashed = false;
    page.on('crash', () => (crashed = true));
    const baseline = treeMemory(pid);
    let peak = baseline;
    const sampling = setInterval(() => (peak = Math.max(peak, treeMemory(pid))), 20);
    const started = performance.now();
    await page.goto(appOrigin).catch(() => undefined);
    const until = started + (stream === undefined ? 3_000 : LONGEST_MS);
    while (performance.now() < until && !crashed && (failedAt === null || performance.now() < failedAt + 1_000))
      await new Promise((tick) => setTimeout(tick, 50));
    clearInterval(sampling);
    const firstPaint = await page
      .evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
      .catch(() => NaN);
    return {
      extraMemory: peak - baseline,
      longestTask: crashed ? NaN : await longest().catch(() => NaN),
      failedAfter: failedAt === null ? null : failedAt - started,
      line: crashed ? 'the page crashed' : line || (stream === undefined ? '' : 'no line'),
      firstPaint,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

const dataPort = await freePort();
const builds: [string, ReturnType<typeof buildApp>][] = [['this app', buildApp(dataPort)]];
const against = process.env['BENCH_AGAINST'];
if (against) builds.push([`BENCH_AGAINST (${against})`, buildApp(dataPort, against)]);
const data = createDataServer();
await new Promise<void>((listening) => data.listen(dataPort, '127.0.0.1', listening));
const dataOrigin = `http://127.0.0.1:${dataPort}`;
const apps = await Promise.all(builds.map(([, build]) => startStaticServer(build.root)));
const load = loadavg();
const rows: string[][] = [['case', 'app', 'extra memory', 'longest task', 'first paint', 'failed after', 'line']];
try {
  // BENCH_ONLY=stored runs the cases whose name holds that text (and the ordinary start).
  const only = process.env['BENCH_ONLY'] ?? '';
  for (const started of CASES.filter(({ name, stream, stored }) => name.includes(only) || (!stream && !stored))) {
    const runs = builds.map((): Run[] => []);
    // In turn, so that a change in the machine's load falls on both.
    for (let run = 0; run < RUNS; run++)
      for (const [i, app] of apps.entries()) runs[i].push(await startOnce(app.origin, dataOrigin, started));
    for (const [i, [app]] of builds.entries()) {
      const all = runs[i];
      const failed = all.map((r) => r.failedAfter).filter((after) => after !== null);
      rows.push([
        started.name,
        app,
        `${(median(all.map((r) => r.extraMemory)) / MB).toFixed(0)} MB`,
        `${Math.round(median(all.map((r) => r.longestTask)))} ms`,
        `${Math.round(median(all.map((r) => r.firstPaint)))} ms`,
        failed.length === 0 ? '-' : `${Math.round(median(failed))} ms`,
        [...new Set(all.map((r) => r.line))].join(' / '),
      ]);
    }
    console.log(`[hostile start] ${started.name}: done`);
  }
} finally {
  data.closeAllConnections();
  data.close();
  for (const app of apps) app.server.close();
  for (const [, build] of builds) build.remove();
}
console.log(
  `\nmedians of ${RUNS} runs; load average at start ${load.map((l) => l.toFixed(2)).join(' ')}, at end ${loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}\n`,
);
console.log(table(rows));
