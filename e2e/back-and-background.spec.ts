/*
 * Runs the app in a browser through two things a phone does to it: a press of the back key and a
 * spell in the background. Back presses go through `pressBack`, which returns once the page's own
 * event log has grown, so the checks after it see the app's reaction; `left` reads that same log.
 * For the background, `setShown` fakes the page's visibility while a fake clock runs the refresh
 * timers, and the requests counted for one path show whether the app kept asking.
 */
import type { Page } from '@playwright/test';
import { NEW_VERSION, cards, expect, test } from './fixtures.ts';

/**
 * `from` decides where back leads: `utama` to tab1, `matchbycom` to tab2, `allmatch` to the
 * all-matches screen. The 41 returns in the `/tolvex/match/Scores/41/` path counted further down.
 */
const SCORER = (from: string) => `/maintabs/game-scorer/${from}/41/a/b/1/c/d/0/Liga/2024-01-01/Suku`;
const appEvents = (page: Page) =>
  page.evaluate(() => (window.kelvaroTest?.events ?? []).filter((e) => (e as { kind: string }).kind === 'app'));
/**
 * Searches the whole log, not just the last press, so a `false` has to be checked before the press
 * that is expected to leave.
 */
const left = async (page: Page) =>
  (await appEvents(page)).some((e) => (e as { operation: string }).operation === 'leave');

/** The browser's back button is the phone's back key in the browser build. */
async function pressBack(page: Page): Promise<void> {
  // Counted before the press: taken afterwards, the count could already include the new event, and
  // the poll would wait for one that never comes.
  const before = (await appEvents(page)).length;
  await page.goBack();
  await expect.poll(async () => (await appEvents(page)).length).toBeGreaterThan(before);
}

/** What a browser does when its tab goes to the background and comes back; headless Chromium never hides a page itself. */
async function setShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((shown) => {
    // `configurable` lets the second call in a test, the one that shows the page again, redefine
    // the property; without it that call would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    // Redefining the properties notifies nobody, so the event is sent by hand, after both values
    // are in place for its listeners to read.
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

test.describe('the back key', () => {
  const MOVES: [string, string, string][] = [
    ['Jadual', '/maintabs/tab2', '/maintabs/tab1'],
    ['Kedudukan', '/maintabs/tab3', '/maintabs/tab1'],
    ['Keputusan', '/maintabs/tab4', '/maintabs/tab1'],
    ['all matches', '/maintabs/allmatch', '/maintabs/tab1'],
    ['scorers from Utama', SCORER('utama'), '/maintabs/tab1'],
    ['scorers from Jadual', SCORER('matchbycom'), '/maintabs/tab2'],
    ['scorers from all matches', SCORER('allmatch'), '/maintabs/allmatch'],
    ['round results', '/maintabs/fullresultmatch/7/Liga%20Super%20Malaysia', '/maintabs/tab4'],
    ['privacy policy', '/policy', '/maintabs/tab1'],
  ];
  for (const [name, from, to] of MOVES) {
    test(`on ${name} it shows ${to}`, async ({ page }) => {
      await page.goto(from);
      await expect(page.locator('app-root .ion-page').last()).toBeVisible();
      await pressBack(page);
      await expect(page).toHaveURL(new RegExp(`${to.replace(/\//g, '\\/')}$`));
      // The address alone would not tell a move inside the app from a request to leave it.
      expect(await left(page)).toBe(false);
    });
  }

  test('on Utama it leaves the app, and the screen stays', async ({ page }) => {
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    await pressBack(page);
    expect(await left(page)).toBe(true);
    await expect(page).toHaveURL(/\/maintabs\/tab1$/);
    await expect(cards(page).first()).toBeVisible();
  });

  test('an open alert is closed first, then Utama is left', async ({ page, control }) => {
    await control.override('/tolvex/match/list/5/JX/', {
      results: [{ SysId: '1', Home_Team: 'A', Away_Team: 'B', Highlight_URL: '' }],
    });
    await page.goto('/maintabs/tab1');
    await cards(page).locator('.card-button').nth(1).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await left(page)).toBe(false);
    await pressBack(page);
    expect(await left(page)).toBe(true);
  });

  test('the interstitial is closed first, then the news tab goes to Utama', async ({ page }) => {
    await page.goto('/maintabs/tab5');
    await expect(page.getByTestId('ad-interstitial')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('ad-interstitial')).toHaveCount(0);
    await expect(page).toHaveURL(/\/maintabs\/tab5$/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/maintabs\/tab1$/);
    await expect(cards(page).first()).toBeVisible();
  });

  test('in new-version mode Utama is left', async ({ page, control }) => {
    await control.redirect(NEW_VERSION);
    await page.goto('/');
    await expect(page.locator('.redirect-msg')).toHaveText('Versi baharu telah tersedia');
    await pressBack(page);
    expect(await left(page)).toBe(true);
    await expect(page.locator('.redirect-msg')).toBeVisible();
  });
});

test.describe('in the background and back', () => {
  const TIMED: [string, string, string, number][] = [
    ['home', '/maintabs/tab1', '/tolvex/match/list/5/JX/', 15_000],
    ['scorers', SCORER('utama'), '/tolvex/match/Scores/41/', 15_000],
    [
      'round results',
      '/maintabs/fullresultmatch/7/Liga%20Super%20Malaysia',
      '/tolvex/match/FullResultMatch/JX//7/',
      60_000,
    ],
  ];
  for (const [name, url, path, period] of TIMED) {
    test(`${name}: no request while hidden for 60 s, one at once on return, then every ${period / 1000} s`, async ({
      page,
      control,
    }) => {
      // Installed before the page loads, so that the app's refresh timers are made on the fake
      // clock and `runFor` can drive them.
      await page.clock.install();
      await page.goto(url);
      await expect(page.locator('app-root .ion-page').last()).toBeVisible();
      await expect.poll(() => control.requests(path)).toBeGreaterThan(0);
      await page.clock.runFor(1_000);
      const before = await control.requests(path);

      await setShown(page, false);
      // Long enough for four 15 s periods or one of 60 s. The 300 ms after it are real time, in
      // which a stray request could still reach the count.
      await page.clock.runFor(60_000);
      await page.waitForTimeout(300);
      expect(await control.requests(path)).toBe(before);

      await setShown(page, true);
      await expect.poll(() => control.requests(path)).toBe(before + 1);
      // The period starts anew at the return: for 15 s, nothing more may come in the next 14 s,
      // and the last second brings the second request.
      await page.clock.runFor(period - 1_000);
      await page.waitForTimeout(300);
      expect(await control.requests(path)).toBe(before + 1);
      await page.clock.runFor(1_000);
      await expect.poll(() => control.requests(path)).toBe(before + 2);
    });
  }
});
