/*
 * Loads the app in a page made to look like the phone app's, and checks what is on the screen when
 * the splash screen goes and which native calls come after it. A shared helper installs the native
 * answers and the probe, opens the page and returns the record the page keeps on its window. The
 * table's cases differ only in how the data server is told to behave beforehand. The two tests
 * after it read the log of native calls, one for its order and one for its times.
 */
import type { Page } from '@playwright/test';
import { cards, expect, holdTheApp, test, type Control } from './fixtures.ts';
import { answerNativeHttp, phoneBridgeProbe, type PhoneWindow } from './phone-bridge.ts';

const LIST = '/tolvex/match/list/5/JX/';

/** What was on the screen when the splash screen was told to go, in a page that looks like the phone app's. */
async function splashHiddenOver(page: Page): Promise<NonNullable<PhoneWindow['__splashHiddenOver']>> {
  // Both go in before the page is opened, because an init script runs only in documents loaded
  // after it was added, ahead of their own scripts.
  await answerNativeHttp(page);
  await page.addInitScript(phoneBridgeProbe);
  await page.goto('/');
  // The record is missing until the splash goes, and an object is truthy even when it says 0
  // cards, so the wait ends on its presence and not on its contents.
  const over = await page.waitForFunction(() => (window as PhoneWindow).__splashHiddenOver, undefined, {
    timeout: 10_000,
  });
  return (await over.jsonValue())!;
}

test.describe('in the phone apps the splash screen stays until the first screen is drawn', () => {
  for (const [name, setUp, seen] of [
    [
      'the cards, painted by the page itself',
      async () => undefined,
      { cards: 5, newVersion: false, tabBar: true, copy: true },
    ],
    [
      'the cards painted by the page, when the list comes slowly',
      (control) => control.fault({ path: LIST, delayMs: 1500 }),
      { cards: 5, newVersion: false, tabBar: true, copy: true },
    ],
    [
      "new-version mode's block",
      (control) => control.redirect({ IsRedirect: '1', RedirectVersion: '900' }),
      { cards: 0, newVersion: true, tabBar: false, copy: false },
    ],
    // Android and iOS read these JSON answers themselves; they read as in the browser all the same.
    [
      'the cards, when the switch is the JSON string " 1"',
      (control) => control.redirect({ IsRedirect: '" 1"' }),
      { cards: 5, newVersion: false, tabBar: true, copy: true },
    ],
    [
      "new-version mode's block, when the switch and the version are JSON strings",
      (control) => control.redirect({ IsRedirect: '"1"', RedirectVersion: '"600abc"' }),
      { cards: 0, newVersion: true, tabBar: false, copy: false },
    ],
    // The app starts at the page's longest wait, after the splash's bound: the page's loading sign
    // is what the splash uncovers, the app's own drawn below it.
    [
      'whatever the home screen shows after a bounded wait, when the list never comes',
      (control) => control.fault({ path: LIST, hang: true }),
      { cards: 0, newVersion: false, tabBar: true, copy: true },
    ],
  ] as const satisfies readonly (readonly [string, (control: Control) => Promise<unknown>, object])[]) {
    // The server's behaviour is set before the page loads, so the app's very first requests
    // already meet the delay or the redirect.
    test(name, async ({ page, control }) => {
      await setUp(control);
      expect(await splashHiddenOver(page)).toEqual(seen);
    });
  }

  test('the phone path takes its native adapters and starts its services after the splash', async ({ page }) => {
    await splashHiddenOver(page);
    await expect(cards(page)).toHaveCount(5);
    const calls = () =>
      page.evaluate(() => (window as PhoneWindow).__nativeCalls!.map((call) => `${call.plugin}.${call.method}`));
    // The calls arrive one by one after the splash, hence the poll. Other calls may stand between
    // these, and their order is left to the check below.
    await expect
      .poll(calls)
      .toEqual(
        expect.arrayContaining([
          'CapacitorHttp.request',
          'FirebaseMessaging.subscribeToTopic',
          'FirebaseAnalytics.logEvent',
          'AdMob.showBanner',
        ]),
      );
    const order = await calls();
    // Each name is looked up at its first call. A name absent from the log gives -1, which is
    // never greater than the splash's index, so a service that did not start fails here too.
    const splash = order.indexOf('SplashScreen.hide');
    for (const later of ['FirebaseMessaging.getToken', 'FirebaseAnalytics.logEvent', 'AdMob.initialize'])
      expect(order.indexOf(later), later).toBeGreaterThan(splash);
  });

  test('a tap on the page\'s "Penjaring" is acted on before push, ads and analytics start', async ({ page }) => {
    await answerNativeHttp(page);
    await page.addInitScript(phoneBridgeProbe);
    await page.addInitScript(() => {
      const push = history.pushState.bind(history);
      history.pushState = (state, title, url) => {
        // The time is taken before the address changes, and only the first move to the scorers
        // counts.
        if (String(url ?? '').includes('/game-scorer/'))
          (window as { __movedAt?: number }).__movedAt ??= performance.now();
        push(state, title, url);
      };
    });
    // The scorers screen's code comes late, as on a slow phone: whatever waits for the move waits longer.
    await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The chunk is recognised by its text, since the pattern matches every chunk's name; the
      // others pass without the wait.
      if (body.includes('app-game-scorer')) await new Promise((done) => setTimeout(done, 1_000));
      await route.fulfill({ response, body });
    });
    const release = await holdTheApp(page);
    await page.goto('/');
    await page.locator('#first-paint app-match-card .card-button').first().tap();
    // Released only after the tap, so that the tap falls on the first paint's card.
    release();
    await expect(page.locator('app-game-scorer')).toBeVisible();
    const services = () =>
      page.evaluate(() =>
        (window as PhoneWindow).__nativeCalls!.filter((call) =>
          /^(FirebaseMessaging|FirebaseAnalytics|AdMob)$/.test(call.plugin),
        ),
      );
    // Without this wait the loop below could run over an empty list and check nothing.
    await expect.poll(async () => (await services()).length).toBeGreaterThan(0);
    const movedAt = await page.evaluate(() => (window as { __movedAt?: number }).__movedAt);
    expect(movedAt).toBeDefined();
    for (const call of await services()) expect(call.at, `${call.plugin}.${call.method}`).toBeGreaterThan(movedAt!);
  });
});
