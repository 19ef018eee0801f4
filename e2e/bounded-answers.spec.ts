/*
 * Gives the app answers that are too deep, too large, endless or redirected, and checks both what
 * reaches the screen and what the app logs. Answers are planted through `control`, before the page
 * loads or, for a refresh, once its cards are there. Checks that something is absent mostly wait
 * for the failure's log line first, since an empty screen proves nothing while the answer is still
 * on its way. The redirect tests share a second local server, whose request counter tells whether
 * a redirect was followed.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { MAX_ANSWER_BYTES, MAX_LIST_RECORDS, MAX_SHOWN_CHARS } from '../src/app/core/data/model/answer-bounds.ts';
import { FIRST_PAINT_LONGEST_MS } from '../src/app/start/model/page-contract.ts';
import {
  DATA,
  HOSTILE_MARKUP_BLOCKED,
  cards,
  closeInterstitial,
  expect,
  pullDownFor,
  pullToRefresh,
  test,
  type Control,
} from './fixtures.ts';
import { answerNativeHttp, phoneBridgeProbe } from './phone-bridge.ts';
import { longestTask } from './long-tasks.ts';

// Answers a hostile or broken server may send: too deep, too large, too many, differing between
// two asks, links that would take the app's window, redirects to another host. Each case ends in
// a screen that works, with what the budgets let through.

const LIST = '/tolvex/match/list/5/JX/';
/**
 * The switch is planted under two addresses: `SWITCH`, with `Team=JX`, and the same question
 * without the team, which the differing answers below use.
 */
const ANALYSIS = '/tolvex/Analysis.php';
const SWITCH = `${ANALYSIS}?Team=JX&IdType=IsRedirect`;
const VERSION = `${ANALYSIS}?Team=JX&IdType=RedirectVersion`;
const NEWS = '/tolvex/match/News/JX/';

/**
 * `deep(3)` is `[[[]]]`, which is valid JSON, so a failure comes from the depth and not the
 * syntax. Even 5,000 levels are just 10,000 characters, far from the size budget.
 */
const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
const range = (n: number) => Array.from({ length: n }, (_, i) => i);
/** Latin and Arabic mixed, the way a bidi-heavy text would come. */
const mixed = (length: number) => 'Kelab JX مباراة '.repeat(Math.ceil(length / 16)).slice(0, length);
/** Characters of `mixed` that, in UTF-8, stay just within the body budget. */
const NEARLY_A_MEGABYTE = 700_000;

/** The longest main-thread task seen since the page started, in ms (a figure, noted on the test). */
async function watchLongTasks(page: Page): Promise<() => Promise<number>> {
  // Measuring is set up by this call and read by the function it returns, so call it before the
  // page loads or the tasks of the start are missed.
  const longest = await longestTask(page);
  return async () => {
    const ms = await longest();
    test.info().annotations.push({ type: 'longest task', description: `${Math.round(ms)} ms` });
    return ms;
  };
}

test.beforeEach(({ control }) => control.live({ frozen: true }));

test.describe('a switch that answers the page one way and the app another', () => {
  // The first ask of the switch reads "0" (the page's copy may show); the later ones differ.
  const CASES: readonly [string, (control: Control) => Promise<unknown>][] = [
    ['then never answers', (control) => control.fault({ path: `${ANALYSIS}?IdType=IsRedirect`, hang: true })],
    [
      'then reads "1" with a version that never comes',
      async (control) => {
        // The version matters once the switch reads "1", so both answers are needed to leave the
        // app waiting in the middle of its test.
        await control.fault({ path: `${ANALYSIS}?IdType=IsRedirect`, body: '1' });
        await control.fault({ path: VERSION, hang: true });
      },
    ],
    [
      'then is 5,000 lists deep',
      (control) => control.fault({ path: `${ANALYSIS}?IdType=IsRedirect`, body: deep(5_000) }),
    ],
  ];
  for (const [name, differ] of CASES) {
    test(name, async ({ page, control }) => {
      // `times: 1` uses this answer up after one ask, so that it cannot stand in for the later,
      // differing ones.
      await control.fault({ path: SWITCH, body: '0', times: 1 });
      await differ(control);
      const started = Date.now();
      await page.goto('/');
      // The copy goes within its longest time, whatever the app's own test does.
      await expect(page.locator('#first-paint')).toHaveCount(0, { timeout: FIRST_PAINT_LONGEST_MS + 5_000 });
      // Noted, not checked: the limit is the timeout above, which adds 5 s to the copy's longest
      // time.
      test.info().annotations.push({ type: 'copy gone after', description: `${Date.now() - started} ms` });
      // And the app's own screen answers taps.
      await page.locator('app-root .tab-button', { hasText: 'Kedudukan' }).click();
      await expect(page.locator('app-comp-table tr').first()).toBeVisible();
    });
  }
});

