/*
 * Tests how a match under way is followed on the home list: its minute, score, announcements and
 * the requests behind them. The server is held at a chosen minute and the page's clock is
 * installed before the page opens, so a refresh comes when a test runs the clock on by 15 seconds.
 * The order is the same throughout: change the server first, then run the clock, then look at the
 * card.
 */
import type { Page } from '@playwright/test';
import { LIVE_SYSID } from '../server/live.ts';
import { DATA, cards, expect, openScorers, test } from './fixtures.ts';

const HOME = '/tolvex/match/list/5/JX/';
const scores = (sysId: string) => `/tolvex/match/Scores/${sysId}/`;

/**
 * Just the fields these tests read. A score comes as text or number, hence the String() before it
 * is compared with 999, the score of a match not begun.
 */
interface Listed {
  readonly SysId: string;
  readonly Home_Team: string;
  readonly Away_Team: string;
  readonly Home_Score: string | number;
}

/**
 * Fetches from the test process, so the page's routes and its installed clock have no effect on
 * it.
 */
async function homeList(): Promise<Listed[]> {
  return (await (await fetch(DATA + HOME)).json()).results;
}

/** The live match's card and the list around it, as the server lists them now. */
async function liveCard(page: Page) {
  // Pairs record and card by position, which holds only while the page lists the matches in the
  // server's order. The card is a locator, looked up anew at each use, so it stays usable after
  // the list is redrawn.
  const list = await homeList();
  const index = list.findIndex((record) => record.SysId === LIVE_SYSID);
  return { list, live: list[index], card: cards(page).nth(index) };
}

