import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { expect, test } from './fixtures.ts';
import { SCREENS, openScreen, setTextSize } from './screens.ts';

// Pictures of every screen for docs/, taken on demand into the folder SCREENSHOTS names
// (npm run screenshots takes them twice and keeps them only when both runs agree to the byte).
const folder = process.env['SCREENSHOTS'];
test.skip(!folder, 'pictures for docs/ are taken on demand: npm run screenshots');

/** Waits until nothing more comes to the screen: the banner, every picture decoded, the fonts, a painted frame. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('ad-banner')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
    await new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted)));
  });
}

for (const [textSize, colorScheme] of [
  [100, 'light'],
  [200, 'light'],
  [100, 'dark'],
] as const) {
  for (const screen of SCREENS) {
    test(`${screen.name} at ${textSize} % text, ${colorScheme}`, async ({ page, control }) => {
      // The same picture every time: the live match stands still at its kick-off state, the page's clock too.
      await control.live({ minute: 30, frozen: true });
      await page.clock.setFixedTime(new Date('2026-03-14T20:45:00+08:00'));
      await page.emulateMedia({ colorScheme });
      await setTextSize(page, textSize);
      await openScreen(page, screen);
      await settled(page);
      const name = `${screen.name.replaceAll(' ', '-')}-${textSize}${colorScheme === 'dark' ? '-dark' : ''}.png`;
      await page.screenshot({ path: join(folder!, name), scale: 'css', animations: 'disabled' });
    });
  }
}