test.describe('new-version answers nested too deep are failures, not exceptions', () => {
  for (const [name, path] of [
    ['the switch', SWITCH],
    ['the version', VERSION],
  ] as const) {
    test(name, async ({ page, control, logs }) => {
      // The switch has to read "1" for the version to count; otherwise the deep answer would have
      // no bearing on the outcome.
      if (path === VERSION) await control.redirect({ IsRedirect: '1' });
      await control.fault({ path, body: deep(5_000) });
      await page.clock.install();
      await page.goto('/');
      await expect(page.locator('app-root .tab-bar .tab-button')).toHaveCount(5);
      // The failure must be logged before the clock moves on, so that the cards below come from
      // the refresh after it and not from the start.
      await expect.poll(() => logs.some((line) => line.includes('nested deeper than'))).toBe(true);
      // No outcome: the list comes with the first timed refresh.
      await page.clock.runFor(15_000);
      await expect(cards(page)).toHaveCount(5);
    });
  }
});

/**
 * One row of the table below: `answer` is planted at `path`, `route` is opened, then `opened` runs
 * if given, then `check`.
 */
interface Budget {
  readonly name: string;
  readonly route: string;
  readonly path: string;
  readonly answer: unknown;
  /** What the budget lets through, checked on the screen. */
  check(page: Page, logs: string[]): Promise<void>;
  /**
   * Clears what covers the screen before the check, such as the interstitial over the news.
   */
  opened?(page: Page): Promise<void>;
}

/**
 * Returns a function, not a result, so that `expect.poll` can search the growing log again. The
 * path in the line keeps another request's failure from passing for this one.
 */
const failedAsTooLarge = (logs: string[], path: string) => () =>
  logs.some((line) => line.startsWith(`GET ${DATA}${path} failed: answer larger than ${MAX_ANSWER_BYTES} bytes`));

