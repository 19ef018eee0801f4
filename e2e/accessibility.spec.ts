/*
 * Playwright tests that run the app in a browser and check that it can be read, reached by
 * keyboard and used without things jumping. Most tests first set up the text size, colour scheme,
 * viewport or changed server answers, then open a screen with go or openScreen, then measure it
 * through axe, locators or scripts run in the page. That order matters, because the screen has to
 * load with the setting already in place. Helpers that gather findings return lists, which are
 * compared with an empty list so that a failure prints each finding. Several tests also tell the
 * page's own first paint (#first-paint) from the app's screen (app-root), since the same cards can
 * appear in either.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DATA, cards, closeInterstitial, expect, holdTheApp, test } from './fixtures.ts';
import { SCREENS, go, openScreen, setTextSize } from './screens.ts';
import { textFaults } from './text-layout.ts';
import { type FocusRing, focusRing } from './focus-ring.ts';
import { layoutShift, watchLayoutShifts } from './layout-shift.ts';

/**
 * Paths of the data server's answers. control.override and control.fault take them as they are to
 * change or delay an answer; with DATA in front, a path can be fetched by the test itself.
 */
const HOME = '/tolvex/match/list/5/JX/';
const NEWS = '/tolvex/match/News/JX/';
const STANDINGS = '/tolvex/match/CompTable/JX/';

/**
 * Serious and critical axe findings, but for the colours the app was given rather than chose:
 * the selected tab's red (#dd2119) on yellow (#fff700), 4.3:1, and the standings' header rows,
 * white on grey (#7a7a7b), 4.28:1.
 */
