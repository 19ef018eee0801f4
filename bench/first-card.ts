// First card painted: from navigation start to the paint of the first card's text, app against plain page.
import type { Browser, Page } from '@playwright/test';
import { onMobileNetwork, phonePage } from './browser.ts';
import {
  firstCardProbe,
  pageTimeline,
  type FirstCardRecord,
  type NavigationRecord,
  type ProbeWindow,
  type ResourceRecord,
} from './probes.ts';

export type Subject = 'app' | 'reference';

export interface FirstCardRun {
  readonly subject: Subject;
  readonly throttle: number;
  /** The figure: Element Timing's, or the frame check's when Element Timing did not report. */
  readonly ms: number;
  readonly method: 'element-timing' | 'frame-check';
  readonly frameCheckMs: number | null;
  readonly insertedMs: number | null;
  readonly firstContentfulPaintMs: number | null;
  readonly longTasks: FirstCardRecord['longTasks'];
  readonly longFrames: FirstCardRecord['longFrames'];
  readonly navigation: NavigationRecord | null;
  /** Everything requested until one second after the first card. */
  readonly resources: readonly ResourceRecord[];
}

export const APP_CARD = 'app-match-card p.smallWhite';

/** The probe's record once the first card was painted; a page that never shows one fails the run. */
export function firstCard(page: Page): Promise<FirstCardRecord> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    page.evaluate(() => (window as ProbeWindow).__firstCardDone!),
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('no first card within 30 s')), 30_000);
    }),
  ]).finally(() => clearTimeout(timer));
}

export async function firstCardRun(
  browser: Browser,
  url: string,
  subject: Subject,
  throttle: number,
): Promise<FirstCardRun> {
  const { context, page } = await phonePage(browser, throttle);
  try {
    await page.addInitScript(firstCardProbe, APP_CARD);
    await page.goto(url, { waitUntil: 'commit' });
    return await measured(page, subject, throttle);
  } finally {
    await context.close();
  }
}

/** The home list each subject keeps in the browser, as the app keeps it. */
const STORED_HOME = /^kelvaro\.answer:.*\/tolvex\/match\/list\/5\/JX\/$/;

/**
 * A returning supporter: a first visit on a fast network keeps the home list, then the next
 * start runs on the mobile network profile and is measured. Files the first visit loaded are
 * asked for again (the test servers send no validators), as a web visitor's would be.
 */
export async function returningFirstCardRun(
  browser: Browser,
  url: string,
  subject: Subject,
  throttle: number,
): Promise<FirstCardRun> {
  const { context, page, cdp } = await phonePage(browser, throttle);
  try {
    await page.goto(url);
    await page.waitForFunction(
      (pattern) => Object.keys(localStorage).some((key) => new RegExp(pattern).test(key)),
      STORED_HOME.source,
      { polling: 50, timeout: 30_000 },
    );
    // Gone with the first visit: its timers and answers must not reach into the measured start.
    await page.goto('about:blank');
    await onMobileNetwork(cdp);
    await page.addInitScript(firstCardProbe, APP_CARD);
    await page.goto(url, { waitUntil: 'commit' });
    return await measured(page, subject, throttle);
  } finally {
    await context.close();
  }
}

async function measured(page: Page, subject: Subject, throttle: number): Promise<FirstCardRun> {
  const record = await firstCard(page);
  const stop = (record.elementTiming ?? record.frame ?? 0) + 1000;
  await page.waitForFunction((until) => performance.now() > until, stop, { polling: 100 });
  const timeline = await page.evaluate(pageTimeline);
  const ms = record.elementTiming ?? record.frame;
  if (ms === null) throw new Error(`${subject}: no first card`);
  return {
    subject,
    throttle,
    ms,
    method: record.elementTiming !== null ? 'element-timing' : 'frame-check',
    frameCheckMs: record.frame,
    insertedMs: record.inserted,
    firstContentfulPaintMs: record.firstContentfulPaint,
    longTasks: record.longTasks,
    longFrames: record.longFrames,
    navigation: timeline.navigation,
    resources: timeline.resources.filter((entry) => entry.start <= stop),
  };
}
