// Long-running behaviour on the home screen under a fake clock: what a refresh changes in the DOM,
// and whether heap and DOM stay flat over many refreshes and many visits to the scorers screen.
import type { Browser, CDPSession, Page, Request } from '@playwright/test';
import { phonePage } from './browser.ts';
import { realTimersProbe, startMutationLog, timerProbe, type MutationSummary, type TimerSnapshot } from './probes.ts';
import { control, type BenchServers } from './setup.ts';

export interface MemorySample {
  /** JS heap in use after garbage collection, with the console's kept messages dropped first. */
  readonly heapUsed: number;
  /**
   * The same before dropping them: the attached debugger keeps every logged answer (the browser
   * alone keeps some too: phone-heap.ts measures that without a debugger).
   */
  readonly heapUsedWithConsole: number;
  readonly domNodes: number;
  readonly jsEventListeners: number;
  readonly documents: number;
  /** Elements in the document tree (not counting shadow roots). */
  readonly elements: number;
}

export interface MutationFigures {
  readonly unchanged: { readonly count: number; readonly records: readonly MutationSummary[] };
  readonly oneScore: {
    readonly sysId: string;
    readonly change: string;
    readonly changedCard: number;
    readonly count: number;
    readonly records: readonly MutationSummary[];
  };
}

export interface SoakFigures {
  readonly mutations: MutationFigures;
  readonly refreshes: {
    readonly count: number;
    readonly after10: MemorySample;
    readonly afterAll: MemorySample;
    readonly seconds: number;
    readonly msPerRefresh: number;
    /** Answered refreshes that Chromium nevertheless reported as aborted. */
    readonly reportedAborted: number;
  };
  readonly roundTrips: {
    readonly count: number;
    /** After one visit, so the screen's code is loaded already. */
    readonly before: MemorySample;
    readonly after: MemorySample;
    readonly seconds: number;
    /** Intervals alive on the home screen after the last visit (with the fake clock): the home screen's own. */
    readonly liveIntervalsAfter: TimerSnapshot['intervals'];
  };
}

type BenchWindow = Window & {
  __real: {
    requestAnimationFrame: (callback: () => void) => number;
    setTimeout: (callback: () => void, ms: number) => number;
  };
  __mutations: { take(): MutationSummary[]; stop(): void };
  __timers: { snapshot(): TimerSnapshot };
};

/** Lets the page finish with an answer: a real moment to read it, fake time for the framework's scheduled work. */
async function settle(page: Page, rounds: number, frames: boolean): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await page.evaluate(
      () => new Promise<void>((done) => (window as unknown as BenchWindow).__real.setTimeout(done, 10)),
    );
    await page.clock.runFor(20);
  }
  if (frames) {
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const frame = (window as unknown as BenchWindow).__real.requestAnimationFrame;
          frame(() => frame(() => done()));
        }),
    );
  }
}

/**
 * Resolves once a request matching `wanted` has ended, telling whether Chromium called it aborted.
 * Chromium now and then reports an answered, fully read fetch as aborted (the app still gets the
 * answer), so waiting for "finished" alone could wait for ever.
 */
function requestEnd(page: Page, wanted: (url: string) => boolean): Promise<{ aborted: boolean }> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('no answer within 30 s'));
    }, 30_000);
    const end = (request: Request) => {
      if (!wanted(request.url())) return;
      stop();
      resolve({ aborted: request.failure() !== null });
    };
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', end);
      page.off('requestfailed', end);
    };
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  });
}

/** One timed refresh: the clock reaches the next tick of the home screen's timer and its answer is in. */
async function refresh(page: Page, homeList: string, full: boolean): Promise<{ aborted: boolean }> {
  const answered = requestEnd(page, (url) => url === homeList);
  await page.clock.runFor(15_000);
  const end = await answered;
  await settle(page, full ? 3 : 1, full);
  return end;
}

async function memory(page: Page, cdp: CDPSession): Promise<MemorySample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const withConsole = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    heapUsed: heap.usedSize,
    heapUsedWithConsole: withConsole.usedSize,
    domNodes: dom.nodes,
    jsEventListeners: dom.jsEventListeners,
    documents: dom.documents,
    elements: await page.evaluate(() => document.getElementsByTagName('*').length),
  };
}

async function mutationsOfRefresh(page: Page, homeList: string): Promise<MutationSummary[]> {
  await page.evaluate(() => (window as unknown as BenchWindow).__mutations.take());
  await refresh(page, homeList, true);
  return page.evaluate(() => (window as unknown as BenchWindow).__mutations.take());
}

