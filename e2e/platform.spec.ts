/*
 * Checks ads, analytics and push at start-up, and which adapter script is loaded in a plain
 * browser and in a page that carries the phone's bridge. What the app did is read from the events
 * on window.kelvaroTest, from the log lines in logs and from the scripts the page requested. Init
 * scripts, bindings and request listeners are set up before goto, because they must be there when
 * the page's first script runs.
 */
import type { Page } from '@playwright/test';
import { cards, closeInterstitial, expect, test } from './fixtures.ts';
import { answerNativeHttp, phoneBridgeProbe } from './phone-bridge.ts';

type Events = { kind: string; name?: string; params?: unknown; operation?: string; outcome?: string }[];
/**
 * Copies the events as they stand at the moment of the call, so a test polls it to wait for one.
 * Without the hook it gives an empty list, which looks like an app that recorded nothing;
 * expectHook tells the two apart.
 */
const events = (page: Page) => page.evaluate(() => window.kelvaroTest?.events ?? []) as Promise<Events>;
/** Only the builds for tests carry the hook (`node scripts/build.ts --test-hook`, as npm test builds). */
const expectHook = async (page: Page) =>
  expect(
    await page.evaluate(() => window.kelvaroTest !== undefined),
    'www/ was built without the test hook: node scripts/build.ts --test-hook',
  ).toBe(true);

test.describe('start-up, ads and push in the browser build', () => {
  test('banner from start, one start event, the interstitial when news opens and not again', async ({ page, logs }) => {
    await page.goto('/');
    await expect(page.getByTestId('ad-banner')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await expectHook(page);
    await expect
      .poll(async () => (await events(page)).filter((e) => e.kind === 'analytics'))
      .toEqual([{ kind: 'analytics', name: 'Kelvaro', params: { param1: 'Start' } }]);
    // The banner keeps clear of the content.
    const bannerTop = (await page.getByTestId('ad-banner').boundingBox())!.y;
    // Both values are measured from the top of the viewport and grow downwards, so the app may end
    // exactly where the banner begins but not below that.
    const appBottom = await page.locator('ion-app').evaluate((el) => el.getBoundingClientRect().bottom);
    expect(appBottom).toBeLessThanOrEqual(bannerTop);

    await page.locator('app-root .tab-button', { hasText: 'Berita' }).click();
    await expect(page.getByTestId('ad-interstitial')).toBeVisible();
    await closeInterstitial(page);
    await expect(page.getByTestId('ad-interstitial')).toHaveCount(0);
    await expect(page.locator('app-news .tajuk').first()).toBeVisible();

    // A second news screen asks again; the only interstitial of the run has been shown.
    await page.locator('app-root .tab-button', { hasText: 'Utama' }).click();
    await page.locator('app-root .tab-button', { hasText: 'Berita' }).click();
    // The line logged by the first showing is still in logs, so the count stays at 1; a second
    // showing would make it 2.
    await expect.poll(() => logs.filter((line) => line.startsWith('show '))).toHaveLength(1);
    await expect(page.getByTestId('ad-interstitial')).toHaveCount(0);
  });

  test('a failed banner shows its failure in an alert; a failed interstitial only in the log', async ({
    page,
    logs,
  }) => {
    // The two messages differ so that each can be traced: "No fill" belongs to the banner and
    // "Timeout" to preparing the interstitial.
    await page.addInitScript(() => {
      window.kelvaroTestInit = { failAds: { banner: 'No fill', interstitialPrepare: 'Timeout' } };
    });
    // News is not opened in this test, so the "Timeout" in the log comes from preparing the
    // interstitial ahead of need.
    await page.goto('/');
    await expect(page.locator('ion-alert')).toContainText('No fill');
    await expect.poll(() => logs).toContain('Timeout');
  });

  test('notifications are logged with where they came from', async ({ page, logs }) => {
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    await expectHook(page);
    // Push starts after the first screen, once the page is idle.
    await expect.poll(() => logs).toContain('push: subscribed to Kelvaro');
    // The second argument decides the log line: false gives "Foregroud", true "Receive in back".
    // Both calls share one evaluate, which fixes their order.
    await page.evaluate(() => {
      window.kelvaroTest?.notify({ title: 'Gol!', body: 'JX 2-1' }, false);
      window.kelvaroTest?.notify({ title: 'Tamat' }, true);
    });
    await expect
      .poll(() => logs.filter((line) => line === 'Foregroud' || line === 'Receive in back'))
      .toEqual(['Foregroud', 'Receive in back']);
    // Receiving a notification must not move the user to another screen.
    await expect(page).toHaveURL(/\/maintabs\/tab1$/);
  });
});

test.describe('each platform loads its own adapters only', () => {
  /** The app's own scripts the page asked for, by their chunk names. */
  function scriptsAsked(page: Page): () => string[] {
    // The listener keeps filling this one array and the returned function hands out the same
    // array, so later calls see more. A request for web-adapters-Ab12Cd34.js is kept as
    // web-adapters.
    const asked: string[] = [];
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname.split('/').pop() ?? '';
      // Named chunks end in an 8-character hash.
      if (file.endsWith('.js')) asked.push(file.replace(/-[\w-]{8}\.js$/, ''));
    });
    return () => asked;
  }

  test('the browser: its stand-ins, never the phones’ adapters', async ({ page }) => {
    const asked = scriptsAsked(page);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    // A visible banner means the adapters are at work, so their script has been requested by now
    // and the checks below need no polling.
    await expect(page.getByTestId('ad-banner')).toBeVisible();
    expect(asked()).toContain('web-adapters');
    expect(asked()).not.toContain('native-adapters');
  });

  test('the phones: their adapters, never the browser’s stand-ins', async ({ page }) => {
    const asked = scriptsAsked(page);
    // The bridge passes CapacitorHttp requests to this binding; without it they would fall back to
    // the page's own fetch.
    await answerNativeHttp(page);
    await page.addInitScript(phoneBridgeProbe);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    await expect.poll(asked).toContain('native-adapters');
    expect(asked()).not.toContain('web-adapters');
  });
});
