// What one supporter's app asks of the data server while it shows the home screen: the requests
// of the start, then those of each minute after it, by address, counted in the real app on a
// phone-sized page. Time runs on a fake clock, so a minute of refreshes takes a few seconds.
import type { Browser, Page, Request } from '@playwright/test';
import { phonePage } from './browser.ts';

export interface HomeRequests {
  /** From opening the app until it is quiet: the home list, the new-version test, the first Scores. */
  readonly start: Readonly<Record<string, number>>;
  /** In each later minute (the fourth of them counted), by path and query. */
  readonly perMinute: Readonly<Record<string, number>>;
}

const MINUTES = 4;

/** Resolves once no request to the data server has been under way for a moment. */
async function quiet(page: Page, inFlight: () => number): Promise<void> {
  for (let calm = 0; calm < 5;) {
    await page.waitForTimeout(40);
    calm = inFlight() === 0 ? calm + 1 : 0;
  }
}

export async function homeRequests(browser: Browser, appUrl: string, dataOrigin: string): Promise<HomeRequests> {
  const { context, page } = await phonePage(browser);
  try {
    await page.clock.install();
    let counted = new Map<string, number>();
    let inFlight = 0;
    const ours = (request: Request) => request.url().startsWith(dataOrigin + '/');
    page.on('request', (request) => {
      if (!ours(request)) return;
      inFlight++;
      const { pathname, search } = new URL(request.url());
      counted.set(pathname + search, (counted.get(pathname + search) ?? 0) + 1);
    });
    const ended = (request: Request) => void (ours(request) && inFlight--);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);

    await page.goto(appUrl);
    await page.locator('app-root app-match-card').first().waitFor();
    await quiet(page, () => inFlight);
    const start = Object.fromEntries(counted);
    let perMinute: Record<string, number> = {};
    for (let minute = 1; minute <= MINUTES; minute++) {
      counted = new Map();
      for (let tick = 0; tick < 4; tick++) {
        await page.clock.runFor(15_000);
        await quiet(page, () => inFlight);
      }
      perMinute = Object.fromEntries(counted);
    }
    return { start, perMinute };
  } finally {
    await context.close();
  }
}

/** The addresses of a minute in their proportions (4 and 4 make 1 and 1): what a simulated supporter cycles through. */
export function cycleOf(perMinute: Readonly<Record<string, number>>): string[] {
  const counts = Object.values(perMinute);
  const divisor = counts.reduce(greatestCommonDivisor, counts[0] ?? 1);
  return Object.entries(perMinute).flatMap(([path, times]) => Array.from({ length: times / divisor }, () => path));
}

const greatestCommonDivisor = (a: number, b: number): number => (b === 0 ? a : greatestCommonDivisor(b, a % b));
