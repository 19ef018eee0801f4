import type { CDPSession, Page } from '@playwright/test';
import { LIVE_SYSID } from '../server/live.ts';
import { DATA, cards, expect, test, type Control, openScorers } from './fixtures.ts';

type Probe = Window & { __liveIntervals: Set<unknown> };

/** Counts the page's live intervals; registered after the clock so it sees the clock's timers. */
async function trackIntervals(page: Page): Promise<void> {
  await page.clock.install();
  await page.addInitScript(() => {
    const live = new Set<unknown>();
    (window as unknown as Probe).__liveIntervals = live;
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
      const id = set(handler, timeout, ...rest);
      live.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      live.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
  });
}

const liveIntervals = (page: Page) => page.evaluate(() => (window as unknown as Probe).__liveIntervals.size);

async function memory(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  // The browser's console keeps the last thousand logged answers for its own viewer; that is
  // the inspector's memory, not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes };
}

/**
 * Runs the page's clock for `hours`, an hour at a time, until every timed fetch has been
 * made. The live match changes its score every hour.
 */
async function runHours(page: Page, control: Control, path: string, period: number, hours: number) {
  const made = requestsMade(page, path);
  for (let hour = 0; hour < hours; hour++) {
    const before = made();
    await control.score(LIVE_SYSID, String(hour % 10), String((hour + 3) % 10));
    await page.clock.runFor(3_600_000);
    await expect.poll(made, { timeout: 30_000 }).toBeGreaterThanOrEqual(before + 3_600_000 / period);
  }
  await page.waitForTimeout(300);
}

/**
 * How many requests the page has made for `path`. An hour run in one go passes every request's
 * 10-s time limit but the last ones', so most end at their limit and the last of each hour is
 * answered: both ways of ending run thousands of times.
 */
function requestsMade(page: Page, path: string): () => number {
  let made = 0;
  page.on('request', (request) => void (request.url() === DATA + path && made++));
  return () => made;
}

const SCREENS = [
  {
    name: 'home',
    path: '/tolvex/match/list/5/JX/',
    period: 15_000,
    open: async (page: Page) => {
      await page.goto('/maintabs/tab1');
      await expect(cards(page).first()).toBeVisible();
    },
  },
  {
    name: 'scorers of the live match',
    path: `/tolvex/match/Scores/${LIVE_SYSID}/`,
    period: 15_000,
    open: async (page: Page) => {
      const home = (await (await fetch(DATA + '/tolvex/match/list/5/JX/')).json()).results as { SysId: string }[];
      await page.goto('/maintabs/tab1');
      await openScorers(cards(page).nth(home.findIndex((record) => record.SysId === LIVE_SYSID)));
      await expect(page.locator('app-game-scorer .minut')).not.toHaveText('  ');
    },
  },
  {
    name: 'round results',
    path: '/tolvex/match/FullResultMatch/JX//7/',
    period: 60_000,
    open: async (page: Page) => {
      await page.goto('/maintabs/fullresultmatch/7/Liga%20Super%20Malaysia');
      await expect(page.locator('app-full-result-match td.citem-score').first()).toBeVisible();
    },
  },
];

test.describe('long runs', () => {
  test.describe.configure({ timeout: 240_000 });

  for (const screen of SCREENS) {
    test(`24 hours on the ${screen.name} screen leave memory, nodes and timers flat`, async ({ page, control }) => {
      await trackIntervals(page);
      await screen.open(page);
      const cdp = await page.context().newCDPSession(page);
      // Full time first, so that every scorer row is there from the first hour on.
      await control.live({ advanceMinutes: 90 });
      await runHours(page, control, screen.path, screen.period, 1);
      const early = { ...(await memory(cdp)), timers: await liveIntervals(page) };
      await runHours(page, control, screen.path, screen.period, 23);
      const late = { ...(await memory(cdp)), timers: await liveIntervals(page) };
      test.info().annotations.push({
        type: 'after 1 h, after 24 h',
        description: `${JSON.stringify(early)}, ${JSON.stringify(late)}`,
      });
      expect(late.timers).toBe(early.timers);
      expect(late.nodes).toBeLessThanOrEqual(early.nodes * 1.01);
      expect(late.heap - early.heap).toBeLessThan(2 * 1024 * 1024);
    });
  }

  test('200 moves between tabs and the timed screens leave no timer and no screen behind', async ({ page }) => {
    await trackIntervals(page);
    await page.goto('/maintabs/tab3');
    await expect(page.locator('app-comp-table table').first()).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    const tab = (label: string) => page.locator('app-root .tab-button', { hasText: label }).click();
    // Five moves per round: home, scorers, results, round results, standings.
    const round = async () => {
      await tab('Utama');
      await openScorers(cards(page).first());
      await page.getByRole('button', { name: /Kembali/ }).click();
      await tab('Keputusan');
      await page.locator('app-full-result button').first().click();
      await page.getByRole('button', { name: /Kembali/ }).click();
      await tab('Kedudukan');
      await expect(page.locator('app-comp-table table').first()).toBeVisible();
    };
    // The first rounds load each screen's code; what stays after that is what matters.
    for (let i = 0; i < 10; i++) await round();
    await page.waitForTimeout(300);
    const start = { ...(await memory(cdp)), timers: await liveIntervals(page) };
    for (let i = 0; i < 30; i++) await round();
    await page.waitForTimeout(300);
    const end = { ...(await memory(cdp)), timers: await liveIntervals(page) };
    test.info().annotations.push({
      type: '200 moves: start, end',
      description: `${JSON.stringify(start)}, ${JSON.stringify(end)}`,
    });
    expect(end.timers).toBe(start.timers);
    for (const screen of ['app-home', 'app-game-scorer', 'app-full-result', 'app-full-result-match']) {
      await expect(page.locator(screen)).toHaveCount(0);
    }
    expect(end.nodes).toBeLessThanOrEqual(start.nodes * 1.01);
    // A leaked screen with its data would cost more than this in 150 moves; compiled code and
    // the engine's caches still grow a little.
    expect(end.heap - start.heap).toBeLessThan(2 * 1024 * 1024);
  });
});
