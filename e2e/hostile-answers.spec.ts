/*
 * Builds its tests from tables: every screen with every fault, then the new-version settings with
 * the answers each may get. A screen test records the view while the server is well, injects the
 * fault, refreshes, looks at another tab, opens the screen again (long lists skip this), heals the
 * server and expects the recorded view back. Comparing views works only while the good answer
 * stays the same, so the data is frozen first. Most faults are set at the data server through
 * `control`, but a refused connection is a route in the browser, so healing has to undo both.
 */
import type { Locator, Page } from '@playwright/test';
import { encodeRouteValue } from '../src/app/core/data/model/route-values.ts';
import { MAX_GROUPS, MAX_LIST_RECORDS, MAX_SHOWN_CHARS, cutText } from '../src/app/core/data/model/answer-bounds.ts';
import {
  cards,
  closeInterstitial,
  Control,
  DATA,
  expect,
  openInApp,
  pullDownFor,
  test,
  wholeList,
} from './fixtures.ts';

// Every address a screen fetches, against every way a server can answer badly. A failed fetch keeps
// what the screen showed; odd values show as text; ten thousand entries are drawn; nothing reaches
// console.error; the screen recovers on its next fetch. Answers of the wrong shape (no member, a
// member of another type) are the unit tests' any-answer properties: they need no browser.

const LONG = 'x'.repeat(100_000);
/** LONG as a screen shows it: cut, with an ellipsis. */
const SHOWN_LONG = cutText(LONG, MAX_SHOWN_CHARS);
/**
 * Has to be larger than MAX_LIST_RECORDS and MAX_GROUPS, since the long-list checks expect the cut
 * at those limits.
 */
const MANY = 10_000;
/**
 * `Array.from` needs only a length: range(3) gives [0, 1, 2].
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Text of each entry, blanks squeezed, as the user reads it. */
const texts = (entries: Locator) =>
  entries.evaluateAll((els) => els.map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()));

/**
 * Reads the length once, with no retry, so a caller must already have waited for something drawn
 * from the same answer.
 */
const textLength = (locator: Locator) => locator.evaluate((el) => el.textContent?.length ?? 0);

/** A match record with every field the cards read of another type, and records that are not records. */
const ODD_MATCH = {
  SysId: 7,
  Match_Desc: LONG,
  Live_TV: true,
  Home_URL: 12,
  Away_URL: { a: 1 },
  Home_Score: 3,
  Away_Score: [1],
  Home_Team: 12345,
  Away_Team: false,
  Home_Flag: [],
  Away_Flag: {},
  Match_Type: { t: 1 },
  Match_Date: 2.5,
  Highlight_URL: ['http://127.0.0.1/'],
};
/**
 * One record with odd fields and five entries that are no match records. Each still gets a card,
 * so this list's length is the expected card count.
 */
const ODD_MATCHES = [ODD_MATCH, 42, 'teks', null, [1, 2], true];

/**
 * Shared by the three screens that draw match cards; `host` keeps the count to the screen under
 * test. The rule checked is that numbers, texts and booleans show as their text, while lists and
 * objects show as if the value were absent.
 */
async function expectOddCards(page: Page, host: string): Promise<void> {
  const all = page.locator(`${host} app-match-card`);
  await expect(all).toHaveCount(ODD_MATCHES.length);
  const card = all.first();
  await expect(card.locator('.team-row .small')).toHaveText(['12345', 'false']);
  await expect(card.locator('.score').first()).toHaveAttribute('aria-label', '3');
  // Away_Score is [1]: a list is not read as the number in it, so the card says there is no score.
  await expect(card.locator('.score').last()).toHaveAttribute('aria-label', 'tiada skor');
  await expect(card.locator('.smallBlue')).toHaveText(': 2.5');
  // The element holds the cut Match_Desc followed by Live_TV as text, so the expected length is
  // that of the cut text plus 4 for "true". Comparing lengths keeps a failure message short.
  expect(await textLength(card.locator('.smallWhite'))).toBe(SHOWN_LONG.length + 'true'.length);
  // Both flags are objects rather than addresses, so no picture element may be made for them.
  await expect(card.locator('.flag img')).toHaveCount(0);
  // The second entry is the number 42: its card is drawn with both team names blank.
  await expect(all.nth(1).locator('.team-row .small')).toHaveText(['', '']);
}

/** The last record a long list shows. */
const LAST = MAX_LIST_RECORDS - 1;
/**
 * The index in the name shows where the list was cut: with a limit of 300, the last card would
 * read H299.
 */
const manyMatches = range(MANY).map((i) => ({ SysId: String(i), Home_Team: 'H' + i }));

