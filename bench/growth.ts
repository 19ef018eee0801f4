// How the start grows with the list: 5, 50 and 300 cards on the list screens, the app against the
// plain page drawing the same records, at 1x and 4x CPU over loopback.
import type { Browser, Page } from '@playwright/test';
import { phonePage } from './browser.ts';
import { APP_CARD, firstCard } from './first-card.ts';
import { ALL_MATCHES, APP_OWN_CARDS, HOME_SCREEN, REFERENCE_CARDS, serveCards, type ListScreen } from './long-lists.ts';
import { firstCardProbe, loadProbe, type LoadRecord, type LoadWindow } from './probes.ts';
import { control, type BenchServers } from './setup.ts';

/** The app, the plain page, and an earlier version of the app when the run compares with one. */
export type GrowthPage = 'app' | 'reference' | 'app before';

export interface GrowthRun {
  readonly screen: string;
  readonly page: GrowthPage;
  readonly cards: number;
  readonly throttle: number;
  /** The first card painted (Element Timing, else the frame check), from navigation start. */
  readonly firstCardMs: number;
  /** The longest task of the whole load, until a second without long tasks after the whole list. */
  readonly longestTaskMs: number;
  /** What the long tasks held the page for beyond 50 ms each, summed. */
  readonly blockingMs: number;
  /** The page's own list there in full, its first card shown (the app's, not its page's copy). */
  readonly wholeListMs: number;
  readonly longTasks: LoadRecord['longTasks'];
}

export const GROWTH_CARDS = [5, 50, 300] as const;
export const GROWTH_THROTTLES = [1, 4] as const;
const QUIET_MS = 1000;
const LONGEST_MS = 60_000;

export interface GrowthOptions {
  readonly runs: number;
  /** The list lengths per screen: every screen gets all of GROWTH_CARDS unless told fewer. */
  readonly screens: readonly { screen: ListScreen; cards: readonly number[] }[];
  readonly progress: (line: string) => void;
}

export const GROWTH_SCREENS: GrowthOptions['screens'] = [
  { screen: HOME_SCREEN, cards: GROWTH_CARDS },
  { screen: ALL_MATCHES, cards: GROWTH_CARDS },
];

function pageUrl(servers: BenchServers, screen: ListScreen, page: GrowthPage): string {
  if (page === 'app') return servers.appOrigin + screen.appPath;
  if (page === 'app before') return servers.beforeOrigin + screen.appPath;
  return (
    `${servers.referenceOrigin}/?server=${encodeURIComponent(servers.dataOrigin)}` +
    `&assets=${encodeURIComponent(servers.appOrigin + '/assets/')}&list=${encodeURIComponent(screen.list)}`
  );
}

/** Waits until the whole list is there and a second has passed with no long task. */
async function quietAfterList(page: Page, run: string): Promise<LoadRecord> {
  for (const until = Date.now() + LONGEST_MS; Date.now() < until;) {
    const state = await page.evaluate(() => {
      const record = (window as LoadWindow).__load!;
      const lastEnd = Math.max(0, ...record.longTasks.map((task) => task.start + task.duration));
      return { record, lastEnd, now: performance.now() };
    });
    const { wholeList } = state.record;
    if (wholeList !== null && state.now - Math.max(wholeList, state.lastEnd) >= QUIET_MS) return state.record;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`${run}: the whole list was not drawn, or the page not quiet, within 60 s`);
}

async function growthRun(
  browser: Browser,
  servers: BenchServers,
  screen: ListScreen,
  subject: GrowthPage,
  cards: number,
  throttle: number,
): Promise<GrowthRun> {
  const { context, page } = await phonePage(browser, throttle);
  const run = `${screen.name} ${subject} ${cards} cards ${throttle}x`;
  try {
    await page.addInitScript(firstCardProbe, APP_CARD);
    await page.addInitScript(loadProbe, { selector: subject === 'reference' ? REFERENCE_CARDS : APP_OWN_CARDS, cards });
    await page.goto(pageUrl(servers, screen, subject), { waitUntil: 'commit' });
    const first = await firstCard(page, run);
    const load = await quietAfterList(page, run);
    const firstCardMs = first.elementTiming ?? first.frame;
    if (firstCardMs === null || load.wholeList === null) throw new Error(`${run}: no first card`);
    const durations = load.longTasks.map((task) => task.duration);
    return {
      screen: screen.name,
      page: subject,
      cards,
      throttle,
      firstCardMs,
      longestTaskMs: Math.max(0, ...durations),
      blockingMs: durations.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
      wholeListMs: load.wholeList,
      longTasks: load.longTasks,
    };
  } finally {
    await context.close();
  }
}

/** Every screen, list length and throttle: one unrecorded round, then `runs` rounds, each page first in turn. */
export async function growth(browser: Browser, servers: BenchServers, options: GrowthOptions): Promise<GrowthRun[]> {
  const runs: GrowthRun[] = [];
  const pages: GrowthPage[] = ['app', 'reference', ...(servers.beforeOrigin === null ? [] : (['app before'] as const))];
  try {
    await control(servers.dataOrigin, 'reset', {});
    for (const { screen, cards: lengths } of options.screens) {
      for (const cards of lengths) {
        await serveCards(servers.dataOrigin, screen, cards);
        for (const throttle of GROWTH_THROTTLES) {
          const round = async (i: number) => {
            const order = pages.map((_, k) => pages[(i + k) % pages.length]);
            const made: GrowthRun[] = [];
            for (const subject of order) made.push(await growthRun(browser, servers, screen, subject, cards, throttle));
            return made;
          };
          await round(1);
          for (let i = 0; i < options.runs; i++) runs.push(...(await round(i)));
          options.progress(`growth: ${screen.name}, ${cards} cards at ${throttle}x done`);
        }
      }
    }
  } finally {
    await control(servers.dataOrigin, 'reset', {});
  }
  return runs;
}
