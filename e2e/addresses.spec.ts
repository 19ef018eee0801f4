import type { Locator, Page } from '@playwright/test';
import { DATA, cards, closeInterstitial, expect, test, openScorers } from './fixtures.ts';
import { armSentinel, expectInert } from './sentinel.ts';

const HOME = '/tolvex/match/list/5/JX/';

/** A plain http address that is both a picture and a page: the one every place must open or show. */
const SAFE = DATA + '/tolvex/img/flag/jx.png';

/** Addresses that must never be opened, followed or loaded. */
const REFUSED: readonly (readonly [string, string])[] = [
  ['javascript:', 'javascript:alert(1)'],
  ['data:', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'],
  ['vbscript:', 'vbscript:msgbox(1)'],
  ['file:', 'file:///etc/passwd'],
  ['mixed case', 'JaVaScRiPt:alert(1)'],
  ['a leading space', ' javascript:alert(1)'],
  ['a leading control character', '\u0001javascript:alert(1)'],
  ['a tab inside the scheme', 'java\tscript:alert(1)'],
];

/** Every refused address, then the safe one: a stray popup of a refused one would come before the safe one's. */
const ADDRESSES = [...REFUSED.map(([, address]) => address), SAFE];

const refusedLink = (address: string) => 'Refused to open address: ' + JSON.stringify(address);

interface Watch {
  popups: Page[];
  /** Requests of the page and its popups to a refused scheme or carrying a refused address's script. */
  forbidden: string[];
}

function watch(page: Page): Watch {
  const seen: Watch = { popups: [], forbidden: [] };
  page.on('popup', (popup) => seen.popups.push(popup));
  page.context().on('request', (request) => {
    const url = request.url();
    if (/^(javascript|vbscript|file):/i.test(url) || /alert\(1\)|msgbox/.test(decodeURIComponent(url))) {
      seen.forbidden.push(url);
    }
  });
  return seen;
}

/**
 * Taps `target`, which is to open `address`: the safe address opens in a popup, any other is refused
 * in the log (`refusal`, or nothing to log: null). The app's own address never changes.
 */
async function tap(page: Page, target: Locator, address: string, refusal: string | null, logs: string[]) {
  const before = page.url();
  const popup = address === SAFE ? page.waitForEvent('popup') : null;
  await target.click();
  if (popup) {
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(SAFE);
  } else if (refusal !== null) {
    await expect.poll(() => logs).toContain(refusal);
  }
  expect(page.url()).toBe(before);
}

/** Picture addresses the server put on show in `within` (the app's own digit pictures aside), once loaded. */
async function pictures(page: Page, within: string): Promise<(string | null)[]> {
  const images = page.locator(`${within} img:not([src^="assets/"])`);
  await expect
    .poll(() => images.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)))
    .toBe(true);
  return images.evaluateAll((all) =>
    all.map((img) => img.getAttribute('src') + ((img as HTMLImageElement).naturalWidth > 0 ? '' : ' (not loaded)')),
  );
}

test.beforeEach(async ({ page }) => {
  await armSentinel(page);
});

