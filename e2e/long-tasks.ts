import type { Page } from '@playwright/test';

/** Watches the page's main-thread tasks from its start; gives the longest seen so far, in ms. */
export async function longestTask(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { __longest: number }).__longest);
}
