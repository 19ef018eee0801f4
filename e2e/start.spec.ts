import { cards, expect, test } from './fixtures.ts';

test('opens on the home tab with the club matches and no console error', async ({ page, control }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/maintabs\/tab1$/);
  await expect(page.locator('app-root .tab-selected')).toHaveText(/Utama/);
  await expect(cards(page).first()).toBeVisible();
  expect(await control.requests('/tolvex/match/list/5/JX/')).toBe(1);
});