/**
 * One row of the table of screens. `path` has to be exact, because faults, overrides and request
 * counts are all keyed by it. `entries` has to match something in the good data, since each test
 * starts by waiting for the first entry.
 */
interface Screen {
  readonly name: string;
  readonly route: string;
  /** The address it fetches, as the data server sees it. */
  readonly path: string;
  /** One element per entry of its list. */
  readonly entries: string;
  /** What the screen shows, to compare before and after. */
  view(page: Page): Promise<unknown>;
  /**
   * The check runs twice, after the refresh and after the screen is opened again, and a view
   * comparison follows. It must therefore leave the screen as it found it: groups closed, and back
   * on the same page.
   */
  odd: { answer: unknown; check(page: Page): Promise<void> };
  /** Far more records than a list shows: its first `count` show. */
  many: { answer: unknown; first: string; last: string; count: number };
  /** Another tab to prove the rest of the app still works. */
  elsewhere: { tab: string; entries: string };
  /** Anything to clear away once the screen has opened. */
  opened?(page: Page): Promise<void>;
}

/**
 * Used by every row but home's own, which needs a tab that does not depend on the address under
 * fault.
 */
const HOME_ELSEWHERE = { tab: 'Utama', entries: 'app-root app-home app-match-card' };
/** A screen whose view is its list of entries. */
const list = (entries: string) => ({ entries, view: (page: Page) => texts(page.locator(entries)) });

/**
 * Eleven values, one path segment each; the second, 35, is the number in the scorers' `path`. Two
 * are empty, and `encodeURIComponent` alone would leave those as empty segments, so
 * `encodeRouteValue` is applied first.
 */
const SCORER_ROUTE = [
  '/maintabs/game-scorer',
  ...['utama', '35', 'JX', '', '4', 'KDA', '', '1', 'Liga', 'Sabtu, 6 Dis 2026', 'Liga Super'].map((value) =>
    encodeURIComponent(encodeRouteValue(value)),
  ),
].join('/');

/**
 * A row added here meets every entry of FAULTS without further code: 8 screens with 8 faults make
 * 64 tests.
 */
