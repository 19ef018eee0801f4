/*
 * Checks how the app opens from the bare address: the home tab shows its cards after one request
 * for the list, and the history records no detour.
 */
import { cards, expect, test } from './fixtures.ts';

test('opens on the home tab with the club matches and no console error', async ({ page, control }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/maintabs\/tab1$/);
  await expect(page.locator('app-root .tab-selected')).toHaveText(/Utama/);
  await expect(cards(page).first()).toBeVisible();
  expect(await control.requests('/tolvex/match/list/5/JX/')).toBe(1);
});

test('goes from "/" straight to the home tab, through no other address', async ({ page }) => {
  await page.addInitScript(() => {
    const seen = window as unknown as { __addresses: string[] };
    seen.__addresses = [];
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (state, title, url) => {
        // The address is resolved first, so relative ones compare equal to full ones; a call
        // without one leaves the address alone and isn't noted.
        if (url != null) seen.__addresses.push(`${name} ${new URL(String(url), location.href).pathname}`);
        original(state, title, url);
      };
    }
  });
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  const addresses = await page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses);
  expect(addresses.filter((entry) => !entry.endsWith(' /maintabs/tab1'))).toEqual([]);
  // A push, even to the home tab, would leave "/" behind it in the history for the Back button.
  expect(addresses.filter((entry) => entry.startsWith('pushState'))).toEqual([]);
});