test.describe('addresses from the server: only plain http(s) is opened, followed or shown', () => {
  test('a card: the highlight and both flags', async ({ page, control, logs }) => {
    const seen = watch(page);
    await control.override(HOME, {
      results: ADDRESSES.map((address, i) => ({
        SysId: String(i),
        Home_Team: 'A',
        Away_Team: 'B',
        Highlight_URL: address,
        Home_URL: address,
        Away_URL: address,
      })),
    });
    await page.goto('/maintabs/tab1');
    await expect(cards(page)).toHaveCount(ADDRESSES.length);
    expect(await pictures(page, 'app-root app-match-card')).toEqual([SAFE, SAFE]);
    for (const [i, address] of ADDRESSES.entries()) {
      await tap(page, cards(page).nth(i).locator('.card-button').nth(1), address, refusedLink(address), logs);
    }
    expect(seen.popups).toHaveLength(1);
    expect(seen.forbidden).toEqual([]);
    await expectInert(page);
  });

  test('the scorers screen: the flags the card sent', async ({ page, control }) => {
    const seen = watch(page);
    await control.override(HOME, {
      results: ADDRESSES.map((address, i) => ({ SysId: String(i), Home_URL: address, Away_URL: address })),
    });
    for (const [i, address] of ADDRESSES.entries()) {
      await page.goto('/maintabs/tab1');
      await openScorers(cards(page).nth(i));
      await expect(page.locator('app-game-scorer')).toBeVisible();
      expect(await pictures(page, 'app-game-scorer'), JSON.stringify(address)).toEqual(
        address === SAFE ? [SAFE, SAFE] : [],
      );
      await expectInert(page);
    }
    expect(seen.popups).toHaveLength(0);
    expect(seen.forbidden).toEqual([]);
  });

  test('standings: the team logos', async ({ page, control }) => {
    const seen = watch(page);
    await control.override('/tolvex/match/CompTable/JX/', {
      Competitions: [{ Comp_Name: 'Liga', Competitor: ADDRESSES.map((Logo, i) => ({ Position: i, Team: 'T', Logo })) }],
    });
    await page.goto('/maintabs/tab3');
    await expect(page.locator('app-comp-table tr')).toHaveCount(ADDRESSES.length);
    expect(await pictures(page, 'app-comp-table')).toEqual([SAFE]);
    expect(seen.forbidden).toEqual([]);
    await expectInert(page);
  });

  test('news: "Baca", the source link and the picture', async ({ page, control, logs }) => {
    const seen = watch(page);
    await control.override('/tolvex/match/News/JX/', {
      results: ADDRESSES.map((address) => ({
        Title: 'Berita',
        Source: 'Sumber',
        Article_Links: address,
        Source_Link: address,
        Local_Image_Link: address,
      })),
    });
    await page.goto('/maintabs/tab5');
    await closeInterstitial(page);
    const items = page.locator('app-news ion-item');
    await expect(items).toHaveCount(ADDRESSES.length);
    expect(await pictures(page, 'app-news')).toEqual([SAFE]);
    // Source links are not tapped to be refused: an unsafe one is no link at all, logged once per answer.
    expect(logs).toContain('Refused source links: ' + JSON.stringify(REFUSED.map(([, address]) => address)));
    const sources = items.locator('.highlight a');
    expect(await sources.evaluateAll((all) => all.map((a) => a.getAttribute('href')))).toEqual(
      ADDRESSES.map((address) => (address === SAFE ? SAFE : null)),
    );
    for (const [i, address] of ADDRESSES.entries()) {
      await tap(page, items.nth(i).getByRole('button', { name: 'Baca' }), address, refusedLink(address), logs);
      await tap(page, sources.nth(i), address, null, logs);
    }
    expect(seen.popups).toHaveLength(2);
    expect(seen.forbidden).toEqual([]);
    await expectInert(page);
  });

  for (const address of ADDRESSES) {
    test(`new-version mode: the link ${JSON.stringify(address)}`, async ({ page, control, logs }) => {
      const seen = watch(page);
      await control.redirect({ IsRedirect: '1', RedirectVersion: '500', RedirectLink: address });
      // The link is asked for once the mode is on: tap only after it has arrived.
      const link = page.waitForResponse((response) => response.url().endsWith('IdType=RedirectLink'));
      await page.goto('/maintabs/tab1');
      await link;
      const download = page.locator('app-root app-home button.download.wide');
      await expect(download).toBeVisible();
      await tap(page, download, address, refusedLink(address), logs);
      expect(seen.popups).toHaveLength(address === SAFE ? 1 : 0);
      expect(seen.forbidden).toEqual([]);
      await expectInert(page);
    });
  }
});