const BUDGETS: readonly Budget[] = [
  {
    name: 'a home list over the body budget is a failed request',
    route: '/',
    path: LIST,
    answer: { results: [{ SysId: '1', Match_Desc: mixed(MAX_ANSWER_BYTES) }] },
    // The text has as many characters as the budget has bytes, but each Arabic letter takes two
    // bytes in UTF-8: 16 characters make 22 bytes, so the body is well over.
    async check(page, logs) {
      // Waited for first, because there are no cards before the answer arrives either.
      await expect.poll(failedAsTooLarge(logs, LIST)).toBe(true);
      await expect(cards(page)).toHaveCount(0);
    },
  },
  {
    name: 'a match text of nearly 1 MB shows cut',
    route: '/',
    path: LIST,
    answer: { results: [{ SysId: '1', Match_Desc: mixed(NEARLY_A_MEGABYTE) }] },
    // 700,000 characters at 22 bytes per 16 come to 962,500 bytes, so the body is accepted and it
    // is the shown text that gets cut.
    async check(page) {
      const desc = cards(page).first().locator('.smallWhite');
      await expect(desc).toContainText('…');
      // The 20 spare characters make this a loose bound; the standings case trims its text and
      // holds the limit exactly.
      expect((await desc.textContent())!.length).toBeLessThan(MAX_SHOWN_CHARS + 20);
    },
  },
  ...[10_000, 100_000].map((records): Budget => ({
    name: `${records.toLocaleString('en')} home records show the first ${MAX_LIST_RECORDS}`,
    route: '/',
    path: LIST,
    // Empty records, so that even 100,000 of them stay within the body budget.
    answer: { results: range(records).map(() => ({})) },
    // The log must tell how many records came, not how many are shown, and writes the number
    // without separators: "List of 10000 records".
    async check(page, logs) {
      await expect(cards(page)).toHaveCount(MAX_LIST_RECORDS);
      expect(logs).toContain(`List of ${records} records: showing the first ${MAX_LIST_RECORDS}`);
    },
  })),
  {
    name: `10,000 records on all matches show the first ${MAX_LIST_RECORDS}`,
    route: '/maintabs/allmatch',
    path: '/tolvex/match/list/JX/',
    answer: { results: range(10_000).map((i) => ({ SysId: String(i), Home_Team: 'H' + i })) },
    async check(page) {
      await expect(page.locator('app-allmatch app-match-card')).toHaveCount(MAX_LIST_RECORDS);
    },
  },
  {
    name: 'a news title of 100,000 nested elements shows as its text, cut',
    route: '/maintabs/tab5',
    path: NEWS,
    answer: { results: [{ Title: '<div>'.repeat(100_000) }, { Title: '<b>Dua</b>' }] },
    opened: closeInterstitial,
    // The first title has to appear as literal tags with no element inside, while the second keeps
    // its `b` element: falling back to text applies to the one title, not the whole list.
    async check(page) {
      const titles = page.locator('app-news .tajuk');
      await expect(titles.first()).toHaveText(/^(<div>)+.*…$/);
      await expect(titles.first().locator('*')).toHaveCount(0);
      await expect(titles.nth(1).locator('b')).toHaveText('Dua');
    },
  },
  {
    name: 'standings cells of 4,000 characters each show cut',
    route: '/maintabs/tab3',
    path: '/tolvex/match/CompTable/JX/',
    answer: {
      Competitions: [
        {
          Comp_Name: mixed(4_000),
          Competitor: range(20).map(() =>
            Object.fromEntries(
              ['Position', 'Team', 'Played', 'Win', 'Draw', 'Lost', 'Points'].map((k) => [k, mixed(4_000)]),
            ),
          ),
        },
      ],
    },
    async check(page) {
      await expect(page.locator('app-comp-table tr')).toHaveCount(20);
      // Takes the longest of all cells and titles, so a single uncut one fails the check.
      const longest = await page
        .locator('app-comp-table td, app-comp-table .comp-title')
        .evaluateAll((all) => Math.max(...all.map((el) => el.textContent!.trim().length)));
      expect(longest).toBeLessThanOrEqual(MAX_SHOWN_CHARS);
    },
  },
  {
    name: 'a competition name of nearly 1 MB travels to the round results cut',
    route: '/maintabs/tab4',
    path: '/tolvex/match/FullResult/JX/',
    answer: { results: [{ Comp_ID: 7, Comp_Name: mixed(NEARLY_A_MEGABYTE) }] },
    // The name travels in the address of the next screen. Uncut, 700,000 characters would encode
    // to over two million, so the cut has to come before the navigation.
    async check(page) {
      await page.locator('app-full-result .comp button').first().click();
      await expect(page.locator('app-full-result-match .comp-title')).toContainText('…');
      // Each Arabic letter takes six characters in the address.
      expect(page.url().length).toBeLessThan(MAX_SHOWN_CHARS * 10);
    },
  },
];

test.describe('answer budgets', () => {
  for (const budget of BUDGETS) {
    test(budget.name, async ({ page, control, logs }) => {
      // Triples the time limit, for rows that parse and draw up to 100,000 records or close to a
      // megabyte of text.
      test.slow();
      const longest = await watchLongTasks(page);
      // Planted before the page opens, so that the very first ask gets it.
      await control.override(budget.path, budget.answer);
      await page.goto(budget.route);
      await budget.opened?.(page);
      await budget.check(page, logs);
      // Called for the figure it notes on the test; no limit is set on it.
      await longest();
      // The rest of the app still answers.
      await page.locator('app-root .tab-button', { hasText: 'Berita' }).click();
      await expect(page.locator('app-news .band')).toBeVisible();
    });
  }
});

