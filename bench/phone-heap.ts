// The home screen's heap over many refreshes as a phone has it, with no debugger attached: the
// app logs every answer whole, and the browser itself keeps logged values up to a bound of its
// own. Beside it the same run with a debugger that keeps them all (as DevTools or a test tool's
// session does), and with the console stubbed, so nothing is logged (the app's own share).
import { launchBare, type BareChromium } from './bare-chromium.ts';
import { APP_OWN_CARDS, HOME_SCREEN, serveCards } from './long-lists.ts';
import { control, type BenchServers } from './setup.ts';

/** Who keeps the logged answers: a debugger's session, nobody, or nothing is logged at all. */
export type LogKeeper = 'none' | 'debugger' | 'stubbed';
/** The phone's case first. */
export const LOG_KEEPERS: readonly LogKeeper[] = ['none', 'debugger', 'stubbed'];

export const KEEPER_NAMES: Record<LogKeeper, string> = {
  none: 'no debugger, as on a phone',
  debugger: 'a debugger keeping the logs',
  stubbed: 'console.log stubbed',
};

export interface HeapSample {
  /** JS heap in use after garbage collection. */
  readonly heapUsed: number;
  readonly domNodes: number;
}

export interface PhoneHeapRun {
  readonly cards: number;
  readonly keeper: LogKeeper;
  /** After 10 refreshes, then after every 100 more, and at the end. */
  readonly samples: readonly (HeapSample & { readonly refreshes: number })[];
  /** Refreshes after the first 10, counted as requests of the home list the server saw. */
  readonly refreshes: number;
  readonly seconds: number;
}

const REFRESH_MS = 15_000;

type Session = (method: string, params?: Record<string, unknown>) => Promise<Record<string, unknown>>;

async function heap(session: Session): Promise<HeapSample> {
  await session('HeapProfiler.collectGarbage');
  await session('HeapProfiler.collectGarbage');
  const usage = (await session('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await session('Memory.getDOMCounters')) as { nodes: number };
  return { heapUsed: usage.usedSize, domNodes: dom.nodes };
}

/** The page's value of `expression`, evaluated without enabling Runtime (which would keep the logs). */
async function value(session: Session, expression: string): Promise<unknown> {
  const answer = (await session('Runtime.evaluate', { expression, returnByValue: true })) as {
    result: { value?: unknown };
  };
  return answer.result.value;
}

/**
 * One refresh: the page's clock (virtual time, stopped while a request is open) runs on by the
 * home screen's period. The page's own timers run as they are, nothing in it is replaced.
 */
function refresh(chromium: BareChromium, session: Session): Promise<void> {
  return new Promise((done, fail) => {
    const off = chromium.on('Emulation.virtualTimeBudgetExpired', () => {
      off();
      done();
    });
    session('Emulation.setVirtualTimePolicy', { policy: 'pauseIfNetworkFetchesPending', budget: REFRESH_MS }).catch(
      (error: unknown) => {
        off();
        fail(error);
      },
    );
  });
}

async function homeRequests(servers: BenchServers): Promise<number> {
  const log = (await control(servers.dataOrigin, `requests?path=${HOME_SCREEN.list}`)) as { count: number };
  return log.count;
}

async function heapRun(
  servers: BenchServers,
  cards: number,
  keeper: LogKeeper,
  refreshes: number,
): Promise<PhoneHeapRun> {
  const started = performance.now();
  const chromium = launchBare();
  try {
    const { targetId } = (await chromium.send('Target.createTarget', { url: 'about:blank' })) as { targetId: string };
    const { sessionId } = (await chromium.send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string;
    };
    const session: Session = (method, params) => chromium.send(method, params, sessionId);
    await session('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 3,
      mobile: true,
    });
    await session('Emulation.setTouchEmulationEnabled', { enabled: true });
    if (keeper === 'debugger') await session('Runtime.enable');
    // The Page domain holds no script values; its scripts for new documents need it on.
    await session('Page.enable');
    if (keeper === 'stubbed')
      await session('Page.addScriptToEvaluateOnNewDocument', { source: 'console.log = () => undefined;' });
    await session('Page.navigate', { url: servers.appOrigin + HOME_SCREEN.appPath });
    const until = Date.now() + 30_000;
    while (Number(await value(session, `document.querySelectorAll('${APP_OWN_CARDS}').length`)) < cards) {
      if (Date.now() > until) throw new Error(`phone heap: ${cards} cards not drawn within 30 s`);
      await new Promise((done) => setTimeout(done, 50));
    }
    for (let i = 0; i < 10; i++) await refresh(chromium, session);
    const samples: PhoneHeapRun['samples'][number][] = [{ refreshes: 10, ...(await heap(session)) }];
    const before = await homeRequests(servers);
    for (let i = 1; i <= refreshes; i++) {
      await refresh(chromium, session);
      if (i % 100 === 0 || i === refreshes) {
        // A real moment for the last answer's work, then the reading.
        await new Promise((done) => setTimeout(done, 100));
        samples.push({ refreshes: 10 + i, ...(await heap(session)) });
      }
    }
    return {
      cards,
      keeper,
      samples,
      refreshes: (await homeRequests(servers)) - before,
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    await chromium.close();
  }
}

/** Each list length with each keeper, in a Chromium of its own each time. */
export async function phoneHeap(
  servers: BenchServers,
  options: { cards: readonly number[]; refreshes: number; progress: (line: string) => void },
): Promise<PhoneHeapRun[]> {
  const runs: PhoneHeapRun[] = [];
  try {
    // Each refresh reaches the server (which counts them), as it does on a phone 15 s after the last.
    for (const cards of options.cards) {
      await control(servers.dataOrigin, 'reset', {});
      await control(servers.dataOrigin, 'cache', { maxAge: 0 });
      await serveCards(servers.dataOrigin, HOME_SCREEN, cards);
      for (const keeper of LOG_KEEPERS) {
        runs.push(await heapRun(servers, cards, keeper, options.refreshes));
        options.progress(`phone heap: ${cards} cards, ${keeper} done`);
      }
    }
  } finally {
    await control(servers.dataOrigin, 'reset', {});
  }
  return runs;
}
