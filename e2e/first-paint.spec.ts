/*
 * Checks the copy of the home screen that the page paints in #first-paint before the app's script
 * runs, and the handover from that copy to the app under app-root. Blocking or delaying the main
 * script leaves the copy alone on screen, so it can be read, photographed or tapped; letting the
 * script through then shows what the app makes of it. Data, faults and request counts go through
 * control, and have to be set before the load they are meant for. Most waits are for the copy's
 * cards to appear or for the copy to be gone.
 */
import type { Locator, Page } from '@playwright/test';
import { DATA, NEW_VERSION, expect, holdTheApp, test } from './fixtures.ts';
import { storedAnswerKey, storedAnswerText } from '../src/app/core/data/model/stored-answers.ts';
import { armSentinel, expectInert } from './sentinel.ts';
import { NAUGHTY_STRINGS, XSS_PAYLOADS } from './corpus.ts';
import { spokenScore } from '../src/app/screens/match/score-digits/model/score-pictures.ts';
import { MAX_LIST_RECORDS, MAX_SHOWN_CHARS, cutText } from '../src/app/core/data/model/answer-bounds.ts';
import { CARD_LEAST_HEIGHT_PX } from '../src/app/screens/match/match-card/model/match-record.ts';
import { firstScreenful } from '../src/app/ui/list-slices/model/slices.ts';

/**
 * Cuts a list into runs of at most size items, in order. Five items with size 2 give ceil(2.5) = 3
 * runs, of 2, 2 and 1; an empty list gives no runs.
 */
const chunks = <T>(items: readonly T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(items.length / size) }, (_, i) => items.slice(i * size, (i + 1) * size));

const LIST = '/tolvex/match/list/5/JX/';
const SWITCH = '/tolvex/Analysis.php?Team=JX&IdType=IsRedirect';
// The cards' part of the screen: the banner at the foot is the app's alone.
const CARDS_AREA = { x: 0, y: 0, width: 390, height: 640 };

const firstPaint = (page: Page) => page.locator('#first-paint');
// A screen tall enough for the page to paint a long list's cards, a hundred or so at once.
const TALL_SCREEN_PX = 16_000;

/**
 * The cards' part of the screen as a picture. The minutes are masked: the page's copy keeps
 * their room and draws none, the app draws them once each match's Scores answer is in.
 */
const cardsArea = (page: Page, root: Locator) =>
  page.screenshot({ clip: CARDS_AREA, mask: [root.locator('.live-minute')], maskColor: '#f0f' });