test.describe('answers past the body budget are read no further, at start as at a refresh', () => {
  const MB = 1_000_000;
  // Without `size` the answer has no end. With `gzip`, `size` counts the unpacked bytes, so 500 MB
  // may be half a megabyte on the wire.
  type Streamed = { size?: number; gzip?: boolean; declareLength?: boolean };
  const CASES: readonly [string, Streamed][] = [
    ['300 MB, its size declared', { size: 300 * MB, declareLength: true }],
    ['300 MB, its size unsaid', { size: 300 * MB }],
    ['an answer without end', {}],
    ['a gzip bomb: 500 MB unpacked from half a megabyte', { size: 500 * MB, gzip: true }],
    ['a gzip answer without end', { gzip: true }],
  ];
  // What a reader that stops at the budget lets the server write: the budget and what the
  // sockets and the browser hold on the way.
  const WRITTEN_AT_MOST = 64 * MB;

  for (const [name, stream] of CASES) {
    for (const when of ['at start', 'at a refresh'] as const) {
      test(`${name}, ${when}`, async ({ page, control, logs }) => {
        const longest = await watchLongTasks(page);
        if (when === 'at start') {
          await control.fault({ path: LIST, stream });
          await page.goto('/');
        } else {
          // A sound list is loaded first and the stream planted after it, so that there are five
          // cards the failed refresh could wrongly remove.
          await page.goto('/');
          await expect(cards(page)).toHaveCount(5);
          await control.fault({ path: LIST, stream });
          // A pull before the refresher has wired up its gesture does nothing: pulled until asked.
          await pullDownFor(page, DATA + LIST);
        }
        await expect.poll(failedAsTooLarge(logs, LIST)).toBe(true);
        // Nothing of it is painted: at start no copy and no card, at a refresh the cards stay.
        await expect(page.locator('#first-paint')).toHaveCount(0);
        await expect(cards(page)).toHaveCount(when === 'at start' ? 0 : 5);
        // Left out for gzip, where the bytes sent are the packed ones: half a megabyte is under
        // the limit even when read to its end. Unpacked, a reader that took all 300 MB would go
        // far past 64 MB.
        if (!stream.gzip) expect(await control.sent(LIST)).toBeLessThan(WRITTEN_AT_MOST);
        test.info().annotations.push({ type: 'written', description: `${(await control.sent(LIST)) / MB} MB` });
        await longest();
        await page.locator('app-root .tab-button', { hasText: 'Kedudukan' }).click();
        await expect(page.locator('app-comp-table tr').first()).toBeVisible();
      });
    }
  }
});

test.describe('links inside news titles', () => {
  // Each row holds a name, the title's markup and the address the opener should get, or null where
  // it should refuse.
  const CASES: readonly [string, string, string | null][] = [
    [
      'a web link aimed at the whole window',
      '<a href="https://berita.example/1" target="_top">Baca</a>',
      'https://berita.example/1',
    ],
    ['a script link', '<a href="javascript:window.sentinel=1" target="_blank">Jahat</a>', null],
  ];
  for (const [name, Title, opened] of CASES) {
    test(`${name} opens only through the app's opener`, async ({ page, control, logs }) => {
      await control.override(NEWS, { results: [{ Title }] });
      const popups: string[] = [];
      // Listens from before the page loads, so that no popup is missed.
      page.on('popup', (popup) => popups.push(popup.url()));
      await page.goto('/maintabs/tab5');
      await closeInterstitial(page);
      const link = page.locator('app-news .tajuk a');
      // With `_top` still on the link, a tap could load the site in place of the app.
      await expect(link).not.toHaveAttribute('target');
      await link.click();
      if (opened === null)
        await expect.poll(() => logs.some((line) => line.startsWith('Refused to open address'))).toBe(true);
      else await expect.poll(() => logs).toContain('system browser: ' + opened);
      // That nothing else happens cannot be polled for, so a late navigation or a second popup
      // gets a moment to show itself.
      await page.waitForTimeout(300);
      // The app's window stays where it was; only the opener's own new window (the browser
      // build's system browser) may appear.
      expect(page.url()).toMatch(/\/maintabs\/tab5$/);
      await expect.poll(() => popups.length).toBe(opened === null ? 0 : 1);
    });
  }

  test('markup with handlers stays blocked by the policy too', async ({ page, control, consoleErrors }) => {
    // The policy reports what it blocks on the console, so these messages are expected here.
    consoleErrors.allow(HOSTILE_MARKUP_BLOCKED);
    await control.override(NEWS, { results: [{ Title: '<img src=x onerror="alert(1)">Teks' }] });
    await page.goto('/maintabs/tab5');
    await closeInterstitial(page);
    await expect(page.locator('app-news .tajuk')).toHaveText('Teks');
  });
});