const SCREENS: readonly Screen[] = [
  {
    name: 'home',
    route: '/maintabs/tab1',
    path: '/tolvex/match/list/5/JX/',
    ...list('app-root app-home app-match-card'),
    odd: { answer: { results: ODD_MATCHES }, check: (page) => expectOddCards(page, 'app-root app-home') },
    many: { answer: { results: manyMatches }, first: 'H0', last: `H${LAST}`, count: MAX_LIST_RECORDS },
    elsewhere: { tab: 'Kedudukan', entries: 'app-comp-table tr' },
  },
  {
    name: 'by competition',
    route: '/maintabs/tab2',
    path: '/tolvex/match/listbycomp/JX/',
    ...list('app-allmatchbycomp .group'),
    odd: {
      answer: { Competitions: [{ Comp_Name: 5, Fixtures: ODD_MATCHES }, { Comp_Name: LONG, Fixtures: 'x' }, null, 7] },
      // Cards are drawn only in an open group, so the groups are clicked before their cards are
      // counted. The null and the 7 still give groups, with blank titles.
      async check(page) {
        const groups = page.locator('app-allmatchbycomp .group');
        await expect(groups.locator('button.wide')).toHaveText(['5', SHOWN_LONG, '', '']);
        await groups.nth(0).locator('button').click();
        await expectOddCards(page, 'app-allmatchbycomp');
        await groups.nth(1).locator('button').click();
        await expect(groups.nth(1)).toHaveClass(/active/);
        // This group's Fixtures is the text 'x', which yields no cards. The locator covers the
        // whole screen, so the count also requires the first group's cards to be gone once another
        // group is open.
        await expect(page.locator('app-allmatchbycomp app-match-card')).toHaveCount(0);
        // The open group stays open by position across refreshes: closed again for the views to compare.
        await groups.nth(1).locator('button').click();
        await expect(page.locator('app-allmatchbycomp .group.active')).toHaveCount(0);
      },
    },
    many: {
      answer: { Competitions: range(MANY).map((i) => ({ Comp_Name: 'K' + i })) },
      first: 'K0',
      last: `K${MAX_GROUPS - 1}`,
      count: MAX_GROUPS,
    },
    elsewhere: HOME_ELSEWHERE,
  },
  {
    name: 'all matches',
    route: '/maintabs/allmatch',
    path: '/tolvex/match/list/JX/',
    ...list('app-allmatch app-match-card'),
    odd: { answer: { results: ODD_MATCHES }, check: (page) => expectOddCards(page, 'app-allmatch') },
    many: { answer: { results: manyMatches }, first: 'H0', last: `H${LAST}`, count: MAX_LIST_RECORDS },
    elsewhere: HOME_ELSEWHERE,
  },
  {
    name: 'scorers',
    route: SCORER_ROUTE,
    path: '/tolvex/match/Scores/35/',
    entries: 'app-game-scorer .home-list tr, app-game-scorer .away-list tr',
    // The scores and the minute come from the same answer as the rows, so they are part of the
    // view: a failed fetch must keep them too, and recovery must bring them back.
    view: async (page) => ({
      rows: await texts(page.locator('app-game-scorer .home-list tr, app-game-scorer .away-list tr')),
      home: await page.locator('app-game-scorer .home-score .score').getAttribute('aria-label'),
      away: await page.locator('app-game-scorer .away-score .score').getAttribute('aria-label'),
      minute: (await page.locator('app-game-scorer .minut').textContent())?.trim(),
    }),
    odd: {
      answer: {
        home_scorer: [{ Scorer_Name: 5, Minit: true }, { Scorer_Name: LONG, Minit: {} }, null, 'x'],
        away_scorer: [[1], { Scorer_Name: false, Minit: 90.5 }],
        home_score: 3,
        away_score: true,
        live_min: 90,
      },
      // Entries that are no records keep their place as empty rows: four at home, two away. A
      // Minit of {} adds nothing, so that row is the cut name alone, while 90.5 and true show as
      // text.
      async check(page) {
        await expect(page.locator('app-game-scorer .home-list tr')).toHaveText(['5 true', SHOWN_LONG, '', '']);
        await expect(page.locator('app-game-scorer .away-list tr')).toHaveText(['', 'false 90.5']);
        await expect(page.locator('app-game-scorer .home-score .score')).toHaveAttribute('aria-label', '3');
        await expect(page.locator('app-game-scorer .away-score .score')).toHaveAttribute('aria-label', 'true');
        await expect(page.locator('app-game-scorer .minut')).toHaveText('90');
      },
    },
    many: {
      answer: { home_scorer: range(MANY).map((i) => ({ Scorer_Name: 'P' + i, Minit: `${i}'` })), away_scorer: [] },
      first: "P0 0'",
      last: `P${LAST} ${LAST}'`,
      count: MAX_LIST_RECORDS,
    },
    elsewhere: HOME_ELSEWHERE,
  },
  {
    name: 'standings',
    route: '/maintabs/tab3',
    path: '/tolvex/match/CompTable/JX/',
    ...list('app-comp-table tr'),
    odd: {
      answer: {
        Competitions: [
          {
            Comp_Name: 99,
            Competitor: [
              {
                Class: { a: 1 },
                Position: true,
                Logo: 5,
                Team: LONG,
                Played: [1],
                Win: 3,
                Draw: null,
                Lost: false,
                Goal_For: 1.5,
                Goal_Agaisnt: {},
                Points: 10,
              },
              7,
              'teks',
              null,
            ],
          },
          'x',
          null,
        ],
      },
      async check(page) {
        await expect(page.locator('app-comp-table .comp-title')).toHaveText(['99', '', '']);
        const rows = page.locator('app-comp-table tr');
        // All four rows belong to the first competition: one odd record, then 7, 'teks' and null.
        // The competitions 'x' and null add a blank title each but no rows.
        await expect(rows).toHaveCount(4);
        const cells = rows.first().locator('td');
        // A list, an object and null leave their cells blank. Goals share one cell, so Goal_For
        // 1.5 with an object for Goal_Agaisnt reads "1.5:".
        await expect(cells).toHaveText(['true', SHOWN_LONG, '', '3', '', 'false', '1.5:', '10']);
        // Class is an object here, so only the row's fixed class may remain; `trim` drops any
        // blank left beside it.
        expect(await rows.first().evaluate((row) => row.className.trim())).toBe('set-height');
        await expect(page.locator('app-comp-table img')).toHaveCount(0);
        // The second row comes from the number 7, which has no goals: the seventh cell keeps only
        // its colon.
        await expect(rows.nth(1).locator('td').nth(6)).toHaveText(':');
      },
    },
    many: {
      answer: {
        Competitions: [{ Comp_Name: 'Besar', Competitor: range(MANY).map((i) => ({ Position: i, Team: 'T' + i })) }],
      },
      first: 'T0',
      last: `T${LAST}`,
      count: MAX_LIST_RECORDS,
    },
    elsewhere: HOME_ELSEWHERE,
  },
  {
    name: 'results',
    route: '/maintabs/tab4',
    path: '/tolvex/match/FullResult/JX/',
    ...list('app-full-result .comp button'),
    odd: {
      answer: {
        results: [{ Comp_ID: 7, Comp_Name: 12 }, { Comp_ID: {}, Comp_Name: LONG }, { Comp_Name: true }, 5, null],
      },
      async check(page) {
        await expect(page.locator('app-full-result .comp button')).toHaveText(['12', SHOWN_LONG, 'true', '', '']);
        // Number-typed values still travel to the round results as their text.
        await page.locator('app-full-result .comp button').first().click();
        // Comp_ID 7 and Comp_Name 12 become the last two segments of the address, and the name is
        // the next screen's title.
        await expect(page).toHaveURL(/\/maintabs\/fullresultmatch\/7\/12$/);
        await expect(page.locator('app-full-result-match .comp-title')).toHaveText('12');
        // Only the list's address is overridden, so the round results are the server's own, and
        // rows have to appear for competition 7.
        await expect(page.locator('app-full-result-match tr.citem').first()).toBeVisible();
        // The second run of this check, and the refresh that follows it, need the list on screen
        // again; the count of five confirms it.
        await page.goBack();
        await expect(page.locator('app-full-result .comp button')).toHaveCount(5);
      },
    },
    many: {
      answer: { results: range(MANY).map((i) => ({ Comp_ID: i, Comp_Name: 'C' + i })) },
      first: 'C0',
      last: `C${LAST}`,
      count: MAX_LIST_RECORDS,
    },
    elsewhere: HOME_ELSEWHERE,
  },
  {
    name: 'round results',
    route: '/maintabs/fullresultmatch/7/Liga%20Super%20Malaysia',
    path: '/tolvex/match/FullResultMatch/JX//7/',
    ...list('app-full-result-match tr.citem'),
    odd: {
      answer: {
        Rounds: [
          {
            Match_Round: 3,
            Matches: [
              {
                match_date: true,
                Home_class: 5,
                Home_Team: LONG,
                Home_Score: 2,
                Away_Score: {},
                Away_class: ['citem-win'],
                Away_Team: null,
              },
              'x',
              1,
            ],
          },
          null,
          { Match_Round: { a: 1 }, Matches: 'none' },
        ],
      },
      async check(page) {
        await expect(page.locator('app-full-result-match .round-title')).toHaveText(['3', '', '']);
        const rows = page.locator('app-full-result-match tr.citem');
        // The three rows are the first round's matches. The null round and the one whose Matches
        // is the text 'none' have a blank title and no rows.
        await expect(rows).toHaveCount(3);
        await expect(rows.first().locator('td')).toHaveText(['true', SHOWN_LONG, '2', '', '']);
        const classes = await rows
          .first()
          .locator('td')
          .evaluateAll((tds) => tds.map((td) => td.className));
        // One class per cell: Home_class 5 becomes "5", the list in Away_class gives nothing
        // although its one item is a text, and the two score cells keep their fixed class.
        expect(classes).toEqual(['', '5', 'citem-score', 'citem-score', '']);
        // The title comes from the address, not from this answer, so an odd answer must leave it
        // unchanged.
        await expect(page.locator('app-full-result-match .comp-title')).toHaveText('Liga Super Malaysia');
      },
    },
    many: {
      answer: { Rounds: [{ Match_Round: 'R', Matches: range(MANY).map((i) => ({ Home_Team: 'H' + i })) }] },
      first: 'H0',
      last: `H${LAST}`,
      count: MAX_LIST_RECORDS,
    },
    elsewhere: HOME_ELSEWHERE,
  },
  {
    name: 'news',
    route: '/maintabs/tab5',
    path: '/tolvex/match/News/JX/',
    ...list('app-news ion-item'),
    odd: {
      answer: {
        results: [
          { Local_Image_Link: 5, Title: 12345, Article_Date: true, Article_Links: {}, Source: LONG, Source_Link: [] },
          null,
          'x',
          7,
        ],
      },
      async check(page) {
        const items = page.locator('app-news ion-item');
        await expect(items).toHaveCount(4);
        await expect(page.locator('app-news .tajuk')).toHaveText(['12345', '', '', '']);
        await expect(items.first().locator('.sumber').first()).toHaveText('true');
        // The link's text is the cut Source with two further characters.
        expect(await textLength(items.first().locator('a'))).toBe(SHOWN_LONG.length + 2);
        await expect(page.locator('app-news img')).toHaveCount(0);
        // The link fields hold an object and a list, so the element must have no address at all,
        // rather than one made from their text.
        await expect(items.first().locator('a')).not.toHaveAttribute('href');
      },
    },
    many: {
      answer: { results: range(MANY).map((i) => ({ Title: 'B' + i })) },
      first: 'B0',
      last: `B${LAST}`,
      count: MAX_LIST_RECORDS,
    },
    elsewhere: HOME_ELSEWHERE,
    opened: closeInterstitial,
  },
];