/** The share of pixels of two same-sized pictures that differ by more than a faint shade. */
function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The pictures are decoded in the browser, which has the image tools at hand. They cross over as
  // base64 because evaluate's arguments must be serialisable, and a Node Buffer would not arrive
  // as one.
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (png: string) => {
        // Not fetched from a data: address: the page's policy allows no such request.
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [one, two] = await Promise.all([pixels(first), pixels(second)]);
      // Pictures of different sizes can't be compared pixel by pixel, so they count as wholly
      // different.
      if (one.length !== two.length) return 1;
      let differing = 0;
      // Each pixel takes four bytes: red, green, blue and alpha. The step of 4 keeps i on a red
      // byte, and alpha is left out of the comparison.
      for (let i = 0; i < one.length; i += 4) {
        const shade = Math.max(
          Math.abs(one[i] - two[i]),
          Math.abs(one[i + 1] - two[i + 1]),
          Math.abs(one[i + 2] - two[i + 2]),
        );
        // The largest of the three channel differences decides: (100, 100, 100) against (108, 100,
        // 100) differs by 8 and passes as equal, against (109, 100, 100) by 9 and is counted.
        if (shade > 8) differing++;
      }
      // At one device pixel per CSS pixel the cards' area has 390 × 640 = 249,600 pixels, so the
      // limit of 0.003 used below lets at most 748 of them differ.
      return differing / (one.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/** Loads the page with the app's own code held back, so that only the page's first paint shows. */
async function withoutTheApp(page: Page): Promise<void> {
  // The block stays on the page for later loads too, so a test that goes on to the real app has to
  // unroute this same pattern first.
  await page.route(/\/main-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/');
}

test.describe('the first paint, before the app has booted', () => {
  test.beforeEach(async ({ control, consoleErrors }) => {
    // The picture tests load the list twice and compare, so the match data must not move between
    // the two loads.
    await control.live({ frozen: true });
    // The script is blocked on purpose in many of these tests. Allowed patterns are applied when
    // the test ends, so the order of this call and the error does not matter.
    consoleErrors.allow(/main-.*\.js/);
  });

  test('shows the tab bar and the home list from the data server, for the eye only', async ({ page }) => {
    await withoutTheApp(page);
    const paint = firstPaint(page);
    await expect(paint.locator('app-match-card')).toHaveCount(5);
    await expect(paint.locator('.tab-selected')).toHaveText('Utama');
    const served = (await (await fetch(DATA + LIST)).json()) as { results: { Match_Desc: string }[] };
    await expect(paint.locator('app-match-card .smallWhite').first()).toContainText(served.results[0].Match_Desc);
    await expect(paint).toHaveAttribute('aria-hidden', 'true');
  });

  test('of a long list it paints what fills the screen, as the app draws it first', async ({ page, control }) => {
    // The records carry little more than an id and a name, so the cards are near their least
    // height, the case in which the most of them are needed to fill the screen.
    const results = Array.from({ length: MAX_LIST_RECORDS }, (_, i) => ({ SysId: `m${i}`, Home_Team: 'H' + i }));
    await control.override(LIST, { results });
    await withoutTheApp(page);
    const painted = firstPaint(page).locator('app-match-card');
    // 844 must be the height of the viewport these tests run with, as the number of painted cards
    // follows from it.
    await expect(painted).toHaveCount(firstScreenful(844, CARD_LEAST_HEIGHT_PX));
    await expect(painted.last()).not.toBeInViewport();
  });

  test('the app then draws the very same pixels below and takes it away; each request is made once', async ({
    page,
    control,
  }) => {
    await withoutTheApp(page);
    await expect(firstPaint(page).locator('app-match-card')).toHaveCount(5);
    // A picture taken before the fonts are in would show fallback letters and differ for that
    // reason alone.
    await page.evaluate(() => document.fonts.ready);
    const painted = await cardsArea(page, firstPaint(page));

    // The load above has already asked for the list and the switch, so the counts below need a
    // fresh start. The reset clears the whole scope, which is why the data is frozen again right
    // after.
    await control.reset();
    await control.live({ frozen: true });
    await page.unroute(/\/main-[^/]*\.js$/);
    await page.goto('/');
    await expect(page.locator('app-root app-match-card')).toHaveCount(5);
    // The second picture has to wait for this: while the copy is still there, both layers are in
    // the page.
    await expect(firstPaint(page)).toHaveCount(0);
    await expect(page.getByTestId('ad-banner')).toBeVisible();
    const drawn = await cardsArea(page, page.locator('app-root'));
    // The page's layer and the app's are rasterised apart, so edges may be smoothed a shade
    // differently; a moved or changed element would change far more.
    expect(await differingShare(page, painted, drawn)).toBeLessThan(0.003);
    expect(await control.requests(LIST)).toBe(1);
    // Once for the tab bar and once for the home screen, as without the first paint.
    expect(await control.requests(SWITCH)).toBe(2);
  });

  test('a returning supporter: the stored list with its line, then the app draws the same pixels', async ({
    page,
    control,
  }) => {
    await page.goto('/');
    await expect(page.locator('app-root app-match-card')).toHaveCount(5);
    // The cards can be on screen before the answer has been written to storage. Leaving earlier
    // could make the next load find nothing stored.
    await expect
      .poll(() => page.evaluate((url) => localStorage.getItem('kelvaro.answer:' + url) !== null, DATA + LIST))
      .toBe(true);
    // No answer comes: what shows is the stored list alone.
    await control.fault({ path: LIST, hang: true });
    await control.fault({ path: SWITCH, hang: true });
    await withoutTheApp(page);
    await expect(firstPaint(page).locator('app-match-card')).toHaveCount(5);
    await expect(firstPaint(page).locator('.updated-line')).toHaveText(/^Dikemaskini \d\d:\d\d$/);
    await page.evaluate(() => document.fonts.ready);
    const painted = await cardsArea(page, firstPaint(page));

    await page.unroute(/\/main-[^/]*\.js$/);
    // Both answers still hang, so the app too has just the stored list to draw from, and the two
    // pictures show the same data.
    await page.reload();
    await expect(page.locator('app-root app-match-card')).toHaveCount(5);
    await expect(firstPaint(page)).toHaveCount(0);
    await expect(page.getByTestId('ad-banner')).toBeVisible();
    const drawn = await cardsArea(page, page.locator('app-root'));
    expect(await differingShare(page, painted, drawn)).toBeLessThan(0.003);
  });

  test('hostile texts are shown as text and run nothing', async ({ page, control }) => {
    const texts = [...XSS_PAYLOADS, ...NAUGHTY_STRINGS];
    await armSentinel(page);
    // The page paints what fills the screen, and a list shows its first records only: on a tall
    // screen, the texts go in batches that fit.
    await page.setViewportSize({ width: 390, height: TALL_SCREEN_PX });
    // Both limits apply: a batch larger than either would leave some of its texts unpainted, and
    // the card count below would fail. If 100 cards fit, 250 texts would go in batches of 100, 100
    // and 50.
    const fits = Math.min(MAX_LIST_RECORDS, firstScreenful(TALL_SCREEN_PX, CARD_LEAST_HEIGHT_PX));
    // The batch number goes into SysId, so no two records share an id, even across batches.
    for (const [part, batch] of chunks(texts, fits).entries()) {
      await control.override(LIST, {
        results: batch.map((text, i) => ({
          SysId: `m${part}-${i}`,
          Match_Desc: text,
          Home_Team: text,
          Home_Score: text,
          Home_URL: text,
          Match_Date: text,
        })),
      });
      await withoutTheApp(page);
      const paint = firstPaint(page);
      await expect(paint.locator('app-match-card')).toHaveCount(batch.length);
      // Each card is reduced to four texts, read in one call, in the order of the expected rows
      // below. An empty description leaves no text node, hence the fallback to an empty string.
      const shown = await paint
        .locator('app-match-card')
        .evaluateAll((all) =>
          all.map((card) => [
            card.querySelector('.smallWhite')!.firstChild?.textContent ?? '',
            card.querySelector('.team-row .small')!.textContent,
            card.querySelector('.score')!.getAttribute('aria-label'),
            card.querySelector('.smallBlue')!.textContent,
          ]),
        );
      const cut = (text: string) => cutText(text, MAX_SHOWN_CHARS);
      // The expected texts are cut with the app's own function, as an overlong text is shown
      // shortened. The score is drawn as digits, so its label is compared instead. Home_URL has no
      // text to compare and is covered by expectInert alone.
      expect(shown).toEqual(batch.map((text) => [cut(text), cut(text), spokenScore(cut(text)), ' : ' + cut(text)]));
      await expectInert(page, '#first-paint');
    }
  });

  test.describe('paints nothing where the app would not show the list', () => {
    // Each row is a test name and the step that spoils the home answers. The satisfies clause
    // gives every control parameter its type while the rows stay literal.
    for (const [name, setUp] of [
      ['new-version mode', (control) => control.redirect({ IsRedirect: '1', RedirectVersion: '900' })],
      ['a switch that fails', (control) => control.fault({ path: SWITCH, status: 500 })],
      ['a list that fails', (control) => control.fault({ path: LIST, status: 500 })],
      ['a list that is invalid JSON', (control) => control.fault({ path: LIST, body: '{"results": [' })],
      ['an empty list', (control) => control.override(LIST, { results: [] })],
    ] as const satisfies readonly (readonly [
      string,
      (control: import('./fixtures.ts').Control) => Promise<unknown>,
    ])[]) {
      test(name, async ({ page, control }) => {
        await setUp(control);
        // The page starts the app's script once it has painted or decided not to.
        const decided = page.waitForRequest(/\/main-[^/]*\.js$/);
        await withoutTheApp(page);
        await decided;
        // No cards: at most the loading sign it put up while the list was on its way.
        await expect(firstPaint(page).locator('app-match-card')).toHaveCount(0);
      });
    }
  });

  test("a slow list is still the page's to paint: the app's code is asked for only after that paint", async ({
    page,
    control,
  }) => {
    await control.fault({ path: LIST, delayMs: 1500 });
    const order: string[] = [];
    // Both events go into one array on the test's side, so their order can be compared even though
    // one comes from the network and the other from inside the page.
    page.on('request', (request) => /\/main-[^/]*\.js$/.test(request.url()) && order.push('app asked for'));
    await page.exposeFunction('notePainted', () => order.push('copy painted'));
    // An init script runs before the page's own scripts, so the observer is in place when the
    // first card is added. It disconnects at once, so the paint is noted a single time.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.querySelector('#first-paint app-match-card') === null) return;
        observer.disconnect();
        (window as unknown as { notePainted(): void }).notePainted();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator('app-root app-match-card')).toHaveCount(5);
    await expect(firstPaint(page)).toHaveCount(0);
    // The exact match also proves that the script was asked for once and not again.
    expect(order).toEqual(['copy painted', 'app asked for']);
    expect(await control.requests(LIST)).toBe(1);
  });

  test('a list slower than a few seconds does not hold the app back: it starts and draws the list itself', async ({
    page,
    control,
  }) => {
    await control.fault({ path: LIST, delayMs: 4500 });
    await page.goto('/');
    // This limit has to stay below the 4.5 s the list is held back: a longer one would also accept
    // an app that starts only when the list arrives.
    await expect(page.locator('app-root .tab-selected')).toHaveText(/Utama/, { timeout: 4000 });
    await expect(page.locator('app-root app-match-card')).toHaveCount(5);
    await expect(firstPaint(page)).toHaveCount(0);
    // The page and the app together make one request, although the app started while the answer
    // was still outstanding.
    expect(await control.requests(LIST)).toBe(1);
  });

  test('another first address starts the app at once and asks for no home answers', async ({ page, control }) => {
    await page.goto('/maintabs/tab3');
    await expect(page.locator('app-root .tab-selected')).toHaveText(/Kedudukan/);
    // Drawn from its own answer: the page and the app have asked all they will at start.
    await expect(page.locator('app-root app-comp-table tr').first()).toBeVisible();
    expect(await control.requests(LIST)).toBe(0);
    await expect(firstPaint(page)).toHaveCount(0);
  });

  test.describe('a tap made the moment the first card shows is acted on, once', () => {
    /** Taps the copy while the app's code is held back, then lets the app start. */
    async function tapBeforeTheApp(page: Page, target: (paint: Locator) => Locator): Promise<void> {
      await page.addInitScript(() => {
        const counted = window as unknown as { __moves: string[] };
        // Each document load begins a new list. A screen reached by loading its address, rather
        // than by a move inside the app, would therefore leave no entry here.
        counted.__moves = [];
        // Bound to history because the browser's own pushState throws when called without it.
        const push = history.pushState.bind(history);
        history.pushState = (state, title, url) => {
          // Moves only: the back key's own step back, pushed at start, has no address.
          if (url !== undefined && url !== null && url !== '') counted.__moves.push(String(url));
          push(state, title, url);
        };
        // Whether the app drew its own home screen at any moment.
        new MutationObserver(() => {
          // The mark is never cleared, so a home screen that was drawn and removed again still
          // shows up.
          if (document.querySelector('app-root app-home')) (window as unknown as { __home?: true }).__home = true;
        }).observe(document, { childList: true, subtree: true });
      });
      const release = await holdTheApp(page);
      await page.goto('/');
      await target(firstPaint(page)).tap();
      // The copy notes the tap: its tab links don't load the page anew.
      await expect(page).toHaveURL(/\/maintabs\/tab1$/);
      release();
    }
    const moves = (page: Page) => page.evaluate(() => (window as unknown as { __moves: string[] }).__moves);
    const homeDrawn = (page: Page) => page.evaluate(() => (window as unknown as { __home?: true }).__home === true);
    // In a card's row of buttons, index 0 is the scorers button and index 1 the highlight button.
    const firstCardButton = (paint: Locator, index: number) =>
      paint.locator('app-match-card').first().locator('.card-button').nth(index);

    test('"Penjaring" opens the scorers screen', async ({ page }) => {
      await tapBeforeTheApp(page, (paint) => firstCardButton(paint, 0));
      await expect(page.locator('app-game-scorer')).toBeVisible();
      await expect(page).toHaveURL(/\/maintabs\/game-scorer\/utama\//);
      await expect(firstPaint(page)).toHaveCount(0);
      // A second action from the same tap would come a little later; counting straight away would
      // miss it.
      await page.waitForTimeout(300);
      expect(await moves(page)).toHaveLength(1);
      // Opened as the app's first move: no home screen was drawn on the way.
      expect(await homeDrawn(page)).toBe(false);
      await page.goBack();
      await expect(page).toHaveURL(/\/maintabs\/tab1$/);
      await expect(page.locator('app-root app-home app-match-card')).toHaveCount(5);
    });

    test('a tab opens its screen', async ({ page }) => {
      await tapBeforeTheApp(page, (paint) => paint.locator('.tab-button', { hasText: 'Kedudukan' }));
      await expect(page.locator('app-root .tab-selected')).toHaveText(/Kedudukan/);
      await expect(page).toHaveURL(/\/maintabs\/tab3$/);
      await expect(firstPaint(page)).toHaveCount(0);
      await page.waitForTimeout(300);
      // The exact list rules out both a second move and a detour by way of another address.
      expect(await moves(page)).toEqual(['/maintabs/tab3']);
      expect(await homeDrawn(page)).toBe(false);
    });

    test.describe('on the copy of a stored list', () => {
      // The id is part of the video's address, so the logged address tells which match was opened.
      const match = (id: string) => ({
        SysId: id,
        Home_Team: 'Pasukan ' + id,
        Away_Team: 'Lawan ' + id,
        Live_TV: 'Tonton Highlight',
        Highlight_URL: `https://video.example/${id}`,
      });
      test.beforeEach(async ({ page }) => {
        // Key and text are built by the app's own functions, so the planted entry keeps to the
        // stored format. It is dated one minute back, as if left by an earlier visit.
        const stored = storedAnswerText({ results: ['a', 'b', 'c', 'd', 'e'].map(match) }, Date.now() - 60_000);
        // Storage is filled before the page's own scripts run. The function is sent to the browser
        // as source, so key and value must be passed in as an argument.
        await page.addInitScript(
          ([key, value]) => localStorage.setItem(key, value),
          [storedAnswerKey(DATA + LIST), stored],
        );
      });

      test("a highlight opens that match's video, though a new match has come on top", async ({
        page,
        control,
        logs,
      }) => {
        // The copy shows a, b, c, d, e while the server now answers n, a, b, c, d. The first card
        // tapped is a; going by position in the new list would open n's video.
        await control.override(LIST, { results: ['n', 'a', 'b', 'c', 'd'].map(match) });
        await tapBeforeTheApp(page, (paint) => firstCardButton(paint, 1));
        await expect
          .poll(() => logs.filter((line) => line.startsWith('system browser: ')))
          .toEqual(['system browser: https://video.example/a']);
        await page.waitForTimeout(300);
        expect(logs.filter((line) => line.startsWith('system browser: '))).toHaveLength(1);
      });

      test('a tab opens its screen once the switch reads off', async ({ page }) => {
        await tapBeforeTheApp(page, (paint) => paint.locator('.tab-button', { hasText: 'Kedudukan' }));
        await expect(page.locator('app-root .tab-selected')).toHaveText(/Kedudukan/);
        await expect(page).toHaveURL(/\/maintabs\/tab3$/);
      });

      test('in new-version mode a tab is dropped: the home screen shows the new version', async ({
        page,
        control,
        logs,
      }) => {
        // The copy comes from storage and still offers its tabs, while the switch now says
        // otherwise. The tap is therefore made before the app can know that it must not follow it.
        await control.redirect(NEW_VERSION);
        await tapBeforeTheApp(page, (paint) => paint.locator('.tab-button', { hasText: 'Kedudukan' }));
        await expect(page.locator('app-root .redirect-msg')).toHaveText(NEW_VERSION.RedirectMessage);
        await expect.poll(() => logs).toContain('Early tap dropped: the app is in new-version mode');
        // What follows checks that things are absent, which would pass too early without a pause
        // for a late move to show.
        await page.waitForTimeout(300);
        await expect(page).toHaveURL(/\/maintabs\/tab1$/);
        await expect(page.locator('app-root app-comp-table')).toHaveCount(0);
        await expect(page.locator('app-root .tab-bar')).toHaveCount(0);
        expect(await moves(page)).toEqual([]);
      });
    });

    test('the highlight button of a match without a highlight shows the alert', async ({ page, control }) => {
      const served = (await (await fetch(DATA + LIST)).json()) as { results: Record<string, unknown>[] };
      // The served records are kept as they are apart from the highlight address, so the cards and
      // their buttons stay in the same places.
      await control.override(LIST, { results: served.results.map((record) => ({ ...record, Highlight_URL: '' })) });
      await tapBeforeTheApp(page, (paint) => firstCardButton(paint, 1));
      await expect(page.locator('ion-alert')).toBeVisible();
      await page.waitForTimeout(300);
      // Checked again after the pause, so a second alert from the same tap would be caught.
      await expect(page.locator('ion-alert')).toHaveCount(1);
      expect(await moves(page)).toEqual([]);
    });
  });
});
