// Hostile content from the server must stay inert: shared checks of the markup and address tests.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/**
 * A script run by content trips the sentinel: the three dialog functions count instead of opening,
 * so a payload's alert(1) is caught even where the fixture would only see a dialog.
 */
export async function armSentinel(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __xss: number };
    w.__xss = 0;
    const trip = () => {
      w.__xss += 1;
    };
    window.alert = trip;
    window.confirm = () => (trip(), false);
    window.prompt = () => (trip(), null);
  });
}

export const sentinel = (page: Page) => page.evaluate(() => (window as unknown as { __xss: number }).__xss);

/** Nothing ran and nothing could: no handler attributes, no script elements, no script addresses in the app (or `root`). */
export async function expectInert(page: Page, root = 'ion-app'): Promise<void> {
  // A handler on a broken picture would fire once its load has failed.
  await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete))).toBe(true);
  const found = await page.evaluate((root) => {
    const app = document.querySelector(root)!;
    const all = [...app.querySelectorAll('*')];
    const ADDRESS_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'xlink:href'];
    // The browser drops tabs and newlines anywhere in an address and blanks and controls before it.
    const runsScript = (value: string) =>
      /^javascript:/i.test(value.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, ''));
    return {
      sentinel: (window as unknown as { __xss: number }).__xss,
      scripts: app.querySelectorAll('script').length,
      handlers: all.flatMap((el) =>
        [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${el.localName} ${a.name}`),
      ),
      scriptAddresses: all.flatMap((el) =>
        [...el.attributes]
          .filter((a) => ADDRESS_ATTRIBUTES.includes(a.name.toLowerCase()) && runsScript(a.value))
          .map((a) => `${el.localName} ${a.name}=${a.value}`),
      ),
    };
  }, root);
  expect(found).toEqual({ sentinel: 0, scripts: 0, handlers: [], scriptAddresses: [] });
}