/** Answers that fail: the fetch ends in an error, or never ends. */
interface Failure {
  readonly name: string;
  /** Whether the app logs a failure line for it at once (a hang is logged only at its 10-s time limit). */
  readonly logged: boolean;
  /**
   * Takes a path and not a screen, so the new-version tests can use the same failures on their own
   * addresses.
   */
  inject(page: Page, control: Control, path: string): Promise<unknown>;
}

/**
 * The status applies to one path only; other addresses still answer, which the step on another tab
 * relies on.
 */
const status = (code: number): Failure => ({
  name: `status ${code}`,
  logged: true,
  inject: (_, control, path) => control.fault({ path, status: code }),
});

/**
 * Kept apart from UNUSABLE because the tests of the message and the link use this list alone:
 * those settings are read as plain text, where 'null' or broken JSON is an ordinary body.
 */
const FAILURES: readonly Failure[] = [
  {
    name: 'connection refused',
    logged: true,
    // The data server cannot refuse a connection for one path, so the browser refuses it.
    inject: (page, _, path) =>
      page.route(
        (url) => url.href === DATA + path,
        (route) => route.abort('connectionrefused'),
      ),
  },
  status(404),
  status(500),
  { name: 'hang', logged: false, inject: (_, control, path) => control.fault({ path, hang: true }) },
];