async function axeViolations(page: Page): Promise<string[]> {
  // The tags limit the scan to the level A and AA rules of WCAG 2.0, 2.1 and 2.2. The first paint
  // is left out, so a scan made while it is still in the page reports only the rest.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .exclude('#first-paint')
    .analyze();
  // Only the part after the dot is used below: 'tr.cheader' becomes 'cheader', looked for anywhere
  // in the selector axe gives for a node. An entry therefore needs a dot in it, and a cell whose
  // selector names its header row is covered too.
  const GIVEN_COLOURS = ['.tab-selected', 'tr.cheader'];
  // Gives one line for each failing node, with rule, selector and reason. The exemption holds for
  // color-contrast alone: any other serious finding on a selected tab or a header row is still
  // reported.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter(
          (node) =>
            violation.id !== 'color-contrast' ||
            !GIVEN_COLOURS.some((given) => node.target.join(' ').includes(given.split('.')[1]!)),
        )
        .map((node) => `${violation.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    );
}

// The text size is part of the describe block, so its hook runs before each screen's test and
// before the refresher test below, ahead of the first page load.
for (const textSize of [100, 200]) {
  test.describe(`at ${textSize} % text`, () => {
    test.beforeEach(async ({ page }) => setTextSize(page, textSize));

    for (const screen of SCREENS) {
      test(`${screen.name}: no serious axe finding in light or dark, nothing wider than the screen, every tab on it`, async ({
        page,
      }) => {
        await openScreen(page, screen);
        expect(await axeViolations(page)).toEqual([]);
        // This switches prefers-color-scheme on the open page without loading it again, so both
        // scans see the same content and differ only in the styles that apply.
        await page.emulateMedia({ colorScheme: 'dark' });
        expect(await axeViolations(page), 'dark').toEqual([]);
        await page.emulateMedia({ colorScheme: 'light' });
        // One pixel of slack allows for fractional widths: on a 390 px screen a right edge at 391
        // passes and one at 391.5 is reported. Elements without width are skipped, and so is
        // whatever lies inside .table-scroll, which may be wider than the screen. The query does
        // not look into shadow roots.
        const overflow = await page.evaluate(() =>
          [...document.querySelectorAll('app-root *')]
            .filter((el) => {
              const box = el.getBoundingClientRect();
              return box.width > 0 && (box.right > innerWidth + 1 || box.left < -1) && !el.closest('.table-scroll');
            })
            .map((el) => el.localName + '.' + el.className),
        );
        expect(overflow).toEqual([]);
        // all() takes the tabs present at that moment without waiting, so a screen without tabs
        // passes with nothing checked. 390 is the screen width the test counts on, and 24 px is
        // the smallest target size that WCAG 2.2 asks for at level AA.
        for (const tab of await page.locator('app-root .tab-button').all()) {
          const box = (await tab.boundingBox())!;
          expect(box.x + box.width).toBeLessThanOrEqual(390 + 1);
          expect(box.width).toBeGreaterThanOrEqual(24);
        }
      });
    }

    test('the pulled refresher draws its arrow and text on one line across the top, on every screen', async ({
      page,
    }) => {
      for (const screen of SCREENS.filter((s) => s.name !== 'privacy policy')) {
        await openScreen(page, screen);
        // Ionic sets the hydrated class once a component has loaded; a pull before that would find
        // no refresher to take it. The last match is used because Ionic can keep earlier pages in
        // the document.
        await expect(page.locator('.ion-page ion-refresher').last()).toHaveClass(/hydrated/);
        const content = (await page.locator('.ion-page ion-content').last().boundingBox())!;
        const x = content.x + content.width / 2;
        const refresher = page.locator('.ion-page ion-refresher').last();
        // A pull that starts while the screen is still settling is not taken: pull again.
        await expect(async () => {
          // Ends the press that a failed attempt left behind, so that each retry begins with a
          // fresh one. On the first attempt there is nothing to release.
          await page.mouse.up();
          // The press starts 20 px below the top of the content and ends at 110, a pull of 90 px.
          // The move is sent in 12 steps so that the gesture sees a drag and not a single leap.
          await page.mouse.move(x, content.y + 20);
          await page.mouse.down();
          // Past the point where a release refreshes, short of the most a pull goes, where Ionic
          // refreshes by itself and the pulling text goes.
          await page.mouse.move(x, content.y + 110, { steps: 12 });
          // The short timeout ends an attempt that was not taken quickly, and toPass then runs the
          // whole block again. From here to the release the button stays down, because the arrow
          // and text are measured while the pull is held.
          await expect(refresher).toHaveClass(/refresher-active/, { timeout: 500 });
        }).toPass();
        const icon = (await refresher.locator('.refresher-pulling-icon').boundingBox())!;
        const text = refresher.locator('.refresher-pulling-text');
        await expect(text).toHaveText(screen.name === 'standings' ? 'Kemaskini' : 'Pull to refresh');
        const label = (await text.boundingBox())!;
        // One and a half times the font size lies between one line and two: at 16 px the limit is
        // 24 px, while two lines at a line height of 1.2 would take 38.4 px.
        const lineHeight = await text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize) * 1.5);
        expect(label.height, `${screen.name}: one line of text`).toBeLessThanOrEqual(lineHeight);
        expect(icon.width, `${screen.name}: the arrow is drawn`).toBeGreaterThan(10);
        expect(icon.x + icon.width / 2, `${screen.name}: arrow before the text`).toBeLessThan(label.x);
        // Same line: the two boxes overlap vertically, both inside the screen, under the tab bar.
        expect(icon.y).toBeLessThan(label.y + label.height);
        expect(label.y).toBeLessThan(icon.y + icon.height);
        expect(label.x).toBeGreaterThan(0);
        expect(label.x + label.width).toBeLessThan(390);
        expect(label.y).toBeGreaterThanOrEqual(content.y);
        // Takes the pull back to 20 px before letting go, short of the point where a release
        // refreshes, so no refresh runs into the next screen's turn.
        await page.mouse.move(x, content.y + 40, { steps: 4 });
        await page.mouse.up();
      }
    });
  });
}

test.describe('text that fits', () => {
  for (const width of [320, 390]) {
    for (const textSize of [100, 200]) {
      test(`at ${width} px and ${textSize} % text no word is split and no line cut, on any screen`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 844 });
        await setTextSize(page, textSize);
        // Faults are gathered over all screens and compared once at the end, so one run names
        // every screen that has any.
        const found: string[] = [];
        for (const screen of SCREENS) {
          await openScreen(page, screen);
          // The cards of the by-competition list too.
          if (screen.name === 'by competition') {
            await page.locator('app-allmatchbycomp .group button').first().click();
            await expect(page.locator('app-allmatchbycomp app-match-card').first()).toBeVisible();
          }
          await expect(page.locator('#first-paint')).toHaveCount(0);
          // decode() settles when a picture has loaded and is ready to draw, so none arrives later
          // and changes the layout during the measuring. It rejects for a broken picture; the
          // catch keeps one such picture from failing the wait.
          await page.evaluate(() =>
            Promise.all([...document.images].map((image) => image.decode().catch(() => undefined))),
          );
          found.push(...(await textFaults(page)).map((fault) => `${screen.name}: ${fault}`));
        }
        expect(found).toEqual([]);
      });
    }
  }
});

test.describe('focus', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`${colorScheme}: every place the keyboard reaches shows a ring of 2 px at 3:1 against what is behind it, on every screen`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      // Rings that are too thin or too faint are collected over all screens, while seen starts
      // anew on each screen, since tabs and buttons with the same description come back on the
      // next one.
      const faint: FocusRing[] = [];
      let reached = 0;
      for (const screen of SCREENS) {
        await openScreen(page, screen);
        // The page's own first paint has gone: the keys meet the app's screen.
        await expect(page.locator('#first-paint')).toHaveCount(0);
        const seen = new Set<string>();
        // Walks the screen by Tab until focusRing finds nothing or an element comes round a second
        // time, which means the focus has wrapped. The limit of 60 steps ends the walk on a screen
        // where neither happens. Elements are told apart by ring.element, so that value has to
        // differ between two places on one screen.
        for (let step = 0; step < 60; step++) {
          await page.keyboard.press('Tab');
          const ring = await focusRing(page);
          if (ring === null || seen.has(ring.element)) break;
          seen.add(ring.element);
          if (ring.width < 2 || ring.contrast < 3) faint.push(ring);
        }
        reached += seen.size;
      }
      // An empty list of faint rings alone would also come out if Tab reached nothing; the count
      // below rules that out.
      expect(faint).toEqual([]);
      // Every screen's tabs, buttons, links and tables, on their way.
      expect(reached).toBeGreaterThan(120);
    });
  }
});

test.describe('structure', () => {
  // Keyed by the names in SCREENS: a screen added there needs its heading here, or the lookup
  // gives undefined and the heading test fails.
  const TITLES: Record<string, string> = {
    home: 'Utama',
    'by competition': 'Jadual',
    standings: 'Kedudukan',
    results: 'Keputusan',
    news: 'Berita Bola Anda',
    'all matches': 'Semua Perlawanan',
    scorers: 'Penjaring',
    'round results': 'Liga Super Malaysia',
    'privacy policy': 'Privacy Policy',
  };

  test('every screen has one main heading and its own document title', async ({ page }) => {
    for (const screen of SCREENS) {
      await openScreen(page, screen);
      // The search stays inside app-root so that a heading in the first paint is not counted. A
      // lookup by role also passes over hidden elements, so pages that Ionic keeps hidden add no
      // second heading.
      const heading = page.locator('app-root').getByRole('heading', { level: 1 });
      await expect(heading, screen.name).toHaveCount(1);
      await expect(heading, screen.name).toHaveText(TITLES[screen.name]!);
      // Two screens carry another title than their heading: news is headed 'Berita Bola Anda' but
      // titled 'Berita · Kelvaro'. For the others the lookup gives undefined and the heading is
      // used.
      const title = { news: 'Berita', 'privacy policy': 'Dasar Privasi' }[screen.name] ?? TITLES[screen.name];
      await expect(page, screen.name).toHaveTitle(`${title} · Kelvaro`);
    }
  });

  test('groups are headed by their names, tables by their header cells, the policy is English', async ({
    page,
    control,
  }) => {
    await go(page, '/maintabs/tab3');
    // The expected names come from the server's own answer, so the test follows the data. Given a
    // list, toHaveText checks number and order as well as the texts.
    const answer = await (await fetch(DATA + STANDINGS)).json();
    const standings = page.locator('app-comp-table');
    await expect(standings.getByRole('heading', { level: 2 })).toHaveText(
      answer.Competitions.map((competition: { Comp_Name: string }) => competition.Comp_Name),
    );
    const table = standings.getByRole('table').first();
    await expect(table.getByRole('columnheader')).toHaveText(['#', 'Pasukan', 'P', 'M', 'S', 'K', 'GF:GA', 'Mata']);
    await expect(table.getByRole('cell', { name: /JX Kelvaro FC/ })).toBeVisible();

    await openScreen(
      page,
      SCREENS.find((screen) => screen.name === 'round results')!,
    );
    await expect(page.locator('app-full-result-match').getByRole('heading', { level: 2 }).first()).toHaveText(
      'Minggu 1',
    );

    // The second competition has a blank name and no Fixtures at all. Its button must still have a
    // name a screen reader can say, made from its place in the list: 'Pertandingan 2'.
    await control.override('/tolvex/match/listbycomp/JX/', {
      Competitions: [{ Comp_Name: 'Piala FA', Fixtures: [] }, { Comp_Name: ' ' }],
    });
    await go(page, '/maintabs/tab2');
    const groups = page.locator('app-allmatchbycomp').getByRole('heading', { level: 2 });
    await expect(groups).toHaveCount(2);
    await expect(groups.nth(0).getByRole('button')).toHaveAccessibleName('Piala FA');
    await expect(groups.nth(1).getByRole('button')).toHaveAccessibleName('Pertandingan 2');

    // The title carries markup: the heading must read as plain words without the tags, and the
    // picture in it needs an empty alt so that screen readers pass over it.
    await control.override(NEWS, {
      results: [{ Title: 'Kelvaro <b>menang</b> <img src="http://127.0.0.1:1/logo.png">', Article_Date: 'Hari ini' }],
    });
    await go(page, '/maintabs/tab5');
    // Opening the news brings up the full-screen ad, which keeps the screen behind it out of reach
    // until it is closed.
    await closeInterstitial(page);
    const news = page.locator('app-news');
    await expect(news.getByRole('heading', { level: 2 })).toHaveText('Kelvaro menang');
    await expect(news.locator('.tajuk img')).toHaveAttribute('alt', '');

    await go(page, '/policy');
    // Marks the text as English, so that a screen reader does not read it by the rules of the
    // app's Malay.
    await expect(page.locator('app-policy p').first()).toHaveAttribute('lang', 'en');
    await expect(page.locator('app-policy').getByRole('heading', { level: 2 })).toHaveCount(9);
  });

  test("the alert is named; the browser's full-screen ad is a modal dialog that takes the focus and gives it back", async ({
    page,
    control,
  }) => {
    await control.override(HOME, { results: [{ SysId: '1', Home_Team: 'A', Away_Team: 'B', Highlight_URL: '' }] });
    await go(page, '/maintabs/tab1');
    const highlight = cards(page).first().locator('.card-button').nth(1);
    await highlight.click();
    const alert = page.getByRole('alertdialog', { name: 'Makluman' });
    await expect(alert).toBeVisible();
    await expect(alert).toHaveAccessibleDescription(/Tiada highlight/);
    await alert.getByRole('button').click();

    const berita = page.locator('app-root .tab-button', { hasText: 'Berita' });
    // The tab is opened by focus and Enter, not by a click, so it surely holds the focus when the
    // ad opens. That is the place the focus has to return to at the end.
    await berita.focus();
    await page.keyboard.press('Enter');
    const ad = page.getByRole('dialog', { name: 'Iklan' });
    await expect(ad).toBeVisible();
    await expect(ad.getByRole('button', { name: 'Tutup iklan' })).toBeFocused();
    // The screen behind is out of the keys' reach while the ad is up.
    for (const key of ['Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await page.evaluate(() => document.activeElement?.closest('app-root') ?? null)).toBeNull();
    }
    // The keys above may have moved the focus, so it is set on the button again before Enter
    // closes the ad.
    await ad.getByRole('button', { name: 'Tutup iklan' }).focus();
    await page.keyboard.press('Enter');
    await expect(ad).toHaveCount(0);
    await expect(berita).toBeFocused();
  });
});

test.describe('no jumps', () => {
  // The first card, where the supporter sees it: the page's own first paint or the app's screen.
  const firstCardTop = (page: Page) =>
    page.evaluate(() => {
      // While the first paint is there its card counts, afterwards the app's. The same call before
      // and after the change from one to the other thus gives two positions that can be compared.
      // It gives null when neither has a card.
      const card =
        document.querySelector('#first-paint app-match-card') ??
        document.querySelector('app-root app-home app-match-card');
      return card?.getBoundingClientRect().top ?? null;
    });

  test('a returning start keeps the first card where it was drawn when the fresh list comes', async ({
    page,
    control,
  }) => {
    // This first visit leaves behind the list that the reload below shows at once; without it
    // there would be no kept list to draw.
    await go(page, '/');
    await expect(cards(page)).toHaveCount(5);
    await page.waitForTimeout(100);
    // Set before the reload, so that the shifts of that whole load are counted. The delay then
    // holds back one answer for 1500 ms, long enough to look at the kept list before the fresh one
    // replaces it.
    await watchLayoutShifts(page);
    await control.fault({ path: HOME, delayMs: 1500, times: 1 });
    await page.reload();
    // The kept list, with its line, at once: in the page's own first paint, then in the app's screen.
    await expect(page.locator('#first-paint .updated-line')).toHaveText(/^Dikemaskini/);
    const kept = await firstCardTop(page);
    expect(kept).not.toBeNull();
    await expect(page.locator('app-root .updated-line')).toHaveText(/^Dikemaskini/);
    // The fresh list: the line has gone.
    await expect(page.locator('app-root .updated-line')).toHaveCount(0, { timeout: 5_000 });
    await expect(page.locator('#first-paint')).toHaveCount(0);
    expect(await firstCardTop(page)).toBe(kept);
    // Equal positions before and after would miss a card that moved and came back in between; the
    // shifts watched over the load cover that.
    expect(await layoutShift(page)).toBeLessThan(0.02);
  });

  // 1500 ms: the page's loading sign, then its cards, before the app runs; 4500 ms: past the page's
  // longest wait, the app starts and draws the loading sign itself, busy for screen readers.
  for (const delayMs of [0, 1500, 4500]) {
    test(`a first start with the list ${delayMs} ms away shows a loading sign, then the cards, moving nothing`, async ({
      page,
      control,
    }) => {
      await watchLayoutShifts(page);
      // With no delay the loading sign may be gone before it can be looked for, so it is expected
      // only in the two delayed cases.
      if (delayMs > 0) await control.fault({ path: HOME, delayMs, times: 1 });
      await go(page, '/');
      if (delayMs > 0) {
        await expect(page.locator('.cards .loading-card').first()).toBeVisible();
        // If the button stood in view under a short loading sign, the cards would push it down
        // when they come, and that would be a jump.
        await expect(page.getByRole('button', { name: 'Download Versi Baharu' }).first()).not.toBeInViewport();
      }
      if (delayMs > 3000) {
        await expect(page.locator('app-root .cards .loading-card').first()).toBeVisible();
        await expect(page.locator('app-root .cards').first()).toHaveAttribute('aria-busy', 'true');
      }
      // The delay is added to the usual wait: with 4500 ms the cards get 9500 ms to appear.
      await expect(cards(page)).toHaveCount(5, { timeout: 5_000 + delayMs });
      await expect(page.locator('.loading-card')).toHaveCount(0);
      await expect(page.locator('app-root .cards')).not.toHaveAttribute('aria-busy');
      // Leaves time for a late shift after the cards have come, before the total is read.
      await page.waitForTimeout(300);
      expect(await layoutShift(page)).toBeLessThan(0.02);
    });
  }
});

test.describe('dark', () => {
  test.use({ colorScheme: 'dark' });

  test("the page's own first paint is dark before the app has run, and the app's screen the same", async ({ page }) => {
    // The hold has to be in place before the page is opened. Until release is called, what is on
    // the screen is the page's own first paint alone.
    const release = await holdTheApp(page);
    await go(page, '/');
    const copy = page.locator('#first-paint');
    await expect(copy.locator('app-match-card').first()).toBeVisible();
    // Reads the same set of colours under either root, so the two results can be compared as a
    // whole. Computed colours come as rgb() strings, however the style sheet writes them. A
    // missing element makes getComputedStyle throw, so the test fails instead of comparing
    // nothing.
    const colours = (root: string) =>
      page.evaluate((root) => {
        const of = (selector: string) => getComputedStyle(document.querySelector(selector)!);
        return {
          // The app's list draws its background inside its shadow root.
          page: getComputedStyle(
            document.querySelector(`${root} ion-content`)?.shadowRoot?.querySelector('div') ??
              document.querySelector(`${root} .first-paint-content`)!,
          ).backgroundColor,
          card: of(`${root} app-match-card`).backgroundColor,
          team: of(`${root} app-match-card .small`).color,
          bottomLine: [
            of(`${root} app-match-card .smallBlue`).color,
            of(`${root} app-match-card .smallBlue`).backgroundColor,
          ],
          selectedTab: [of(`${root} .tab-selected`).color, of(`${root} .tab-selected`).backgroundColor],
        };
      }, root);
    const painted = await colours('#first-paint');
    expect(painted).toEqual({
      page: 'rgb(18, 18, 18)',
      card: 'rgb(18, 18, 18)',
      team: 'rgb(171, 171, 175)',
      // The club's colours stay.
      bottomLine: ['rgb(255, 247, 0)', 'rgb(8, 8, 16)'],
      selectedTab: ['rgb(221, 33, 25)', 'rgb(255, 247, 0)'],
    });
    release();
    await expect(copy).toHaveCount(0);
    // Read only after the first paint has gone: the app's screen must show exactly the colours
    // painted before it ran.
    expect(await colours('app-root')).toEqual(painted);
  });
});

test.describe('states', () => {
  for (const [textSize, colorScheme] of [
    [100, 'light'],
    [200, 'light'],
    [100, 'dark'],
    [200, 'dark'],
  ] as const) {
    test(`at ${textSize} % text, ${colorScheme}: empty lists, new-version mode, an open alert and interstitial pass axe`, async ({
      page,
      control,
    }) => {
      await page.emulateMedia({ colorScheme });
      await setTextSize(page, textSize);
      await control.override(HOME, { results: [] });
      await control.override('/tolvex/match/list/JX/', { results: [] });
      await go(page, '/maintabs/allmatch');
      await expect(page.locator('app-allmatch ion-content')).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);

      await go(page, '/maintabs/tab5');
      await expect(page.getByTestId('ad-interstitial')).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      await closeInterstitial(page);

      // Drops the empty lists set above, so that the alert is tested with one match and otherwise
      // the usual answers.
      await control.reset();
      await control.override(HOME, {
        results: [{ SysId: '1', Home_Team: 'A', Away_Team: 'B', Home_Score: '1', Away_Score: '0', Highlight_URL: '' }],
      });
      await go(page, '/maintabs/tab1');
      await cards(page).first().locator('.card-button').nth(1).click();
      await expect(page.locator('ion-alert')).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      await page.locator('ion-alert button').click();

      // New-version mode is turned on last, so that the screens above are scanned without it.
      await control.redirect({
        IsRedirect: '1',
        RedirectVersion: '999',
        RedirectMessage: 'Versi baharu telah tersedia',
      });
      await go(page, '/maintabs/tab1');
      await expect(page.locator('.redirect-msg')).toHaveText('Versi baharu telah tersedia');
      expect(await axeViolations(page)).toEqual([]);
    });
  }
});

test.describe('reading and reaching', () => {
  test('a card is one sentence that ties each score to its team; a score not played yet is no score', async ({
    page,
    control,
  }) => {
    // Shared by both matches, which differ only in SysId and scores. A difference between the two
    // sentences below therefore comes from the scores: 2 and 1 are read after their teams, while
    // 999 on both sides gives 'lawan' and 'tiada skor'.
    const match = {
      Match_Desc: 'Liga Super - Minggu 3',
      Live_TV: 'Live di Astro Arena',
      Home_Team: 'Kedara United',
      Away_Team: 'JX Kelvaro FC',
      Match_Type: 'Liga',
      Match_Date: 'Sabtu, 12 Dis 2026',
    };
    await control.override(HOME, {
      results: [
        { ...match, SysId: '1', Home_Score: '2', Away_Score: '1' },
        { ...match, SysId: '2', Home_Score: '999', Away_Score: '999' },
      ],
    });
    await go(page, '/maintabs/tab1');
    // The snapshot compares what assistive technology is given, not what is drawn: description,
    // broadcast, teams, type and date must arrive as one paragraph, followed by the buttons in
    // this order.
    await expect(cards(page).first()).toMatchAriaSnapshot(`
      - paragraph: "Liga Super - Minggu 3, Live di Astro Arena. Kedara United 2, JX Kelvaro FC 1. Liga, Sabtu, 12 Dis 2026."
      - button "Penjaring"
      - button "Live"
    `);
    await expect(cards(page).nth(1)).toMatchAriaSnapshot(`
      - paragraph: "Liga Super - Minggu 3, Live di Astro Arena. Kedara United lawan JX Kelvaro FC, tiada skor. Liga, Sabtu, 12 Dis 2026."
      - button "Penjaring"
      - button "Live"
    `);
  });

  test('the standings cut a long name at a whole line, keep all of it for screen readers, and take the keyboard', async ({
    page,
    control,
  }) => {
    const name = 'Persatuan Bola Sepak Kelab Sukan Bandaraya Kelvaro Utara Bersatu';
    await control.override(STANDINGS, {
      Competitions: [{ Comp_Name: 'Liga Super', Competitor: [{ Class: 'citem', Position: 1, Team: name }] }],
    });
    await setTextSize(page, 200);
    await go(page, '/maintabs/tab3');
    const cell = page.locator('app-comp-table tr').first().locator('td > div').nth(1);
    await expect(cell).toContainText(name);
    // Heights are turned into lines and font sizes so that the check holds at any text size: a box
    // of 60 px with a line height of 30 px is 2 lines. The line height has to be set in the
    // styles, since 'normal' would parse to NaN. A scrollHeight above clientHeight shows that
    // there is more text than the box lets through.
    const cut = await cell.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        lines: el.clientHeight / parseFloat(style.lineHeight),
        clamped: el.scrollHeight > el.clientHeight,
        rowHeight: el.closest('td')!.getBoundingClientRect().height / parseFloat(style.fontSize),
      };
    });
    // With one digit of precision the value may be off by less than 0.05, so a box that cuts
    // through the middle of a line fails.
    expect(cut.lines).toBeCloseTo(2, 1);
    expect(cut.clamped).toBe(true);
    expect(cut.rowHeight).toBeLessThan(2.3);
    // The cut is for the eye only: the cell's accessible name must still contain the whole name.
    await expect(page.getByRole('cell', { name: new RegExp(name) })).toHaveCount(1);

    const table = page.getByRole('region', { name: 'Liga Super' });
    await page.locator('app-root .tab-selected').focus();
    // Starts from the selected tab and presses Tab until the table has the focus, eight times at
    // most. If it is not reached by then, the check after the loop fails.
    for (let step = 0; step < 8 && !(await table.evaluate((el) => el === document.activeElement)); step++) {
      await page.keyboard.press('Tab');
    }
    await expect(table).toBeFocused();
  });

  test('a team name of one endless word breaks inside its card instead of pushing the other off it', async ({
    page,
    control,
  }) => {
    const home = '/tolvex/match/list/5/JX/';
    const { results } = await (await fetch(DATA + home)).json();
    const word = 'Kelvaroooooooooooooooooooooooooooooooooo';
    // Takes the first real match and replaces only the two team names, so the rest of the card is
    // laid out as usual.
    await control.override(home, { results: [{ ...results[0], Home_Team: word, Away_Team: word }] });
    for (const [width, textSize] of [
      [320, 100],
      [390, 100],
      [390, 200],
    ]) {
      await page.setViewportSize({ width, height: 700 });
      await setTextSize(page, textSize);
      await go(page, '/maintabs/tab1');
      const card = cards(page).first();
      await expect(card).toContainText(word);
      // Each name's box must lie within the card, give or take half a pixel, and its text must not
      // be wider than the box, since a box can fit while the word spills out of it. The card must
      // hold exactly two names, or the result differs from [true, true].
      const sides = await card.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return [...el.querySelectorAll('.small')].map((name) => {
          const { left, right } = name.getBoundingClientRect();
          return left >= box.left - 0.5 && right <= box.right + 0.5 && name.scrollWidth <= name.clientWidth;
        });
      });
      expect(sides, `${width} px, ${textSize} %`).toEqual([true, true]);
    }
  });

  test('pinch zoom is allowed', async ({ page }) => {
    await go(page, '/maintabs/tab1');
    const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
    // Either setting in the viewport tag can keep the user from enlarging the page.
    expect(viewport).not.toMatch(/user-scalable=no|maximum-scale/);
  });

  test('the privacy policy keeps the standard margin from the edges', async ({ page }) => {
    await go(page, '/policy');
    const text = (await page.locator('app-policy p').first().boundingBox())!;
    // On the 390 px screen the paragraph may reach from 16 to 374.
    expect(text.x).toBeGreaterThanOrEqual(16);
    expect(text.x + text.width).toBeLessThanOrEqual(390 - 16);
  });
});

test.describe('places', () => {
  test('back from the scorers, all matches shows the list where the user left it', async ({ page }) => {
    await go(page, '/maintabs/allmatch');
    await expect(cards(page).nth(8)).toBeVisible();
    // Looked up anew on each call, because going to the scorers and back may leave another element
    // in place of the first. getScrollElement is Ionic's way to the element inside ion-content
    // that really scrolls.
    const scroller = () =>
      page
        .locator('app-allmatch ion-content')
        .evaluateHandle((el) => (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement());
    const place = await (
      await scroller()
    ).evaluate((el) => {
      // Never past the end: with 2000 px of content in a 700 px window the place is 1300, not
      // 1500. The value is read back, since the browser has the last word on it.
      el.scrollTop = Math.min(1500, el.scrollHeight - el.clientHeight);
      return el.scrollTop;
    });
    // A place near the top would be matched by a list that had simply started over.
    expect(place).toBeGreaterThan(500);
    // The list has drawn the scrolled place before the user taps in it.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    // Picks a card that is already on the screen. Clicking one outside it would make Playwright
    // scroll first, and the place noted above would no longer be the one the user left.
    const card = await page.evaluate(() =>
      [...document.querySelectorAll('app-allmatch app-match-card')].findIndex(
        (el) => el.getBoundingClientRect().top > 150,
      ),
    );
    await cards(page)
      .nth(card)
      .getByRole('button', { name: /Penjaring/ })
      .click();
    await expect(page.locator('app-game-scorer')).toBeVisible();
    await page.getByRole('button', { name: /Kembali/ }).click();
    await expect(page).toHaveURL(/\/maintabs\/allmatch$/);
    // Polled, because the place is taken back only once the list is drawn again. A precision of -1
    // allows less than 5 px of difference: for 1300, anything between 1295 and 1305.
    await expect.poll(async () => (await scroller()).evaluate((el) => el.scrollTop)).toBeCloseTo(place, -1);
    await expect(cards(page).nth(card)).toBeInViewport();
  });

  test("a move without pointer or key (a screen reader's swipe) ends the taking back: the list stays where it was moved", async ({
    page,
  }) => {
    await go(page, '/maintabs/allmatch');
    await expect(cards(page).nth(8)).toBeVisible();
    const content = page.locator('app-allmatch ion-content');
    // With a number it scrolls there first, without one it only reads; both give back the place
    // the browser settled on. The test is for undefined, so that 0 still counts as a place.
    const scrollTop = (top?: number) =>
      content.evaluate(async (el, top) => {
        const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        if (top !== undefined) scroller.scrollTop = top;
        return scroller.scrollTop;
      }, top);
    const place = await scrollTop(1200);
    // Browsers send scroll events before animation frame callbacks, so after this frame the app
    // has heard of the scroll and can note the place before the tab changes.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await page.locator('app-root .tab-button', { hasText: 'Jadual' }).click();
    await page.getByRole('button', { name: /Semua Perlawanan/ }).click();
    await expect.poll(() => scrollTop()).toBeCloseTo(place, -1);
    // Set by script, so the app gets a scroll event but no wheel, touch or key before it, just as
    // with a screen reader.
    const moved = await scrollTop(place - 600);
    // Then the list changes under it, as a refresh or a late picture does.
    await content.evaluate((el) => el.append(Object.assign(document.createElement('div'), { style: 'height: 40px' })));
    // The first callback runs before the browser has laid out its frame; by the second, the added
    // height has taken effect and the app has had its chance to react.
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    // Cards laid out as they come near the screen may nudge it by their height; taken back it would be 600 px off.
    expect(Math.abs((await scrollTop()) - moved)).toBeLessThan(100);
  });

  for (const tab of ['Utama', 'Jadual', 'Kedudukan', 'Keputusan', 'Berita']) {
    test(`${tab} keeps its place when the supporter comes back to its tab`, async ({ page, control }) => {
      // Long enough to scroll on every tab.
      const longer = async (path: string, member: string) => {
        // Fetches the real answer and serves its list six times over: two competitions become
        // twelve. The home list, which the page load itself asks for, and the news are used at
        // their own length.
        const answer = await (await fetch(DATA + path)).json();
        await control.override(path, { [member]: Array.from({ length: 6 }, () => answer[member]).flat() });
      };
      if (tab === 'Jadual') await longer('/tolvex/match/listbycomp/JX/', 'Competitions');
      if (tab === 'Kedudukan') await longer(STANDINGS, 'Competitions');
      if (tab === 'Keputusan') await longer('/tolvex/match/FullResult/JX/', 'results');
      await go(page, '/maintabs/tab1');
      const tabButton = (label: string) => page.locator('app-root .tab-button', { hasText: label });
      await tabButton(tab).click();
      if (tab === 'Berita') await closeInterstitial(page);
      // Ionic keeps the pages of other tabs in the document and marks them hidden, so this picks
      // the one on show. A locator is looked up at each use, so it still fits after leaving the
      // tab and coming back.
      const content = page.locator('app-root .ion-page:not(.ion-page-hidden) ion-content').last();
      const scroller = () =>
        content.evaluateHandle((el) =>
          (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
        );
      // Everything drawn, pictures included, before the supporter scrolls.
      await expect(content.locator('app-match-card, .group, tr, button, ion-item').nth(12)).toBeVisible();
      await page.waitForLoadState('networkidle');
      const place = await (
        await scroller()
      ).evaluate((el) => {
        // Stays a fifth short of the end on a short list: with 500 px to scroll the place is 400;
        // from 875 px on it is 700. A place at the very end could also be reached by a list that
        // was merely clamped.
        el.scrollTop = Math.min(700, (el.scrollHeight - el.clientHeight) * 0.8);
        return el.scrollTop;
      });
      expect(place).toBeGreaterThan(100);
      await page.evaluate(() => new Promise(requestAnimationFrame));
      // Leaving takes a different tab, so for Utama itself the way goes by Jadual.
      await tabButton(tab === 'Utama' ? 'Jadual' : 'Utama').click();
      // A second full-screen ad may stand over the news: the list's place is kept below it all the same.
      await tabButton(tab).click();
      await expect.poll(async () => (await scroller()).evaluate((el) => el.scrollTop)).toBeCloseTo(place, -1);
    });
  }

  test('opening a lower competition on Jadual brings its header into view', async ({ page }) => {
    await go(page, '/maintabs/tab2');
    const groups = page.locator('app-allmatchbycomp .group');
    await expect(groups.nth(1)).toBeVisible();
    await groups.first().getByRole('button').first().click();
    // The first group is long: with it open, the next header is far down the list.
    const next = groups.nth(1).getByRole('button').first();
    await next.scrollIntoViewIfNeeded();
    await next.click();
    await expect(groups.nth(1)).toHaveClass(/active/);
    // Retries until the header is in view, so a scroll that is still running when the group opens
    // has time to finish.
    await expect(next).toBeInViewport();
  });

  // An unknown address outside the tabs, an unknown one inside them, and a scorer address with a
  // long row of parts: each must end on the first tab with its cards.
  for (const address of ['/nope', '/maintabs/nope', '/maintabs/game-scorer/utama/1/2/3/4/5/6/7/8/9/10/11']) {
    test(`a cold start at ${address} shows the start screen`, async ({ page, consoleErrors }) => {
      // The app is expected to report the unknown address on the console, so the message is
      // allowed before the page is opened.
      consoleErrors.allow(/No screen for/);
      await page.goto(address);
      await expect(page).toHaveURL(/\/maintabs\/tab1$/);
      await expect(cards(page).first()).toBeVisible();
    });
  }
});