test.describe('a redirect to another host', () => {
  // Another host that answers like the data server would, the home list of someone else.
  let other: Server;
  // Filled in by `beforeAll`, as the port is not known until the server listens; code that runs
  // while the tests are being declared must not read it.
  let elsewhere = '';
  // Runs on through the tests of this group without a reset, so a test compares it with a value
  // taken just before its own action.
  let otherAsked = 0;
  test.beforeAll(async () => {
    other = createServer((_, response) => {
      otherAsked++;
      // Any origin may read this answer, so the browser's cross-origin rules do not stop it and
      // the refusal has to come from the page's policy or the app.
      response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      response.end(JSON.stringify({ results: [{ SysId: '1', Home_Team: 'Dari tempat lain' }] }));
    });
    // Port 0 lets the system choose a free one. `address()` has no port to give until the server
    // listens, hence the wait.
    await new Promise<void>((listening) => other.listen(0, '127.0.0.1', listening));
    elsewhere = `http://127.0.0.1:${(other.address() as AddressInfo).port}/list/`;
  });
  test.afterAll(() => other.close());

  // Accepts a failure for whatever reason, as the reason differs with and without the policy; the
  // caller checks it where it matters.
  async function redirectedHome(page: Page, control: Control, logs: string[]): Promise<void> {
    await control.fault({ path: LIST, status: 302, location: elsewhere });
    await page.goto('/');
    await expect.poll(() => logs.some((line) => line.startsWith(`GET ${DATA}${LIST} failed`))).toBe(true);
    await expect(page.getByText('Dari tempat lain')).toHaveCount(0);
    await expect(page.locator('app-root .tab-bar .tab-button')).toHaveCount(5);
  }

  test("is blocked by the page's policy", async ({ page, control, logs, consoleErrors }) => {
    consoleErrors.allow(/Content Security Policy|^CSP: connect-src/);
    await redirectedHome(page, control, logs);
  });

  test.describe('without the policy, as the phones reach the server through their own HTTP stack', () => {
    // With the policy out of the way the app's own check has to refuse, which is why the log line
    // is tested down to its reason.
    test.use({ bypassCSP: true });
    test("is refused by the app's own check", async ({ page, control, logs }) => {
      await redirectedHome(page, control, logs);
      expect(logs.some((line) => line.startsWith(`GET ${DATA}${LIST} failed: redirected to another host`))).toBe(true);
    });
  });

  test.describe('on the phones, whose HTTP stack has no page policy', () => {
    // Both are in place before any navigation: an init script runs ahead of the page's own
    // scripts, so the app finds the bridge as it starts.
    test.beforeEach(async ({ page }) => {
      await answerNativeHttp(page);
      await page.addInitScript(phoneBridgeProbe);
    });
    // A function, because `elsewhere` gets its value after this line has run.
    const refused = () => `GET ${DATA}${LIST} failed: redirected to another host: ${elsewhere}`;

    test("is refused at start, for the page's copy and the app, without asking the other host", async ({
      page,
      control,
      logs,
    }) => {
      await control.fault({ path: LIST, status: 302, location: elsewhere });
      const asked = otherAsked;
      await page.goto('/');
      await expect.poll(() => logs.includes(refused())).toBe(true);
      await expect(page.getByText('Dari tempat lain')).toHaveCount(0);
      await expect(page.locator('app-root .tab-bar .tab-button')).toHaveCount(5);
      // An unchanged count shows that the redirect was not followed at all, which is more than its
      // answer being thrown away.
      expect(otherAsked).toBe(asked);
    });

    test("is refused on a refresh, the app's own request, and the cards stay", async ({ page, control, logs }) => {
      await page.goto('/');
      await expect(cards(page)).toHaveCount(5);
      await control.fault({ path: LIST, status: 302, location: elsewhere });
      const asked = otherAsked;
      // Each round looks for the refusal and, if it is not there, pulls again and yields false
      // through the comma. An early pull may do nothing, so this repeats every second for up to 20
      // s.
      await expect
        .poll(async () => logs.includes(refused()) || (await pullToRefresh(page), false), {
          timeout: 20_000,
          intervals: [1_000],
        })
        .toBe(true);
      // The other host's list has a single record, so taking it over would leave one card in place
      // of five.
      await expect(cards(page)).toHaveCount(5);
      await expect(page.getByText('Dari tempat lain')).toHaveCount(0);
      expect(otherAsked).toBe(asked);
    });
  });
});
