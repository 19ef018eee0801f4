import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { MAX_LIST_RECORDS } from '../src/app/core/data/model/answer-bounds.ts';

const range = (count: number) => Array.from({ length: count }, (_, i) => i);
const matches = range(MAX_LIST_RECORDS).map((i) => ({ SysId: `m${i}`, Home_Team: 'H' + i, Home_Score: '1' }));

/** Every list screen with a list as long as the app shows, and what stands for one entry of it. */
const SCREENS = [
  { name: 'home', route: '/', path: '/tolvex/match/list/5/JX/', answer: { results: matches }, entry: 'app-match-card' },
  {
    name: 'all matches',
    route: '/maintabs/allmatch',
    path: '/tolvex/match/list/JX/',
    answer: { results: matches },
    entry: 'app-match-card',
  },
  {
    name: 'by competition, its open group',
    route: '/maintabs/tab2',
    path: '/tolvex/match/listbycomp/JX/',
    answer: { Competitions: [{ Comp_Name: 'Liga', Fixtures: matches }] },
    entry: 'app-match-card',
    open: (page: Page) => page.locator('app-allmatchbycomp .group button').first().click(),
  },
  {
    name: 'standings',
    route: '/maintabs/tab3',
    path: '/tolvex/match/CompTable/JX/',
    answer: {
      Competitions: [{ Comp_Name: 'Besar', Competitor: range(MAX_LIST_RECORDS).map((i) => ({ Team: 'T' + i })) }],
    },
    entry: 'tr',
  },
  {
    name: 'rounds',
    route: '/maintabs/fullresultmatch/7/Liga',
    path: '/tolvex/match/FullResultMatch/JX//7/',
    answer: { Rounds: [{ Match_Round: 'R', Matches: range(MAX_LIST_RECORDS).map((i) => ({ Home_Team: 'H' + i })) }] },
    entry: 'tr',
  },
  {
    name: 'news',
    route: '/maintabs/tab5',
    path: '/tolvex/match/News/JX/',
    answer: { results: range(MAX_LIST_RECORDS).map((i) => ({ Title: 'B' + i, Source: 'S' })) },
    entry: 'ion-item',
  },
];

type Frames = Window & { __frames?: { entries: number; busy: boolean }[] };

/** Notes, at every frame, how many entries the app's screen has drawn and whether it says it is busy. */
function watchFrames(selector: string): void {
  const frames: { entries: number; busy: boolean }[] = [];
  (window as Frames).__frames = frames;
  const look = () => {
    const entries = document.querySelectorAll(selector).length;
    const busy = document.querySelector('app-root [aria-busy="true"]') !== null;
    if (entries > 0 && (frames.at(-1)?.entries !== entries || frames.at(-1)?.busy !== busy))
      frames.push({ entries, busy });
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

test.describe('a long list shows its first screenful first, then the rest after it', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, control }) => {
      await control.override(screen.path, screen.answer);
      const selector = `app-root ${screen.entry}`;
      await page.addInitScript(watchFrames, selector);
      await page.goto(screen.route);
      await screen.open?.(page);
      const entries = page.locator(selector);
      await expect(entries).toHaveCount(MAX_LIST_RECORDS);
      await expect(page.locator('app-root [aria-busy="true"]')).toHaveCount(0);
      const frames = (await page.evaluate(() => (window as Frames).__frames))!;
      // The first screenful alone in a frame of its own, then the rest, each slice adding to the
      // end, the list busy for screen readers until the last.
      expect(frames[0].entries).toBeLessThan(MAX_LIST_RECORDS / 4);
      expect(frames.map((frame) => frame.entries)).toEqual(frames.map((frame) => frame.entries).sort((a, b) => a - b));
      for (const frame of frames) expect(frame.busy).toBe(frame.entries < MAX_LIST_RECORDS);
      await expect(entries.first()).toBeInViewport();
    });
  }
});