/** Bodies a JSON fetch cannot use: it fails like a lost connection. */
const UNUSABLE: readonly Failure[] = [
  {
    name: 'invalid JSON',
    logged: true,
    // The text stops inside the first record, so parsing throws. The body 'null' below does parse,
    // but holds no members to read.
    inject: (_, control, path) => control.fault({ path, body: '{"results": [{"SysId": ' }),
  },
  { name: 'null', logged: true, inject: (_, control, path) => control.fault({ path, body: 'null' }) },
];

/**
 * What the screen should show under the fault: 'kept' is the view from before, while 'odd' and
 * 'many' choose the check that `showsTheFault` runs.
 */
type Shows = 'kept' | 'odd' | 'many';

/**
 * Unlike a Failure, its `inject` gets the whole screen, because the odd and the long answers
 * differ from screen to screen.
 */
interface Fault {
  readonly name: string;
  readonly shows: Shows;
  /**
   * Left out for faults whose answer the screen can use; it is read only where `shows` is 'kept'.
   */
  readonly logged?: boolean;
  inject(page: Page, control: Control, screen: Screen): Promise<unknown>;
}

const FAULTS: readonly Fault[] = [
  ...[...FAILURES, ...UNUSABLE].map((failure): Fault => ({
    ...failure,
    shows: 'kept',
    // Has to stand after the spread, which brings in the failure's own `inject`; this one replaces
    // it and passes on just the screen's path.
    inject: (page, control, { path }) => failure.inject(page, control, path),
  })),
  {
    name: 'fields of other types',
    shows: 'odd',
    inject: (_, control, screen) => control.override(screen.path, screen.odd.answer),
  },
  {
    name: `${MANY} records`,
    shows: 'many',
    inject: (_, control, screen) => control.override(screen.path, screen.many.answer),
  },
];

/** Counts what the browser sent per address, whether or not a server saw it. */
function sentCounter(page: Page): (url: string) => number {
  // Keyed by the full address, query included. Callers compare two readings, so only the growth
  // between them matters.
  const counts = new Map<string, number>();
  // A request that a browser route aborts still raises this event, while the data server never
  // sees it. A count at the server alone would wait forever on a refused connection.
  page.on('request', (request) => counts.set(request.url(), (counts.get(request.url()) ?? 0) + 1));
  return (url) => counts.get(url) ?? 0;
}

