// First card seen and first tap acted on: from navigation start, the app on both of its paths
// against a plain hand-written page.
import type { Browser, Page } from '@playwright/test';
import { onMobileNetwork, phonePage } from './browser.ts';
import {
  actionProbe,
  firstCardProbe,
  pageTimeline,
  type ActionWindow,
  type FirstCardRecord,
  type NavigationRecord,
  type ProbeWindow,
  type ResourceRecord,
} from './probes.ts';
import type { NetworkProfile } from './setup.ts';
import { phoneBridgeProbe, type PhoneWindow } from '../e2e/phone-bridge.ts';

/**
 * The browser build, the same build in a page that looks like the phone app's, the plain page;
 * and, when the run compares with an earlier version of the app, that version on both paths.
 */
export type Subject = 'browser' | 'phone' | 'reference' | 'browser before' | 'phone before';

/** Whether the subject runs in a page with the phone's bridge. */
export const onPhonePath = (subject: Subject) => subject === 'phone' || subject === 'phone before';

export interface FirstCardRun {
  readonly subject: Subject;
  readonly throttle: number;
  readonly network: NetworkProfile;
  /** The figure: the later of the card painted and the splash screen gone. */
  readonly ms: number;
  /** The card painted: Element Timing's, or the frame check's when Element Timing did not report. */
  readonly paintedMs: number;
  readonly method: 'element-timing' | 'frame-check';
  /** Phone path only: when the splash screen was told to go. */
  readonly splashHiddenMs: number | null;
  /** The app only: when a tap on the first card's "Penjaring", repeated from the first card on, was acted on. */
  readonly tapActedMs: number | null;
  readonly tapsSent: number;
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
const TAP_EVERY_MS = 50;
const LONGEST_MS = 30_000;

/** The probe's record once the first card was painted; a page that never shows one fails the run, saying which. */
export function firstCard(page: Page, run: string): Promise<FirstCardRecord> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    page.evaluate(() => (window as ProbeWindow).__firstCardDone!),
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${run}: no first card within 30 s`)), LONGEST_MS);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * When the phone's splash screen went. Asked by plain evaluations on a short clock: waiting for
 * a frame, or for Playwright's own page script to load, would let the app's start hold the
 * taps that follow back.
 */
async function splashHidden(page: Page): Promise<number> {
  for (const until = Date.now() + LONGEST_MS; Date.now() < until;) {
    const at = await page.evaluate(() => (window as PhoneWindow).__splashHiddenAt ?? null);
    if (at !== null) return at;
    await new Promise((done) => setTimeout(done, 10));
  }
  throw new Error('the splash screen was not hidden within 30 s');
}

/** Taps where the first card's "Penjaring" is on the screen until the app acts on it, as a user would. */
async function tapUntilActed(page: Page): Promise<{ acted: number; taps: number }> {
  const until = Date.now() + LONGEST_MS;
  for (let taps = 0; Date.now() < until;) {
    // The page's copy, or the app's own card once it has replaced the copy: whichever is laid out.
    const box = await page.evaluate(() => {
      for (const button of document.querySelectorAll('app-match-card .card-button')) {
        const rect = button.getBoundingClientRect();
        if (rect.width > 0 && rect.height > 0) return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
      }
      return null;
    });
    if (box !== null) {
      await page.touchscreen.tap(box.x, box.y);
      taps++;
    }
    await new Promise((done) => setTimeout(done, TAP_EVERY_MS));
    const acted = await page.evaluate(() => (window as ActionWindow).__actedAt ?? null);
    if (acted !== null) return { acted, taps };
  }
  throw new Error('no tap acted on within 30 s');
}

export async function firstCardRun(
  browser: Browser,
  url: string,
  subject: Subject,
  throttle: number,
  network: NetworkProfile,
): Promise<FirstCardRun> {
  const { context, page } = await phonePage(browser, throttle);
  try {
    if (onPhonePath(subject)) await page.addInitScript(phoneBridgeProbe);
    await page.addInitScript(actionProbe);
    await page.addInitScript(firstCardProbe, APP_CARD);
    await page.goto(url, { waitUntil: 'commit' });
    const record = await firstCard(page, `${subject} ${throttle}x ${network}`);
    const painted = record.elementTiming ?? record.frame;
    if (painted === null) throw new Error(`${subject}: no first card`);
    const splash = onPhonePath(subject) ? await splashHidden(page) : null;
    const seen = Math.max(painted, splash ?? 0);
    const tap = subject === 'reference' ? null : await tapUntilActed(page);
    const stop = Math.max(seen, tap?.acted ?? 0) + 1000;
    await page.waitForFunction((until) => performance.now() > until, stop, { polling: 100 });
    return await runFigures(page, record, stop, {
      subject,
      throttle,
      network,
      ms: seen,
      paintedMs: painted,
      splashHiddenMs: splash,
      tapActedMs: tap?.acted ?? null,
      tapsSent: tap?.taps ?? 0,
    });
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
  const record = await firstCard(page, `returning ${subject} ${throttle}x`);
  const ms = record.elementTiming ?? record.frame;
  if (ms === null) throw new Error(`${subject}: no first card`);
  const stop = ms + 1000;
  await page.waitForFunction((until) => performance.now() > until, stop, { polling: 100 });
  return await runFigures(page, record, stop, {
    subject,
    throttle,
    network: 'mobile',
    ms,
    paintedMs: ms,
    splashHiddenMs: null,
    tapActedMs: null,
    tapsSent: 0,
  });
}

type RunTimes = Pick<
  FirstCardRun,
  'subject' | 'throttle' | 'network' | 'ms' | 'paintedMs' | 'splashHiddenMs' | 'tapActedMs' | 'tapsSent'
>;

/** A run's times with what the probe recorded and what the page asked for until `stop`. */
async function runFigures(page: Page, record: FirstCardRecord, stop: number, times: RunTimes): Promise<FirstCardRun> {
  const timeline = await page.evaluate(pageTimeline);
  return {
    ...times,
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
