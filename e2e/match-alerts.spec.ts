/*
 * Hands push records to the running app through its test hook and checks which screen the app ends
 * on. A record that arrives while the app is open should raise a banner, while a tapped one should
 * lead to its match, to the home screen or nowhere, depending on the match id it carries. Each
 * test first goes through openAt, since a record handed over before the app has subscribed might
 * reach no listener.
 */
import type { Page } from '@playwright/test';
import { LIVE_SYSID } from '../server/live.ts';
import { cards, expect, test } from './fixtures.ts';

const HOME = '/tolvex/match/list/5/JX/';

/** A match alert as the sender sends it, handed over by the phone. */
const goal = (SysId: string) => ({
  title: 'GOL! JX Kelvaro FC 2–0 Permata Sari FC',
  body: "Kenji Morita 35'",
  data: { SysId, kind: 'goal', home_score: '2', away_score: '0', minute: "35'" },
});

/** Opens the app at `path` and waits until push messages reach it (they start after the first screen). */
async function openAt(page: Page, logs: string[], path: string): Promise<void> {
  await page.goto(path);
  await expect.poll(() => logs).toContain('push: subscribed to Kelvaro');
}

/**
 * evaluate takes a single argument, so record and flag travel as a pair. If the hook is absent, ?.
 * makes the call do nothing, and the test fails at its next expectation instead of here.
 */
const notify = (page: Page, record: unknown, tapped: boolean) =>
  page.evaluate(([record, tapped]) => window.kelvaroTest?.notify(record, tapped), [record, tapped] as const);

/**
 * The closing slash keeps "40" from matching "401", and the end stays open because more route
 * values follow.
 */
const scorersOf = (sysId: string) => new RegExp(`/maintabs/game-scorer/utama/${sysId}/`);

test.describe('match alerts in the app', () => {
  test('one that comes while the app is open: a banner, spoken, that opens its match; the list refreshes at once', async ({
    page,
    logs,
    control,
  }) => {
    await openAt(page, logs, '/maintabs/tab1');
    await expect(cards(page).first()).toBeVisible();
    // Counted after the first card is visible, so the first load is not taken for the refresh.
    const asked = await control.requests(HOME);
    await notify(page, goal(LIVE_SYSID), false);

    const banner = page.locator('app-match-alert-banner');
    await expect(banner).toHaveAttribute('aria-live', 'polite');
    await expect(banner.getByRole('button')).toHaveText("GOL! JX Kelvaro FC 2–0 Permata Sari FC Kenji Morita 35'");
    await expect.poll(() => control.requests(HOME)).toBe(asked + 1);
    // The log keeps the whole record and where it came from.
    expect(logs).toContain('Foregroud');

    await banner.getByRole('button').click();
    await expect(page).toHaveURL(scorersOf(LIVE_SYSID));
    // The digits are left open: the screen shows the server's score, which need not be the alert's
    // 2–0.
    await expect(page.locator('app-game-scorer .sentence')).toHaveText(/^JX Kelvaro FC \d+, Permata Sari FC \d+$/);
    await expect(banner.getByRole('button')).toHaveCount(0);
  });

  test('the banner goes by itself after a few seconds', async ({ page, logs }) => {
    // Installed before the page loads, so that the banner's timer runs on the controlled clock and
    // six seconds pass without a real wait.
    await page.clock.install();
    await openAt(page, logs, '/maintabs/tab1');
    // Without a body, the banner is expected to show the title alone.
    await notify(page, { title: 'Jersi baharu di kedai kelab' }, false);
    const banner = page.locator('app-match-alert-banner').getByRole('button');
    await expect(banner).toHaveText('Jersi baharu di kedai kelab');
    await page.clock.runFor(6_000);
    await expect(banner).toHaveCount(0);
    await expect(page).toHaveURL(/\/maintabs\/tab1$/);
  });

  test("a tapped notification opens its match's scorers screen, from any screen", async ({ page, logs }) => {
    await openAt(page, logs, '/maintabs/tab3');
    await notify(page, { id: 'm-1', data: { ...goal('40').data, 'google.message_id': 'm-1' } }, true);
    await expect(page).toHaveURL(scorersOf('40'));
    await expect(page.locator('app-game-scorer .minut')).toHaveText(' Tamat ');
    expect(logs).toContain('Receive in back');
  });

  test('a tapped notification of a match the home list lacks opens the home screen', async ({ page, logs }) => {
    await openAt(page, logs, '/maintabs/allmatch');
    await notify(page, { data: { SysId: '9999' } }, true);
    await expect(page).toHaveURL(/\/maintabs\/tab1$/);
    await expect(cards(page).first()).toBeVisible();
  });

  test('a tapped notification without a match opens no screen', async ({ page, logs }) => {
    await openAt(page, logs, '/maintabs/tab3');
    await notify(page, { title: 'Jersi baharu', data: { kind: 'news' } }, true);
    // Proves that the tap has arrived. Without this and the pause after it, the address check
    // would pass at once, before a wrong navigation could happen.
    await expect.poll(() => logs.filter((line) => line === 'Receive in back')).toHaveLength(1);
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/maintabs\/tab3$/);
  });
});
