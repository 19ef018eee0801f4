import { test } from './fixtures.ts';
import { SCREENS, openScreen, setTextSize } from './screens.ts';

// Pictures of every screen for docs/, taken on demand: SCREENSHOTS=1 npx playwright test e2e/screenshots.spec.ts
test.skip(!process.env['SCREENSHOTS'], 'pictures for docs/ are taken on demand');

for (const textSize of [100, 200]) {
  for (const screen of SCREENS) {
    test(`${screen.name} at ${textSize} % text`, async ({ page }) => {
      await setTextSize(page, textSize);
      await openScreen(page, screen);
      // Flags and emblems come from the data server; give them a moment to arrive.
      await page.waitForLoadState('networkidle');
      const name = screen.name.replaceAll(' ', '-');
      await page.screenshot({ path: `docs/screens/${name}-${textSize}.png`, scale: 'css' });
    });
  }
}
