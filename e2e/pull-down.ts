import type { Page, Request } from '@playwright/test';
import { expect, pullToRefresh } from './fixtures.ts';

/**
 * Pulls the screen down until it asks for `url`, and gives that request. A pull that comes
 * before the refresher has wired up its gesture does nothing, so an unanswered pull is repeated.
 */
export async function pullDownFor(page: Page, url: string): Promise<Request> {
  for (let attempt = 1; ; attempt++) {
    await expect(page.locator('ion-refresher').last()).not.toHaveClass(/refresher-active/);
    const asked = page.waitForRequest(url, { timeout: 3_000 });
    await pullToRefresh(page);
    try {
      return await asked;
    } catch (error) {
      if (attempt === 5) throw error;
    }
  }
}
