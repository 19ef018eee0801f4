/*
 * Tests what supporters see from answers kept in localStorage when the server can't be reached, is
 * slow, or the stored values are bad. Most tests make a good run first, wait until the answer is
 * stored, read its time, then cut the data server off and reload. The time read before the cut is
 * what the "Dikemaskini" line must show afterwards. Other tests seed or fill the storage before
 * the app's first script runs and follow the outcome through the log lines.
 */
import type { Page } from '@playwright/test';
import { DATA, cards, expect, pullDownFor, test, wholeList } from './fixtures.ts';
import { storedAnswerText } from '../src/app/core/data/model/stored-answers.ts';

const HOME = '/tolvex/match/list/5/JX/';
const SWITCH = '/tolvex/Analysis.php?Team=JX&IdType=IsRedirect';
const PREFIX = 'kelvaro.answer:';
/**
 * Looks inside app-root only: the page's own first paint has a line of the same class, which the
 * last test reads through `#first-paint`.
 */
const line = (page: Page) => page.locator('app-root .updated-line');

/** What the app keeps in this browser: address and fetched time of each stored answer. */
function stored(page: Page): Promise<Record<string, number>> {
  // The callback runs in the browser and can't see this module's constants, so the prefix is
  // passed in. Keys come back without it, ready to compare with DATA + HOME. A value under the
  // prefix that is not JSON makes JSON.parse throw and the whole call fail, so use this only where
  // such values are gone.
  return page.evaluate((prefix) => {
    const kept: Record<string, number> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) kept[key.slice(prefix.length)] = JSON.parse(localStorage.getItem(key)!).at;
    }
    return kept;
  }, PREFIX);
}

/** The time of day of `at` as the line writes it, in the browser's time zone. */
const timeOf = (page: Page, at: number) => page.evaluate((at) => new Date(at).toTimeString().slice(0, 5), at);

/** The data server as the phone sees it with no connection. */
const serverDown = (page: Page) => page.route(DATA + '/**', (route) => route.abort('internetdisconnected'));