/** Every text each card's announcer is given, in order, from now on. */
async function recordAnnouncements(page: Page): Promise<() => Promise<string[][]>> {
  await page.evaluate(() => {
    const heard: string[][] = [];
    const announcers = () => [...document.querySelectorAll('app-root app-match-card app-announcer')];
    // Any change in the body triggers a look at all announcers, so a text still standing is seen
    // many times; comparing with the last one heard records it once. The outer index is the card's
    // position.
    new MutationObserver(() => {
      announcers().forEach((announcer, i) => {
        const text = announcer.textContent ?? '';
        heard[i] ??= [];
        if (text !== '' && heard[i].at(-1) !== text) heard[i].push(text);
      });
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    // Kept on the window because the reader returned below runs in a separate evaluate. Loading
    // the page again would lose it.
    (window as unknown as { __heard: string[][] }).__heard = heard;
  });
  return () => page.evaluate(() => (window as unknown as { __heard: string[][] }).__heard);
}

test.describe('live on the list', () => {
  test('the live card shows the minute, which moves; played matches "Tamat"; none before kick-off', async ({
    page,
    control,
  }) => {
    await control.live({ frozen: true, minute: 40 });
    await page.clock.install();
    await page.goto('/maintabs/tab1');
    const { list, card } = await liveCard(page);
    // For example, a live match, one with score 2 and one with 999 give "40'", "Tamat" and "". The
    // array is compared in order and by length, so a card without a minute must still have the
    // empty element.
    const expected = list.map((record) =>
      record.SysId === LIVE_SYSID ? "40'" : String(record.Home_Score) === '999' ? '' : 'Tamat',
    );
    await expect(cards(page).locator('.live-minute')).toHaveText(expected);
    await expect(card.locator('.sentence')).toHaveText(/ Minit 40\.$/);

    await control.live({ frozen: true, minute: 41 });
    await page.clock.runFor(15_000);
    await expect(card.locator('.live-minute')).toHaveText("41'");
  });

  test('room is kept for the minute: the card does not move when it comes', async ({ page, control }) => {
    await control.live({ frozen: true, minute: 55 });
    // The placeholder satisfies the compiler, which can't tell that the Promise callback assigns
    // `release` at once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route(DATA + scores(LIVE_SYSID), async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/maintabs/tab1');
    const { card } = await liveCard(page);
    // boundingBox gives null for an element that is not visible, and two nulls would compare as
    // equal, so the card must be seen first.
    await expect(card).toBeVisible();
    const before = await card.boundingBox();
    release();
    await expect(card.locator('.live-minute')).toHaveText("55'");
    expect(await card.boundingBox()).toEqual(before);
  });

  // Four ways to fail: a bad status, a body cut short, valid JSON that is no object, and no answer
  // at all.
  const FAULTS = [
    { name: 'an error status', fault: { status: 500 } },
    { name: 'invalid JSON', fault: { body: '{"live_min": "4', contentType: 'application/json' } },
    { name: 'JSON null', fault: { body: 'null', contentType: 'application/json' } },
    { name: 'a hang', fault: { hang: true } },
  ] as const;
  for (const { name, fault } of FAULTS) {
    test(`a Scores answer that fails (${name}) leaves its card as it was, and the next one moves it on`, async ({
      page,
      control,
    }) => {
      await control.live({ frozen: true, minute: 40 });
      await page.clock.install();
      await page.goto('/maintabs/tab1');
      const { card } = await liveCard(page);
      await expect(card.locator('.live-minute')).toHaveText("40'");
      const sentence = await card.locator('.sentence').textContent();

      // Limited to one request and set after the first minute is shown, so it hits the next
      // refresh and leaves the one after it alone.
      await control.fault({ path: scores(LIVE_SYSID), times: 1, ...fault });
      // The server moves on to 41, so a card still at 40 shows that the failed answer changed
      // nothing.
      await control.live({ frozen: true, minute: 41 });
      const asked = await control.requests(scores(LIVE_SYSID));
      await page.clock.runFor(15_000);
      await expect.poll(() => control.requests(scores(LIVE_SYSID))).toBe(asked + 1);
      // The server has counted the request, but the page may not have dealt with the failure yet;
      // this gives its timers another second.
      await page.clock.runFor(1_000);
      await expect(card.locator('.live-minute')).toHaveText("40'");
      await expect(card.locator('.sentence')).toHaveText(sentence!);

      await page.clock.runFor(15_000);
      await expect(card.locator('.live-minute')).toHaveText("41'");
    });
  }

  test('requests: none for a match not begun, one a refresh for one under way, no more once it is over', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    await page.goto('/maintabs/tab1');
    const { list, card } = await liveCard(page);
    await expect(card.locator('.live-minute')).not.toBeEmpty();
    const counts = () => Promise.all(list.map((record) => control.requests(scores(record.SysId))));
    // Matches with a score are asked for once at the start, even those already over; a score of
    // 999 means no request.
    const once = list.map((record) => (String(record.Home_Score) === '999' ? 0 : 1));
    await expect.poll(counts).toEqual(once);
    for (let refresh = 1; refresh <= 2; refresh++) {
      await page.clock.runFor(15_000);
      // The live match goes to 2 and then 3 requests while the others stay at their first count.
      // Waiting here before the next run keeps the refreshes apart.
      await expect.poll(counts).toEqual(list.map((record, i) => (record.SysId === LIVE_SYSID ? 1 + refresh : once[i])));
    }
  });

  test('a goal is told to screen readers once, politely, on its card only', async ({ page, control }) => {
    // 2-1 at minute 66; the home side scores at 67.
    await control.live({ frozen: true, minute: 66 });
    await page.clock.install();
    await page.goto('/maintabs/tab1');
    const { card, live } = await liveCard(page);
    await expect(card.locator('.live-minute')).toHaveText("66'");
    const heard = await recordAnnouncements(page);
    // A refresh that brings no new goal: had it been announced, the list heard would hold more
    // than the goal.
    await page.clock.runFor(15_000);
    await expect(card.locator('.live-minute')).toHaveText("66'");

    await control.live({ frozen: true, minute: 67 });
    await page.clock.runFor(15_000);
    const goal = `${live.Home_Team} 3, ${live.Away_Team} 1`;
    await expect(card.locator('app-announcer')).toHaveText(goal);
    await expect(card.locator('app-announcer')).toHaveAttribute('aria-live', 'polite');
    await control.live({ frozen: true, minute: 68 });
    await page.clock.runFor(15_000);
    await expect(card.locator('.live-minute')).toHaveText("68'");
    const index = (await homeList()).findIndex((record) => record.SysId === LIVE_SYSID);
    const told = await heard();
    expect(told[index]).toEqual([goal]);
    // Keeps the texts of the other cards, so a failure shows what was wrongly told.
    expect(told.filter((texts, i) => i !== index && texts.length > 0)).toEqual([]);
  });

  test('full time shows "Tamat" on the scorers screen, told there once, and on the card', async ({ page, control }) => {
    await control.live({ frozen: true, minute: 89 });
    await page.clock.install();
    await page.goto('/maintabs/tab1');
    const { card, live } = await liveCard(page);
    await expect(card.locator('.live-minute')).toHaveText("89'");
    await openScorers(card);
    const scorers = page.locator('app-game-scorer');
    await expect(scorers.locator('.minut')).toHaveText(" 89' ");
    // The teams are named, which the flags alone don't do.
    await expect(scorers.locator('.sentence')).toHaveText(`${live.Home_Team} 3, ${live.Away_Team} 1`);
    // The score on opening is not news, so nothing is announced until something changes.
    await expect(scorers.locator('app-announcer')).toHaveText('');

    await control.live({ frozen: true, minute: 91 });
    await page.clock.runFor(15_000);
    await expect(scorers.locator('.minut')).toHaveText(' Tamat ');
    await expect(scorers.locator('app-announcer')).toHaveText('Tamat');
    await page.getByRole('button', { name: /Kembali/ }).click();
    // The clock is not run on after going back: the card has to show the end without another
    // 15-second step.
    await expect(card.locator('.live-minute')).toHaveText('Tamat');
  });
});
