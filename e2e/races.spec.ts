import type { Locator, Page, Request } from '@playwright/test';
import { cards, closeInterstitial, Control, DATA, expect, pullDownFor, test, openScorers } from './fixtures.ts';

// Nothing is cancelled: the answer that arrives last is what a screen shows, and answers that
// arrive after their screen has gone change nothing at all.

/** Long enough for a second pull-down to be answered first, short enough to wait for. */
const DELAY_MS = 3_000;

const texts = (locator: Locator) =>
  locator.evaluateAll((els) => els.map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()));

/** Until the request has its answer, or has failed. */
const ended = (request: Request) => request.response();

/** Until each home card with a score shows its match's state: the home screen has all its answers. */
async function homeSettled(page: Page): Promise<void> {
  const { results } = await (await fetch(DATA + '/tolvex/match/list/5/JX/')).json();
  const scored = (results as { Home_Score: unknown }[]).filter((record) => String(record.Home_Score) !== '999');
  await expect(page.locator('app-root app-home .live-minute:not(:empty)')).toHaveCount(scored.length);
}

/** Opens the scorers of the first home match, the way a user does. */
async function openFirstScorers(page: Page): Promise<string> {
  const answer = await (await fetch(DATA + '/tolvex/match/list/5/JX/')).json();
  await page.goto('/maintabs/tab1');
  await homeSettled(page);
  await openScorers(cards(page).first());
  await expect(page.locator('app-game-scorer')).toBeVisible();
  return `/tolvex/match/Scores/${answer.results[0].SysId}/`;
}

interface Screen {
  readonly name: string;
  /** Opens the screen and gives the address it fetches. */
  open(page: Page): Promise<string>;
  /** What the screen shows, as texts. */
  shown(page: Page): Locator;
  /** Two answers and how each shows. */
  answers: readonly [{ json: unknown; shows: string[] }, { json: unknown; shows: string[] }];
}

const RACED: readonly Screen[] = [
  {
    name: 'home list',
    open: async (page) => (await page.goto('/maintabs/tab1'), '/tolvex/match/list/5/JX/'),
    shown: (page) => cards(page).locator('.team-row .small').first(),
    answers: [
      { json: { results: [{ SysId: '1', Home_Team: 'Alfa' }] }, shows: ['Alfa'] },
      { json: { results: [{ SysId: '2', Home_Team: 'Beta' }] }, shows: ['Beta'] },
    ],
  },
  {
    name: 'scorers',
    open: openFirstScorers,
    shown: (page) => page.locator('app-game-scorer .home-list tr'),
    answers: [
      { json: { home_scorer: [{ Scorer_Name: 'Alfa', Minit: "1'" }], home_score: '1' }, shows: ["Alfa 1'"] },
      { json: { home_scorer: [{ Scorer_Name: 'Beta', Minit: "2'" }], home_score: '2' }, shows: ["Beta 2'"] },
    ],
  },
  {
    name: 'standings',
    open: async (page) => (await page.goto('/maintabs/tab3'), '/tolvex/match/CompTable/JX/'),
    shown: (page) => page.locator('app-comp-table .comp-title'),
    answers: [
      { json: { Competitions: [{ Comp_Name: 'Alfa', Competitor: [] }] }, shows: ['Alfa'] },
      { json: { Competitions: [{ Comp_Name: 'Beta', Competitor: [] }] }, shows: ['Beta'] },
    ],
  },
];

test.describe('answers in reverse order', () => {
  for (const screen of RACED) {
    test(`${screen.name}: the answer that arrives last is shown`, async ({ page, control }) => {
      const path = await screen.open(page);
      await expect(screen.shown(page).first()).toBeVisible();
      const [early, late] = screen.answers;
      // The first request gets the first answer, held back; every later one gets the second, at once.
      await control.fault({ path, body: JSON.stringify(early.json), delayMs: DELAY_MS, times: 1 });
      await control.override(path, late.json);
      const arrived: Request[] = [];
      let ended = 0;
      const end = (answered: boolean) => (request: Request) => {
        if (request.url() !== DATA + path) return;
        ended++;
        if (answered) arrived.push(request);
      };
      page.on('requestfinished', end(true));
      page.on('requestfailed', end(false));

      await pullDownFor(page, DATA + path);
      await pullDownFor(page, DATA + path);
      // The browser's HTTP cache lets the second wait for the first (one request per address at a
      // time), and may then drop one of the two; CapacitorHttp lets it pass. Either way the screen
      // shows what arrived last.
      // (A refresh of the screen's own timer may come in meanwhile: it too counts.)
      await expect.poll(() => ended, { timeout: DELAY_MS * 3 }).toBeGreaterThanOrEqual(2);
      const endOf = (request: Request) => request.timing().startTime + request.timing().responseEnd;
      // Answers that ended within a few milliseconds of each other reach the app in either order.
      const showsTheLast = async () => {
        const latest = Math.max(...arrived.map(endOf));
        const lastOnes = arrived.filter((request) => endOf(request) >= latest - 5);
        const bodies = await Promise.all(lastOnes.map(async (r) => JSON.stringify(await (await r.response())?.json())));
        const shownNow = (await texts(screen.shown(page))).join('\n');
        return [early, late].some(
          (answer) => bodies.includes(JSON.stringify(answer.json)) && answer.shows.join('\n') === shownNow,
        );
      };
      await expect.poll(showsTheLast).toBe(true);
    });

    test(`${screen.name}: a request that never ends holds back none after it`, async ({ page, control }) => {
      const path = await screen.open(page);
      await expect(screen.shown(page).first()).toBeVisible();
      const [, well] = screen.answers;
      const asked = await control.requests(path);
      await control.fault({ path, hang: true, times: 1 });
      await control.override(path, well.json);
      await pullDownFor(page, DATA + path);
      await expect.poll(() => control.requests(path)).toBe(asked + 1);
      await pullDownFor(page, DATA + path);
      await expect(screen.shown(page)).toHaveText(well.shows);
    });
  }
});

