/*
 * Drives the home screen in a browser against the data server at DATA, steering the server through
 * `control` with replaced answers, redirect settings and request counts. Expected values come from
 * the server's own answer or from what a test has put there, so an override or redirect has to be
 * in place before the load or refresh that should see it. The screen is first tested as a list,
 * then in new-version mode, where a table of links states which address opens on which platform,
 * and last by its address. Log lines, popups and recorded native calls are the evidence of what
 * was opened.
 */
import { DATA, NEW_VERSION, cards, expect, pullDownFor, test } from './fixtures.ts';
import { type PhoneWindow, answerNativeHttp, phoneBridgeProbe } from './phone-bridge.ts';

/**
 * Serves both as the key for overrides and request counts and, after DATA, as the full address; it
 * has to equal the path the app asks for, or an override would change nothing on the screen.
 */
const HOME = '/tolvex/match/list/5/JX/';

test.describe('home screen', () => {
  test('cards in server order with digit pictures, flags and captions', async ({ page }) => {
    // Fetched by the test process, not by the page, so the expected names and count follow the
    // server's data and are not written into the test.
    const answer = (await (await fetch(DATA + HOME)).json()) as {
      results: { Home_Team: string; Home_Score: string }[];
    };
    await page.goto('/maintabs/tab1');
    await expect(cards(page)).toHaveCount(answer.results.length);
    await expect(cards(page).locator('.team-row .small').first()).toHaveText(answer.results[0].Home_Team);
    const first = cards(page).first();
    // The digits are pictures without text, so the score is read from the label.
    await expect(first.locator('.score').first()).toHaveAttribute('aria-label', String(answer.results[0].Home_Score));
    // Every picture on the home screen loaded: no broken image anywhere.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.images].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
        ),
      )
      .toEqual([]);
  });

  test('a score change at the server shows within one refresh', async ({ page, control }) => {
    // Installed before the page loads, so that the timers the app starts run on the clock that
    // `runFor` moves.
    await page.clock.install();
    await page.goto('/maintabs/tab1');
    await expect(cards(page).first()).toBeVisible();
    // Set only after the first cards show, so the new score can arrive only by a later fetch. The
    // single record makes the card count prove that the new answer was drawn.
    await control.override(HOME, {
      results: [{ SysId: '41', Home_Team: 'JX Kelvaro', Away_Team: 'Kedah', Home_Score: '7', Away_Score: '3' }],
    });
    await page.clock.runFor(15_000);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('.score').first()).toHaveAttribute('aria-label', '7');
  });

  test('pull-to-refresh fetches again', async ({ page, control }) => {
    await page.goto('/maintabs/tab1');
    await expect(cards(page).first()).toBeVisible();
    // Read once the cards show, so the opening fetch is already counted: from 3 requests, the poll
    // waits for 4.
    const before = await control.requests(HOME);
    await pullDownFor(page, DATA + HOME);
    await expect.poll(() => control.requests(HOME)).toBe(before + 1);
    await expect(page.locator('app-root app-home ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });

  test('the no-highlight alert', async ({ page, control }) => {
    await control.override(HOME, { results: [{ SysId: '1', Home_Team: 'A', Away_Team: 'B', Highlight_URL: '' }] });
    await page.goto('/maintabs/tab1');
    // `nth` counts from 0 over the buttons of all cards; with one record, this is that card's
    // second button.
    await cards(page).locator('.card-button').nth(1).click();
    await expect(page.locator('ion-alert')).toContainText('Tiada highlight buat masa ini. Akan dikemaskini');
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('new-version mode: message and button, no cards, no tab bar', async ({ page, control, logs }) => {
    await control.redirect(NEW_VERSION);
    await page.goto('/');
    await expect(page.locator('.redirect-msg')).toHaveText('Versi baharu telah tersedia');
    await expect(page.locator('button.download')).toHaveCount(2);
    await expect(page.locator('app-root .tab-bar')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    // The wait starts before the click and is awaited after it: started later it could miss the
    // popup, awaited here it would hold up the click that causes it.
    const popup = page.waitForEvent('popup');
    await page.locator('button.download.wide').click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(DATA + '/tolvex/newversion');
    expect(logs).toContain('system browser: ' + DATA + '/tolvex/newversion');
  });

  test.describe('the new-version link, opened where it belongs', () => {
    const WEB_LINK = DATA + '/tolvex/newversion';
    const ANDROID_STORE = 'market://details?id=my.kelvaro.supporters';
    const IPHONE_STORE = 'itms-apps://apps.apple.com/app/id1234567890';
    // The link as the server sends it, the phone (none: the browser build), and what opens it.
    const CASES: readonly [string, string, 'android' | 'ios' | null, string | null][] = [
      ['a web link with the newline an echo leaves', WEB_LINK + '\n', null, WEB_LINK],
      ['a web link between blanks', '  ' + WEB_LINK + ' \t', null, WEB_LINK],
      ["Android's store in the browser", ANDROID_STORE, null, null],
      ["Android's store on Android, with its newline", ANDROID_STORE + '\r\n', 'android', ANDROID_STORE],
      ["the iPhone's store on Android", IPHONE_STORE, 'android', null],
      ["the iPhone's store on an iPhone", ' ' + IPHONE_STORE + '\n', 'ios', IPHONE_STORE],
      ["Android's store on an iPhone", ANDROID_STORE, 'ios', null],
    ];
    // `opens` gives both the title and the expected result: null means the tap is refused, a text
    // is the exact address that must open, without the blanks around the link.
    for (const [name, link, phone, opens] of CASES) {
      test(`${name}: ${opens === null ? 'refused' : 'opened'}`, async ({ page, control, logs }) => {
        await control.redirect({ ...NEW_VERSION, RedirectLink: link });
        if (phone !== null) {
          await answerNativeHttp(page);
          // The function runs in the browser and cannot see the test's variables, so the platform
          // travels as an argument.
          await page.addInitScript((platform) => ((window as PhoneWindow).__phonePlatform = platform), phone);
          await page.addInitScript(phoneBridgeProbe);
        }
        await page.goto('/');
        await expect(page.locator('.redirect-msg')).toHaveText(NEW_VERSION.RedirectMessage);
        const popups: string[] = [];
        page.on('popup', (popup) => popups.push(popup.url()));
        await page.locator('button.download.wide').click();
        if (opens === null) {
          // The log holds the address in JSON form, quotes included.
          await expect.poll(() => logs).toContain('Refused to open address: ' + JSON.stringify(link));
        } else if (phone === null) {
          await expect.poll(() => logs).toContain('system browser: ' + opens);
        }
        const launched = () =>
          page.evaluate(() =>
            ((window as PhoneWindow).__nativeCalls ?? [])
              .filter((call) => call.plugin === 'AppLauncher')
              .map((call) => (call.options as { url: string }).url),
          );
        // An empty list would match at once, before the tap had any effect; for the cases that
        // expect one, the log line awaited above shows that the tap was handled.
        await expect.poll(launched).toEqual(phone !== null && opens !== null ? [opens] : []);
        // Nothing signals that no further popup will come, so a short pause lets a late one arrive
        // before the count.
        await page.waitForTimeout(300);
        expect(popups).toHaveLength(phone === null && opens !== null ? 1 : 0);
      });
    }
  });

  test('"/maintabs" alone shows the home tab; an address with an extra segment is not shown', async ({
    page,
    logs,
    consoleErrors,
  }) => {
    // NG04002 is Angular's error for an address no route matches, which this test causes on
    // purpose.
    consoleErrors.allow(/NG04002/);
    await page.goto('/maintabs');
    await expect(page).toHaveURL(/\/maintabs\/tab1$/);
    await expect(cards(page).first()).toBeVisible();
    // `pushState` changes the address without an event, so the popstate is sent by hand; the
    // router then handles the address with no page load.
    await page.evaluate(() => {
      history.pushState(null, '', '/maintabs/game-scorer/utama/1/2/3/4/5/6/7/8/9/10/11');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    // Awaited first, because the absence of the scorer screen would also hold before the router
    // had tried the address.
    await expect.poll(() => logs.some((line) => line.includes('NG04002'))).toBe(true);
    await expect(page.locator('app-game-scorer')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
  });
});