async function roundTrip(page: Page, servers: BenchServers): Promise<void> {
  const scorers = requestEnd(page, (url) => url.startsWith(servers.dataOrigin + '/tolvex/match/Scores/'));
  await page.locator('app-root app-match-card').first().getByRole('button', { name: 'Penjaring' }).click();
  await page.locator('app-game-scorer').waitFor();
  await scorers;
  const home = requestEnd(page, (url) => url === servers.dataOrigin + '/tolvex/match/list/5/JX/');
  await page.locator('app-game-scorer').getByRole('button', { name: 'Kembali' }).click();
  await page.locator('app-game-scorer').waitFor({ state: 'detached' });
  await home;
  await page.locator('app-root app-home app-match-card').first().waitFor();
}

export async function soak(
  browser: Browser,
  servers: BenchServers,
  options: { refreshes: number; roundTrips: number; progress: (line: string) => void },
): Promise<SoakFigures> {
  const homeList = servers.dataOrigin + '/tolvex/match/list/5/JX/';
  const { context, page, cdp } = await phonePage(browser);
  try {
    // Frames and real timeouts for the bench are kept before the fake clock takes them over;
    // the timer count wraps the fake clock's functions, so it is added after it.
    await context.addInitScript(realTimersProbe);
    await page.clock.install();
    await page.addInitScript(timerProbe);
    await control(servers.dataOrigin, 'reset', {});
    // The live match's minute and goals follow the server's clock: held still, a refresh brings the same answer.
    await control(servers.dataOrigin, 'live', { frozen: true });
    // Each refresh of the mutation count must reach the server, to see the score changed just
    // before it: answers are revalidated, not taken from the browser's cache (reset puts it back).
    await control(servers.dataOrigin, 'cache', { maxAge: 0 });

    await page.goto(servers.appOrigin + '/');
    await page.waitForFunction(() => document.querySelectorAll('app-root app-match-card').length >= 5);
    await page.waitForTimeout(500);
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await settle(page, 3, true);

    await page.evaluate(startMutationLog);
    const unchanged = await mutationsOfRefresh(page, homeList);
    const live = (await control(servers.dataOrigin, 'state')) as {
      live: { SysId: string; home_score: string | number };
    };
    const sysId = live.live.SysId;
    const before = String(live.live.home_score);
    const after = String(Number(before) + 1);
    await control(servers.dataOrigin, 'score', { SysId: sysId, Home_Score: after });
    const changedCard = await cardIndex(homeList, sysId);
    const oneScore = await mutationsOfRefresh(page, homeList);
    await page.evaluate(() => (window as unknown as BenchWindow).__mutations.stop());

    // The rest runs against the server as it normally answers.
    await control(servers.dataOrigin, 'reset', {});
    options.progress(`refreshes: 0/${options.refreshes}`);
    const started = performance.now();
    let after10: MemorySample | null = null;
    let aborted = 0;
    for (let i = 1; i <= options.refreshes; i++) {
      if ((await refresh(page, homeList, false)).aborted) aborted++;
      if (i === 10) after10 = await memory(page, cdp);
      if (i % 100 === 0) options.progress(`refreshes: ${i}/${options.refreshes}`);
    }
    const refreshSeconds = (performance.now() - started) / 1000;
    await settle(page, 3, true);
    const afterAll = await memory(page, cdp);

    // Screens come and go by clicks now, so time runs again.
    await page.clock.resume();
    await roundTrip(page, servers);
    const tripsBefore = await memory(page, cdp);
    const tripsStarted = performance.now();
    for (let i = 1; i <= options.roundTrips; i++) {
      await roundTrip(page, servers);
      if (i % 10 === 0) options.progress(`round trips: ${i}/${options.roundTrips}`);
    }
    const tripSeconds = (performance.now() - tripsStarted) / 1000;
    const tripsAfter = await memory(page, cdp);
    const timers = await page.evaluate(() => (window as unknown as BenchWindow).__timers.snapshot());

    return {
      mutations: {
        unchanged: { count: unchanged.length, records: unchanged },
        oneScore: {
          sysId,
          change: `Home_Score ${before} -> ${after}`,
          changedCard,
          count: oneScore.length,
          records: oneScore,
        },
      },
      refreshes: {
        count: options.refreshes,
        after10: after10 ?? afterAll,
        afterAll,
        seconds: refreshSeconds,
        msPerRefresh: (refreshSeconds * 1000) / Math.max(1, options.refreshes),
        reportedAborted: aborted,
      },
      roundTrips: {
        count: options.roundTrips,
        before: tripsBefore,
        after: tripsAfter,
        seconds: tripSeconds,
        liveIntervalsAfter: timers.intervals,
      },
    };
  } finally {
    await context.close();
  }
}

/** Where a match sits in the home list as the server sends it, so which card should change. */
async function cardIndex(homeList: string, sysId: string): Promise<number> {
  const answer = (await (await fetch(homeList)).json()) as { results?: { SysId?: unknown }[] };
  return (answer.results ?? []).findIndex((record) => String(record.SysId) === sysId);
}