interface Left {
  readonly name: string;
  /** Opens the screen and gives the address it fetches. */
  open(page: Page): Promise<string>;
  /** A tab that stays on show while the answer arrives, what it shows, and when it has all it shows. */
  readonly elsewhere: { tab: string; entries: string; settled?: (page: Page) => Promise<void> };
  /** Whether the screen refreshes by itself (its timer must stop when it goes). */
  readonly timed: boolean;
}

const at = (route: string, path: string, opened?: (page: Page) => Promise<void>) => async (page: Page) => {
  await page.goto(route);
  await opened?.(page);
  return path;
};

const ON_HOME = { tab: 'Utama', entries: 'app-root app-home app-match-card', settled: homeSettled };
const ON_STANDINGS = { tab: 'Kedudukan', entries: 'app-comp-table tr' };

const LEFT: readonly Left[] = [
  { name: 'home', open: at('/maintabs/tab1', '/tolvex/match/list/5/JX/'), elsewhere: ON_STANDINGS, timed: true },
  {
    name: 'by competition',
    open: at('/maintabs/tab2', '/tolvex/match/listbycomp/JX/'),
    elsewhere: ON_HOME,
    timed: false,
  },
  { name: 'all matches', open: at('/maintabs/allmatch', '/tolvex/match/list/JX/'), elsewhere: ON_HOME, timed: false },
  { name: 'scorers', open: openFirstScorers, elsewhere: ON_STANDINGS, timed: true },
  { name: 'standings', open: at('/maintabs/tab3', '/tolvex/match/CompTable/JX/'), elsewhere: ON_HOME, timed: false },
  { name: 'results', open: at('/maintabs/tab4', '/tolvex/match/FullResult/JX/'), elsewhere: ON_HOME, timed: false },
  {
    name: 'round results',
    open: at('/maintabs/fullresultmatch/7/Liga%20Super%20Malaysia', '/tolvex/match/FullResultMatch/JX//7/'),
    elsewhere: ON_HOME,
    timed: true,
  },
  {
    name: 'news',
    open: at('/maintabs/tab5', '/tolvex/match/News/JX/', closeInterstitial),
    elsewhere: ON_HOME,
    timed: false,
  },
];

/** Late answers: the server's own, one that would empty the screen, one that fails. */
const LATE: readonly { name: string; fault: (path: string) => Parameters<Control['fault']>[0] }[] = [
  { name: 'its usual answer', fault: (path) => ({ path, delayMs: DELAY_MS, times: 1 }) },
  { name: 'an empty answer', fault: (path) => ({ path, body: '{}', delayMs: DELAY_MS, times: 1 }) },
  { name: 'a failure', fault: (path) => ({ path, status: 500, delayMs: DELAY_MS, times: 1 }) },
];

test.describe('answers that arrive after their screen has gone', () => {
  test.beforeEach(({ control }) => control.live({ frozen: true }));

  for (const screen of LEFT) {
    for (const late of LATE) {
      test(`${screen.name}: ${late.name} changes nothing`, async ({ page, control }) => {
        await page.clock.install();
        const path = await screen.open(page);
        await control.fault(late.fault(path));
        const pending = await pullDownFor(page, DATA + path);

        await page.locator('app-root .tab-button', { hasText: screen.elsewhere.tab }).click();
        const entries = page.locator(screen.elsewhere.entries);
        await expect(entries.first()).toBeVisible();
        await screen.elsewhere.settled?.(page);
        const before = await texts(entries);
        await ended(pending);
        await page.waitForTimeout(300);
        expect(await texts(entries)).toEqual(before);

        // Gone means gone: no timer of the left screen asks again.
        const asked = await control.requests(path);
        await page.clock.runFor(screen.timed ? 60_000 : 15_000);
        expect(await control.requests(path)).toBe(asked);
      });
    }
  }

  test('an answer for a standings screen that was left does not reach the one opened since', async ({
    page,
    control,
  }) => {
    const path = '/tolvex/match/CompTable/JX/';
    const titles = page.locator('app-comp-table .comp-title');
    await page.goto('/maintabs/tab3');
    await expect(titles.first()).toBeVisible();
    await control.fault({
      path,
      body: JSON.stringify({ Competitions: [{ Comp_Name: 'Lama' }] }),
      delayMs: DELAY_MS,
      times: 1,
    });
    const pending = await pullDownFor(page, DATA + path);
    await page.locator('app-root .tab-button', { hasText: 'Utama' }).click();
    await expect(cards(page).first()).toBeVisible();
    await control.override(path, { Competitions: [{ Comp_Name: 'Baharu' }] });
    await page.locator('app-root .tab-button', { hasText: 'Kedudukan' }).click();
    await expect(titles).toHaveText(['Baharu']);
    await ended(pending);
    await page.waitForTimeout(300);
    await expect(titles).toHaveText(['Baharu']);
  });
});