test.describe('hostile answers', () => {
  // The good view is compared exactly after refreshes, so the server's data must not move during a
  // test.
  test.beforeEach(({ control }) => control.live({ frozen: true }));

  for (const screen of SCREENS) {
    for (const fault of FAULTS) {
      test(`${screen.name}: ${fault.name}`, async ({ page, control, logs }) => {
        // Ten thousand entries take a while to draw, more so with other workers drawing theirs.
        test.slow(fault.shows === 'many');
        // Undefined leaves Playwright's default time limit in place for the short lists.
        const drawn = { timeout: fault.shows === 'many' ? 90_000 : undefined };
        const url = DATA + screen.path;
        // Listens from before the first navigation, so the opening fetch is already counted when
        // `answered` takes its first reading.
        const sent = sentCounter(page);
        // The blank after the address keeps a longer address that starts the same way from being
        // counted.
        const failures = () => logs.filter((line) => line.startsWith(`GET ${url} `)).length;
        const entries = page.locator(screen.entries);

        /** Runs `fetch` and waits until the screen has dealt with the answer it asked for. */
        async function answered(fetch: () => Promise<unknown>, shows: Shows | 'good', expected?: unknown) {
          // All three counts are read before the fetch starts, so an earlier request or failure
          // cannot pass for the new one.
          const [before, failedBefore, heldBefore] = [sent(url), failures(), await control.requests(screen.path)];
          await fetch();
          await expect.poll(() => sent(url)).toBeGreaterThan(before);
          // A failed fetch leaves the screen as it was, so the view cannot tell whether the
          // failure has been handled yet. A new log line can, and only after it does the
          // comparison below mean anything.
          if (shows === 'kept' && fault.logged) await expect.poll(failures).toBeGreaterThan(failedBefore);
          // A hung request answers nothing: once the server holds it, the screen has all it will get.
          else if (shows === 'kept') await expect.poll(() => control.requests(screen.path)).toBeGreaterThan(heldBefore);
          // For odd and long answers no view is expected here; the caller's `showsTheFault` waits
          // for those.
          if (expected !== undefined) await expect.poll(() => screen.view(page)).toEqual(expected);
        }

        async function heal(): Promise<void> {
          // The reset comes first and the freeze is set again after it, so that the recovered view
          // can equal the recorded one.
          await control.reset();
          await control.live({ frozen: true });
          // Removes the browser's own refusal, which the server's reset cannot reach; a route
          // handler still running at that moment does not fail the test.
          await page.unrouteAll({ behavior: 'ignoreErrors' });
        }

        // Does nothing for 'kept', where `answered` has already compared the whole view.
        async function showsTheFault(): Promise<void> {
          if (fault.shows === 'odd') await screen.odd.check(page);
          if (fault.shows === 'many') {
            // The count gets the long time limit and comes first; once it holds, the list is drawn
            // and the two text checks can use the default.
            await expect(entries).toHaveCount(screen.many.count, drawn);
            await expect(entries.first()).toContainText(screen.many.first);
            await expect(entries.last()).toContainText(screen.many.last);
          }
        }

        await page.goto(screen.route);
        await screen.opened?.(page);
        await expect(entries.first()).toBeVisible();
        await wholeList(page);
        // Taken before any fault; each later comparison uses this value, both for what was kept
        // and for recovery.
        const good = await screen.view(page);

        await test.step('the fault on a refresh', async () => {
          await fault.inject(page, control, screen);
          await answered(() => pullDownFor(page, url), fault.shows, fault.shows === 'kept' ? good : undefined);
          await showsTheFault();
        });

        await test.step('another tab still shows its data', async () => {
          // This tab fetches from a different address, which the fault leaves alone.
          await page.locator('app-root .tab-button', { hasText: screen.elsewhere.tab }).click();
          await expect(page.locator(screen.elsewhere.entries).first()).toBeVisible(drawn);
        });

        // Ten thousand entries are drawn once: the screen comes back with the server well again.
        if (fault.shows !== 'many') {
          // A new screen shows the last good answer kept from before, marked with its time.
          await test.step('opened again, still under the fault', async () => {
            // Opening the screen has to send a new request, which `answered` waits for. A logged
            // failure must also end the time line with "Tiada sambungan"; a hang has not failed
            // yet, so only the time is required of it.
            await answered(() => openInApp(page, screen.route), fault.shows, fault.shows === 'kept' ? good : undefined);
            if (fault.shows === 'kept')
              await expect(page.locator('app-root .updated-line').filter({ visible: true })).toHaveText(
                fault.logged ? /^Dikemaskini \S.* · Tiada sambungan$/ : /^Dikemaskini \S/,
              );
            await showsTheFault();
          });
        }

        await test.step('recovers on the next fetch once the server is well', async () => {
          await heal();
          if (fault.shows === 'many') {
            // A long-list test skipped the step that opens the screen again and is still on the
            // other tab, so it has to return before it can pull to refresh.
            await openInApp(page, screen.route);
            // Back with the entries it kept, if they were few enough to keep, then the server's answer.
            await expect.poll(() => screen.view(page), drawn).toEqual(good);
          }
          await answered(() => pullDownFor(page, url), 'good', good);
        });
      });
    }
  }
});

// The new-version test: the switch, then the version; in new-version mode the link and the message.
const ANALYSIS = '/tolvex/Analysis.php?Team=JX&IdType=';
const HOME_LIST = '/tolvex/match/list/5/JX/';

