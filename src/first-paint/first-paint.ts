// The page's own start, before the app's code has even loaded: it asks for the home screen's
// first answers, hands each to the app's first request for its address, paints the home list
// (at once from the list kept by an earlier run, else from those answers when the app would show
// it), and then starts the app, which draws the same screen below and takes this one away
// (endFirstPaint).
import { FIRST_PAINT_ID } from '../plain/first-paint-overlay';
import { jsonTextForm } from '../plain/redirect-rules';
import { listOf, memberOf } from '../plain/server-values';
import { readStoredAnswer, storedAnswerKey } from '../plain/stored-answers';
import { updatedLineText } from '../plain/updated-line';
import { answerOf, startForTheApp } from './early-answers';
import { homeScreen } from './first-cards';

// Set by the build: the home list's address and the new-version switch's (firstScreenRequests),
// and the app's own script, which the page starts itself.
declare const FIRST_SCREEN_REQUESTS: readonly [string, string];
declare const APP_SCRIPT: string;

// The addresses at which the app opens on its home screen inside the tabs.
const HOME_PATHS = new Set(['/', '/maintabs', '/maintabs/', '/maintabs/tab1']);

// Slow answers (or a page in the background, which paints nothing) don't hold the app back
// for longer: it then draws the screen itself. Waiting longer would let slower networks see the
// early paint too, at the cost of a later app when the answers are slower still.
const LONGEST_WAIT_MS = 500;

let appStarted = false;

function startApp(): void {
  if (appStarted) return;
  appStarted = true;
  const script = document.createElement('script');
  script.type = 'module';
  script.src = APP_SCRIPT;
  whenParsed(() => document.head.append(script));
}

function whenParsed(then: () => void): void {
  if (document.readyState === 'loading') addEventListener('DOMContentLoaded', then, { once: true });
  else then();
}

/** Paints the home list when the app would show it, before the app's code runs; whether it did. */
async function paintHomeList([list, isRedirect]: readonly Promise<Response>[]): Promise<boolean> {
  const [answer, flag] = await Promise.all([answerOf(list), answerOf(isRedirect)]);
  // The list shows only once the switch reads off; its other outcomes are the app's to draw.
  const switchText = jsonTextForm(flag);
  const records = listOf(memberOf(answer, 'results'));
  if (switchText === null || switchText === '1' || records.length === 0) return false;
  return paint(records);
}

/** Paints these cards once the page is read, unless the app's code has started and draws them itself. */
async function paint(records: readonly unknown[], line = ''): Promise<boolean> {
  await new Promise<void>((parsed) => whenParsed(parsed));
  if (appStarted) return false;
  const screen = homeScreen(records, line);
  screen.id = FIRST_PAINT_ID;
  document.body.append(screen);
  return true;
}

/**
 * The home list this browser kept from an earlier run, with its line; null when there is none
 * worth painting. A value it can't read is left for the app, which drops it and says so.
 */
function storedHomeList(url: string): { records: readonly unknown[]; line: string } | null {
  let text: string | null;
  try {
    text = localStorage.getItem(storedAnswerKey(url));
  } catch {
    return null;
  }
  const reading = readStoredAnswer(text);
  if (!reading.ok) return null;
  const records = listOf(memberOf(reading.stored.answer, 'results'));
  if (records.length === 0) return null;
  return { records, line: updatedLineText({ fetchedAt: reading.stored.at, stored: true, failed: false }, Date.now()) };
}

/** Calls back once the first paint is on the screen (a page that is not shown paints nothing). */
function onceOnScreen(then: () => void): void {
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    requestAnimationFrame(() => setTimeout(then));
    return;
  }
  new PerformanceObserver((entries, observer) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    then();
  }).observe({ type: 'paint', buffered: true });
}

type CapacitorWindow = Window & { Capacitor?: { isNativePlatform?: () => boolean } };

// In the phone apps the splash screen stays up until the app itself has started: a page-drawn
// screen would not be seen there and would only hold the app back. The answers are still asked
// for at once.
const inPhoneApp = (window as CapacitorWindow).Capacitor?.isNativePlatform?.() === true;

if (HOME_PATHS.has(location.pathname)) {
  const [list, isRedirect] = FIRST_SCREEN_REQUESTS;
  // The tab bar and the home screen each make the new-version test.
  const answers = startForTheApp([
    [list, 1],
    [isRedirect, 2],
  ]);
  const stored = inPhoneApp ? null : storedHomeList(list);
  if (inPhoneApp) {
    startApp();
  } else if (stored !== null) {
    // A returning supporter's cards need no network: painted at once, marked as stored, and the
    // app, which shows the same stored list until the fresh one comes, starts right after.
    setTimeout(startApp, LONGEST_WAIT_MS);
    // The page reads no answer of its own then; the app reports a failed one itself.
    for (const copy of answers) copy.catch(() => undefined);
    void paint(stored.records, stored.line).then((painted) => (painted ? onceOnScreen(startApp) : startApp()));
  } else {
    setTimeout(startApp, LONGEST_WAIT_MS);
    void paintHomeList(answers).then((painted) => {
      // The app's code loads once the cards are on the screen: its first run would hold them back.
      if (painted) onceOnScreen(startApp);
      else startApp();
    });
  }
} else {
  startApp();
}
