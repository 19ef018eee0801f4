/*
 * Describes the app's screens as data, so that a test can run the same check over each of them.
 * openScreen follows an entry's own route and then waits until its ready selector shows that the
 * screen is filled. setTextSize stands apart from this and changes a browser setting, not the
 * page.
 */
import type { Page } from '@playwright/test';
import { cards, closeInterstitial, expect } from './fixtures.ts';

/** The user's text size, as the browser's own setting gives it (100 is the default 16 px). */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  // Font sizes are set over the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // At 150 percent the standard size becomes 24 px.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

/** Every screen, reached the way a supporter reaches it; `ready` is something each one shows once filled. */
export const SCREENS: readonly { name: string; open: (page: Page) => Promise<void>; ready: string }[] = [
  { name: 'home', open: (page) => go(page, '/maintabs/tab1'), ready: 'app-home app-match-card' },
  { name: 'by competition', open: (page) => go(page, '/maintabs/tab2'), ready: 'app-allmatchbycomp .group' },
  { name: 'standings', open: (page) => go(page, '/maintabs/tab3'), ready: 'app-comp-table table' },
  { name: 'results', open: (page) => go(page, '/maintabs/tab4'), ready: 'app-full-result button' },
  {
    name: 'news',
    open: async (page) => {
      await go(page, '/maintabs/tab5');
      // Opening news can bring up the interstitial, which would cover the screen.
      await closeInterstitial(page);
    },
    ready: 'app-news ion-item',
  },
  { name: 'all matches', open: (page) => go(page, '/maintabs/allmatch'), ready: 'app-allmatch app-match-card' },
  {
    name: 'scorers',
    open: async (page) => {
      await go(page, '/maintabs/tab1');
      // The click waits for the first card to appear, so no separate wait is needed after the page
      // load.
      await cards(page)
        .first()
        .getByRole('button', { name: /Penjaring/ })
        .click();
    },
    ready: 'app-game-scorer .score',
  },
  {
    name: 'round results',
    open: async (page) => {
      await go(page, '/maintabs/tab4');
      await page.locator('app-full-result button').first().click();
    },
    ready: 'app-full-result-match .score, app-full-result-match button',
  },
  { name: 'privacy policy', open: (page) => go(page, '/policy'), ready: 'app-policy b' },
];

export async function go(page: Page, path: string): Promise<void> {
  await page.goto(path);
}

export async function openScreen(page: Page, screen: (typeof SCREENS)[number]): Promise<void> {
  await screen.open(page);
  // A ready selector may match many elements, and toBeVisible fails on more than one, hence the
  // first.
  await expect(page.locator(screen.ready).first()).toBeVisible();
}