/**
 * 'off' and 'none' both end in the normal home screen, but with 'none' the setting gave no usable
 * answer and the cards are due only after a further 15 s.
 */
type Outcome = 'on' | 'off' | 'none';

interface Answer {
  readonly name: string;
  readonly outcome: Outcome;
  inject(page: Page, control: Control, path: string): Promise<unknown>;
}

/**
 * Failures and unusable bodies settle nothing, so they all map to 'none'.
 */
const failing = (failure: Failure): Answer => ({ ...failure, outcome: 'none' });
/**
 * The value is sent as it stands, so a bare 1 or "1" can be the whole answer.
 */
const answering = (name: string, json: unknown, outcome: Outcome): Answer => ({
  name,
  outcome,
  inject: (_, control, path) => control.override(path, json),
});

/**
 * Each key is appended to ANALYSIS to form the address. The rows fix how values are read: a
 * version counts by its leading number, so "600 baru" is on against 500 and "v600" is off, and 500
 * itself is on while 499 is off. An object is off even when it has a member named after the key.
 */
const SWITCH_ANSWERS: Record<'IsRedirect' | 'RedirectVersion', readonly Answer[]> = {
  // The version (501 by default) would turn new-version mode on, should the switch read "1".
  IsRedirect: [
    ...[...FAILURES, ...UNUSABLE].map(failing),
    answering('[]', [], 'off'),
    answering('{}', {}, 'off'),
    answering('the number 1', 1, 'on'),
    answering('the number 0', 0, 'off'),
    answering('the text "1"', '1', 'on'),
    answering('the text "ya"', 'ya', 'off'),
    answering('an object', { IsRedirect: 1 }, 'off'),
  ],
  // With the switch on; the app is version 500.
  RedirectVersion: [
    ...[...FAILURES, ...UNUSABLE].map(failing),
    answering('[]', [], 'off'),
    answering('{}', {}, 'off'),
    answering('the number 500', 500, 'on'),
    answering('the number 499', 499, 'off'),
    answering('the text "600 baru"', '600 baru', 'on'),
    answering('the text "v600"', 'v600', 'off'),
    answering('an object', { RedirectVersion: 600 }, 'off'),
  ],
};

