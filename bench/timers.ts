// Timers a screen leaves behind: the intervals made while it was open that are still alive once it is left.
import type { Browser, Page } from '@playwright/test';
import { phonePage } from './browser.ts';
import { timerProbe, type TimerSnapshot } from './probes.ts';
import { control, type BenchServers } from './setup.ts';

/**
 * One screen's result. `left` is the part of `madeWhileOpen` found again after leaving, while the
 * last two fields count the whole page, so timers made by anything else on it are in them too.
 */
export interface ScreenTimers {
  readonly screen: string;
  readonly leftBy: string;
  /** Intervals made from opening the screen until leaving it, with their periods. */
  readonly madeWhileOpen: readonly number[];
  /** Of those, the ones still alive after leaving: the figure that should be 0. */
  readonly left: readonly number[];
  readonly liveIntervalsAfter: number;
  readonly pendingTimeoutsAfter: number;
}

/**
 * The probe runs inside the page, so its global is unknown to the compiler here; the cast in
 * `snapshot` holds only for documents loaded after the init script was registered.
 */
type TimerWindow = Window & { __timers: { snapshot(): TimerSnapshot } };

/**
 * The baseline for a screen opened by a full page load: with `serial` 0, each interval numbered
 * above 0 counts as made by that screen.
 */
const NOTHING: TimerSnapshot = { intervals: [], pendingTimeouts: 0, serial: 0 };

function snapshot(page: Page): Promise<TimerSnapshot> {
  return page.evaluate(() => (window as unknown as TimerWindow).__timers.snapshot());
}

/**
 * Compares two snapshots, one while the screen is open and one after it is left. `open` returns
 * the baseline, since only it knows the moment just before the screen appears. With a baseline
 * serial of 4 and open intervals numbered 3, 5 and 6, the screen made 5 and 6; if only the id of 5
 * is found afterwards, `left` holds the period of 5.
 */
async function screenTimers(
  page: Page,
  screen: string,
  leftBy: string,
  open: () => Promise<TimerSnapshot>,
  leave: () => Promise<void>,
): Promise<ScreenTimers> {
  const before = await open();
  // A moment open, as a user would look at it, so anything the screen starts late is counted too.
  await page.waitForTimeout(500);
  const whileOpen = await snapshot(page);
  await leave();
  // Gives the screen time to clear its intervals after it is gone from the page.
  await page.waitForTimeout(500);
  const after = await snapshot(page);
  const made = whileOpen.intervals.filter((interval) => interval.serial > before.serial);
  // Matched by id, not by period: two intervals may well share a period.
  const alive = new Set(after.intervals.map((interval) => interval.id));
  return {
    screen,
    leftBy,
    madeWhileOpen: made.map((interval) => interval.delay),
    left: made.filter((interval) => alive.has(interval.id)).map((interval) => interval.delay),
    liveIntervalsAfter: after.intervals.length,
    pendingTimeoutsAfter: after.pendingTimeouts,
  };
}

/** The three timed screens, each opened and left the way a user does, with the real clock. */
export async function measureTimers(browser: Browser, servers: BenchServers): Promise<ScreenTimers[]> {
  const { context, page } = await phonePage(browser);
  const data = (path: string) => (response: { url(): string }) => response.url().startsWith(servers.dataOrigin + path);
  try {
    // Must come before the first `goto`: an init script runs only in documents loaded after it is
    // added.
    await page.addInitScript(timerProbe);
    await control(servers.dataOrigin, 'reset', {});
    const results: ScreenTimers[] = [];

    results.push(
      await screenTimers(
        page,
        'home (Utama)',
        'tab Jadual',
        async () => {
          await page.goto(servers.appOrigin + '/');
          await page.locator('app-root app-home app-match-card').first().waitFor();
          return NOTHING;
        },
        async () => {
          await page.locator('app-root a.tab-button', { hasText: 'Jadual' }).click();
          // Detached, not just hidden: the wait ends once the element has left the DOM.
          await page.locator('app-root app-home').waitFor({ state: 'detached' });
        },
      ),
    );

    results.push(
      await screenTimers(
        page,
        'scorers (Penjaring)',
        'Kembali',
        async () => {
          await page.locator('app-root a.tab-button', { hasText: 'Utama' }).click();
          await page.locator('app-root app-home app-match-card').first().waitFor();
          // Taken once home is showing again and before the click. The tab reloads nothing, so
          // home's own intervals are alive here and must fall below the baseline.
          const before = await snapshot(page);
          // Listening starts before the click, or a quick answer could pass unseen and the wait
          // would time out.
          const answered = page.waitForResponse(data('/tolvex/match/Scores/'));
          await page.locator('app-root app-match-card').first().getByRole('button', { name: 'Penjaring' }).click();
          await page.locator('app-game-scorer').waitFor();
          await answered;
          return before;
        },
        async () => {
          await page.locator('app-game-scorer').getByRole('button', { name: 'Kembali' }).click();
          await page.locator('app-game-scorer').waitFor({ state: 'detached' });
        },
      ),
    );

    results.push(
      await screenTimers(
        page,
        'round results (Liga Super Malaysia)',
        'Kembali',
        async () => {
          const answered = page.waitForResponse(data('/tolvex/match/FullResultMatch/'));
          // A new document, in which the probe starts afresh, so `NOTHING` is the baseline again.
          await page.goto(servers.appOrigin + '/maintabs/fullresultmatch/7/Liga%20Super%20Malaysia');
          await page.locator('app-full-result-match').waitFor();
          await answered;
          return NOTHING;
        },
        async () => {
          await page.locator('app-full-result-match').getByRole('button', { name: 'Kembali' }).click();
          await page.locator('app-full-result-match').waitFor({ state: 'detached' });
        },
      ),
    );
    return results;
  } finally {
    // Runs on failure too. The browser itself stays open, as it belongs to the caller.
    await context.close();
  }
}