test.describe('last good answers, kept between starts', () => {
  test('a good run, then a cold start offline shows the last cards with their time; back online the line goes', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(cards(page)).toHaveCount(5);
    await expect(line(page)).toHaveCount(0);
    // The cards may be on screen before the answer is written, so the key is polled for; read too
    // early, `at` would be undefined.
    await expect.poll(async () => Object.keys(await stored(page))).toContain(DATA + HOME);
    const at = (await stored(page))[DATA + HOME];
    const descs = await cards(page).locator('.smallWhite').allTextContents();

    // Only requests to the data server are aborted. The app's own files still load, so the reload
    // is a true cold start.
    await serverDown(page);
    await page.reload();
    await expect(cards(page)).toHaveCount(5);
    expect(await cards(page).locator('.smallWhite').allTextContents()).toEqual(descs);
    // An answer fetched at 14:05:30 gives "Dikemaskini 14:05 · Tiada sambungan".
    await expect(line(page)).toHaveText(`Dikemaskini ${await timeOf(page, at)} · Tiada sambungan`);
    await expect(page.locator('app-root .tab-bar')).toBeVisible();
    // Not taken for a fresh answer: what is kept is still the answer of the good run.
    expect((await stored(page))[DATA + HOME]).toBe(at);

    await page.unroute(DATA + '/**');
    await pullDownFor(page, DATA + HOME);
    await expect(line(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(5);
    // A strictly later time shows that the pull's answer replaced the kept one, and not merely
    // that the line was hidden.
    await expect.poll(async () => (await stored(page))[DATA + HOME]).toBeGreaterThan(at);
  });

  test('a cold start offline with nothing kept says so over the empty list, and that a pull tries again', async ({
    page,
  }) => {
    await serverDown(page);
    await page.goto('/');
    await expect(line(page)).toHaveText('Tiada sambungan · Tarik ke bawah untuk cuba lagi');
    await expect(cards(page)).toHaveCount(0);
  });

  // Each row gives the test name, the app's address, the data address whose answer is kept, and a
  // selector for the content. The data address must match the stored key to the letter, since
  // toContain compares whole array entries: the round results' double slash belongs to it.
  for (const [screen, path, endpoint, content] of [
    ['fixtures by competition', '/maintabs/tab2', '/tolvex/match/listbycomp/JX/', 'app-allmatchbycomp .group'],
    ['standings', '/maintabs/tab3', '/tolvex/match/CompTable/JX/', 'app-comp-table table'],
    ['results', '/maintabs/tab4', '/tolvex/match/FullResult/JX/', 'app-full-result .comp'],
    ['all matches', '/maintabs/allmatch', '/tolvex/match/list/JX/', 'app-allmatch app-match-card'],
    [
      'round results',
      '/maintabs/fullresultmatch/12/Piala%20FA',
      '/tolvex/match/FullResultMatch/JX//12/',
      'app-full-result-match table',
    ],
    ['news', '/maintabs/tab5', '/tolvex/match/News/JX/', 'app-news ion-item'],
  ] as const) {
    test(`${screen}: offline, the kept answer with its time`, async ({ page }) => {
      await page.goto(path);
      const shown = page.locator(content);
      await expect(shown.first()).toBeVisible();
      // One visible item does not mean that the list is complete, so the count to compare with is
      // taken only after this.
      await wholeList(page);
      const count = await shown.count();
      await expect.poll(async () => Object.keys(await stored(page))).toContain(DATA + endpoint);
      const at = (await stored(page))[DATA + endpoint];

      await serverDown(page);
      await page.reload();
      await expect(shown).toHaveCount(count);
      await expect(line(page)).toHaveText(`Dikemaskini ${await timeOf(page, at)} · Tiada sambungan`);
    });
  }

  test('the scores of a match: offline, the kept scorers with their time', async ({ page, control }) => {
    await page.goto('/');
    await cards(page)
      .first()
      .getByRole('button', { name: /Penjaring/ })
      .click();
    await expect(page.locator('app-game-scorer')).toBeVisible();
    // The test does not know the match's id, so it looks for any stored Scores address.
    await expect.poll(async () => Object.keys(await stored(page)).some((url) => url.includes('/Scores/'))).toBe(true);
    const minute = await page.locator('app-game-scorer .minut').textContent();
    await control.live({ frozen: true });
    await serverDown(page);
    await page.reload();
    // Only the form of the time is checked, as the stored one was not read here.
    await expect(line(page)).toHaveText(/^Dikemaskini \d\d:\d\d · Tiada sambungan$/);
    await expect(page.locator('app-game-scorer .minut')).toHaveText(minute!);
  });

  test('stored values that are unreadable or of another version are dropped with a log line, never shown', async ({
    page,
    logs,
  }) => {
    await page.addInitScript(
      ([prefix, home, standings]) => {
        // Init scripts run on every page load. The flag in sessionStorage outlives a reload of the
        // tab, so the seed is written once and can't bring back what the app has dropped.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        // Cut off in the middle, so parsing fails: the "not JSON" case.
        localStorage.setItem(prefix + home, '{"v":1,"at":17');
        // Well formed and of the present time, so that the version is the reason to drop it. The
        // competition's name serves as a marker to search the screen for.
        localStorage.setItem(
          prefix + standings,
          JSON.stringify({ v: 0, at: Date.now(), answer: { Competitions: [{ Comp_Name: 'Liga Asing' }] } }),
        );
        // A key without the app's prefix, to show that dropping leaves other entries alone.
        localStorage.setItem('someone.else', 'untouched');
      },
      [PREFIX, DATA + HOME, DATA + '/tolvex/match/CompTable/JX/'],
    );
    await page.goto('/');
    await expect(cards(page)).toHaveCount(5);
    await expect(line(page)).toHaveCount(0);
    expect(logs).toContain(`Stored answer dropped: ${DATA + HOME} (not JSON)`);
    expect(logs).toContain(`Stored answer dropped: ${DATA}/tolvex/match/CompTable/JX/ (version 0)`);

    // With the standings unreachable, the stored value would be the one thing left to show. The
    // line without a time proves that it was not used.
    await page.route(DATA + '/tolvex/match/CompTable/**', (route) => route.abort('internetdisconnected'));
    await page.getByRole('link', { name: /Kedudukan/ }).click();
    await expect(line(page)).toHaveText('Tiada sambungan · Tarik ke bawah untuk cuba lagi');
    await expect(page.getByText('Liga Asing')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('someone.else'))).toBe('untouched');
  });

  // Built once, because both the seed and the expected log line need its length. It must still fit
  // into localStorage, or the seeding itself would throw.
  const huge = storedAnswerText(
    { results: [{ SysId: '1', Home_Team: 'Terlalu besar', Match_Desc: 'x'.repeat(4.5e6) }] },
    1,
  );
  // The time 1e300 survives JSON as a finite number but lies far beyond what a Date can hold, so
  // formatting it would print NaN. The size in the other reason counts the key as well as the
  // value.
  for (const [name, text, why] of [
    [
      'of a time to come',
      storedAnswerText({ results: [{ SysId: '1', Home_Team: 'Dari masa depan' }] }, 1e300),
      'a time to come',
    ],
    [
      'larger than one answer may take',
      huge,
      `${(PREFIX + DATA + HOME).length + huge.length} characters, more than one answer may take`,
    ],
  ] as const) {
    test(`a stored home list ${name} is dropped with its log line, by the page and the app`, async ({ page, logs }) => {
      await page.addInitScript(
        ([key, value]) => {
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem(key, value);
        },
        [PREFIX + DATA + HOME, text],
      );
      await page.goto('/');
      await expect(cards(page)).toHaveCount(5);
      expect(logs).toContain(`Stored answer dropped: ${DATA + HOME} (${why})`);
      await expect(page.getByText(/NaN|Dari masa depan|Terlalu besar/)).toHaveCount(0);
      await expect.poll(async () => (await stored(page))[DATA + HOME]).toBeGreaterThan(Date.now() - 60_000);
    });
  }

  test('a full storage: the app works as ever and logs what it could not keep', async ({ page, logs }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('filled')) return;
      sessionStorage.setItem('filled', '1');
      let i = 0;
      // Each size is written until the storage refuses, then quartered: 1048576, 262144 and so on
      // down to 4 and 1. Large pieces alone would leave a gap in which an answer could still fit.
      for (let size = 1 << 20; size >= 1; size >>= 2) {
        try {
          for (;;) localStorage.setItem('filler.' + i++, 'x'.repeat(size));
        } catch {
          // Full at this size: go on with smaller pieces.
        }
      }
    });
    await page.goto('/');
    await expect(cards(page)).toHaveCount(5);
    await expect(line(page)).toHaveCount(0);
    // Only the start of the line is compared; what follows the colon is left open.
    await expect.poll(() => logs.some((l) => l.startsWith(`Answer of ${DATA + HOME} not stored:`))).toBe(true);
    expect(await stored(page)).toEqual({});
    await page.reload();
    await expect(cards(page)).toHaveCount(5);
  });

  test('new-version mode on a start with a stored list: the list goes once the test is on; the outcome is never kept', async ({
    page,
    control,
  }) => {
    await page.goto('/');
    await expect(cards(page)).toHaveCount(5);
    await expect.poll(async () => Object.keys(await stored(page))).toContain(DATA + HOME);

    // Set after the list is stored and before the reload, so the start has a list to show before
    // it learns of the switch.
    await control.redirect({ IsRedirect: '1', RedirectVersion: '500', RedirectMessage: 'Versi baharu telah tersedia' });
    await page.reload();
    await expect(page.locator('.redirect-msg')).toHaveText('Versi baharu telah tersedia');
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator('#first-paint')).toHaveCount(0);
    await expect(page.locator('app-root .tab-bar')).toHaveCount(0);
    await expect(line(page)).toHaveCount(0);
    // A kept outcome could decide a later start without the server being asked.
    expect(Object.keys(await stored(page)).filter((url) => url.includes('Analysis.php'))).toEqual([]);

    // The next start asks the server again: with the switch off, the cards are back.
    await control.redirect({ IsRedirect: '0' });
    await page.reload();
    await expect(cards(page)).toHaveCount(5);
    await expect(page.locator('app-root .tab-bar')).toBeVisible();
  });

  test('the first paint of a returning supporter is the stored list, marked, before any answer', async ({
    page,
    control,
    consoleErrors,
  }) => {
    await page.goto('/');
    await expect(cards(page)).toHaveCount(5);
    await expect.poll(async () => Object.keys(await stored(page))).toContain(DATA + HOME);
    const at = (await stored(page))[DATA + HOME];

    consoleErrors.allow(/main-.*\.js/);
    // Both requests stay open, so no answer can be the source of what is drawn.
    await control.fault({ path: HOME, hang: true });
    await control.fault({ path: SWITCH, hang: true });
    // Without its main script the app can't start, so these cards can only be the page's own work.
    await page.route(/\/main-[^/]*\.js$/, (route) => route.abort());
    await page.reload();
    const paint = page.locator('#first-paint');
    await expect(paint.locator('app-match-card')).toHaveCount(5);
    // No "Tiada sambungan" here: the requests are pending, not failed.
    await expect(paint.locator('.updated-line')).toHaveText(`Dikemaskini ${await timeOf(page, at)}`);

    // The app then shows the same stored list and takes the page's paint away, still waiting for the server.
    await page.unroute(/\/main-[^/]*\.js$/);
    await page.reload();
    await expect(cards(page)).toHaveCount(5);
    await expect(line(page)).toHaveText(`Dikemaskini ${await timeOf(page, at)}`);
    await expect(paint).toHaveCount(0);
  });
});