test.describe('new-version test against hostile answers', () => {
  for (const [key, answers] of Object.entries(SWITCH_ANSWERS)) {
    for (const answer of answers) {
      test(`${key}: ${answer.name} → ${answer.outcome}`, async ({ page, control }) => {
        await control.live({ frozen: true });
        // The version matters only with the switch on, so it is turned on here; in the IsRedirect
        // tests the switch is the value under test.
        if (key === 'RedirectVersion') await control.redirect({ IsRedirect: '1' });
        await answer.inject(page, control, ANALYSIS + key);
        // Installed before the page loads, so that the 15 s below pass on the app's timers without
        // real waiting.
        await page.clock.install();
        await page.goto('/');
        const bar = page.locator('app-root .tab-bar .tab-button');
        const home = cards(page);
        if (answer.outcome === 'on') {
          await expect(page.locator('.redirect-msg')).toHaveText(/Versi baharu/);
          await expect(page.locator('app-root .tab-bar')).toHaveCount(0);
          // New-version mode stops the home list for good, timer or not.
          const asked = await control.requests(HOME_LIST);
          await page.clock.runFor(15_000);
          expect(await control.requests(HOME_LIST)).toBe(asked);
          await expect(home).toHaveCount(0);
          // What follows expects the tab bar and the cards, which new-version mode does not have.
          return;
        }
        await expect(bar).toHaveCount(5);
        await expect(page.locator('.new-version')).toHaveCount(0);
        // With the test off the first list shows at once; without an outcome, on the home's next fetch.
        if (answer.outcome === 'none') await page.clock.runFor(15_000);
        await expect(home).toHaveCount(5);
        await bar.filter({ hasText: 'Kedudukan' }).click();
        await expect(page.locator('app-comp-table tr').first()).toBeVisible();
      });
    }
  }

  // The message is plain text, so bodies that look like markup or broken JSON are valid messages
  // and must show unchanged; only the long one is cut.
  const MODE_BODIES: readonly { name: string; body: string; shown: string }[] = [
    {
      name: 'markup',
      body: '<b>Baharu</b><img src=x onerror="alert(1)">',
      shown: '<b>Baharu</b><img src=x onerror="alert(1)">',
    },
    { name: 'invalid JSON', body: '{"a": ', shown: '{"a": ' },
    { name: 'null', body: 'null', shown: 'null' },
    { name: 'a 100 KB text', body: LONG, shown: SHOWN_LONG },
  ];
  // The relative address names the same path as the good link and is still refused: a link must be
  // complete in itself. The control character stands before an address that is otherwise good, so
  // it alone causes the refusal.
  const LINK_BODIES: readonly { name: string; body: string }[] = [
    { name: 'a script address', body: 'javascript:alert(1)' },
    { name: 'null', body: 'null' },
    { name: 'a relative address', body: '/tolvex/newversion' },
    // Blanks around a link are trimmed (e2e/home.spec.ts); a control character is not a blank.
    { name: 'a leading control character', body: `\u0001${DATA}/tolvex/newversion` },
    { name: 'a data address', body: 'data:text/html,<script>alert(1)</script>' },
  ];

  // Loads the page, so a test has to inject its message or link before calling this. Version 501
  // is above the app's 500, which together with the switch turns the mode on.
  async function inNewVersionMode(page: Page, control: Control) {
    await control.redirect({ IsRedirect: '1', RedirectVersion: '501' });
    await page.goto('/');
    await expect(page.locator('.new-version')).toBeVisible();
    await expect(page.locator('app-root .tab-bar')).toHaveCount(0);
  }

  // Returns a function so that `expect.poll` can count again on every try, as the log grows.
  const failed = (logs: string[], key: string) => () =>
    logs.filter((line) => line.startsWith(`GET ${DATA}${ANALYSIS}${key} failed`)).length;

  for (const failure of FAILURES) {
    test(`RedirectMessage: ${failure.name} leaves the message empty`, async ({ page, control, logs }) => {
      await failure.inject(page, control, ANALYSIS + 'RedirectMessage');
      await inNewVersionMode(page, control);
      // Exactly one failure is expected. A hang writes no line until its time limit, so the
      // request's arrival at the server stands in for it.
      if (failure.logged) await expect.poll(failed(logs, 'RedirectMessage')).toBe(1);
      else await expect.poll(() => control.requests(ANALYSIS + 'RedirectMessage')).toBe(1);
      await expect(page.locator('.redirect-msg')).toHaveText('');
      await expect(page.locator('button.download.wide')).toBeVisible();
    });

    test(`RedirectLink: ${failure.name} leaves the button harmless`, async ({ page, control, logs }) => {
      const popups: string[] = [];
      page.on('popup', (popup) => popups.push(popup.url()));
      await failure.inject(page, control, ANALYSIS + 'RedirectLink');
      await inNewVersionMode(page, control);
      if (failure.logged) await expect.poll(failed(logs, 'RedirectLink')).toBe(1);
      else await expect.poll(() => control.requests(ANALYSIS + 'RedirectLink')).toBe(1);
      await page.locator('button.download.wide').click();
      // The refusal line also proves that the tap was handled, so the empty popup list below is
      // not merely read too early.
      await expect.poll(() => logs).toContain('Refused to open address: ""');
      expect(popups).toEqual([]);
      // The message is a separate request and must still show when the link's fails.
      await expect(page.locator('.redirect-msg')).toHaveText(/Versi baharu/);
    });
  }

  for (const { name, body, shown } of MODE_BODIES) {
    test(`RedirectMessage: ${name} shows as plain text`, async ({ page, control }) => {
      await control.fault({ path: ANALYSIS + 'RedirectMessage', body, contentType: 'text/plain; charset=utf-8' });
      await inNewVersionMode(page, control);
      // Compares the raw text, because `toHaveText` squeezes and trims blanks and the body '{"a":
      // ' ends in one.
      await expect.poll(() => page.locator('.redirect-msg').textContent()).toBe(shown);
      // No element may exist inside the message: the markup body would otherwise have made a bold
      // text and an image.
      await expect(page.locator('.redirect-msg *')).toHaveCount(0);
    });
  }

  for (const { name, body } of LINK_BODIES) {
    test(`RedirectLink: ${name} is refused`, async ({ page, control, logs }) => {
      const popups: string[] = [];
      page.on('popup', (popup) => popups.push(popup.url()));
      await control.fault({ path: ANALYSIS + 'RedirectLink', body, contentType: 'text/plain; charset=utf-8' });
      await inNewVersionMode(page, control);
      // Shows only that the server got the request, not that the app has the answer, hence the
      // repeated taps below.
      await expect.poll(() => control.requests(ANALYSIS + 'RedirectLink')).toBe(1);
      const refused = 'Refused to open address: ' + JSON.stringify(body);
      // The link may still be on its way: tap until the app has it and refuses it.
      await expect(async () => {
        // `toPass` runs the whole block again when the plain `expect` throws, so each try is a new
        // tap followed by a new look at the log.
        await page.locator('button.download.wide').click();
        expect(logs).toContain(refused);
      }).toPass();
      expect(popups).toEqual([]);
    });
  }
});
