// The page's own start, before the app's code has even loaded, and the only code of the page that
// runs by itself: it asks for the home screen's first answers, hands each to the app's first
// request for its address, paints the home list (at once from the list kept by an earlier run,
// else from those answers when the app would show it; in the phone apps it then takes the splash
// screen away), and then starts the app, which draws the same screen below, takes this one away
// and acts on the early tap the copy noted.
import { HOME_TAB } from '../app/core/navigation/model/back-moves';
import { isNativeRuntime } from '../app/core/platform/model/native-runtime';
import { answerOf, nativeGet, startForTheApp, webGet } from './early-answers';
import { firstPaintCopy } from './copy';
import { cardsToPaint, storedHomeList } from './home-list';
import { onceOnScreen } from './on-screen';
import { bridgeSend, hideSplash } from './capacitor-bridge';
import type { ReadAnswer } from '../app/core/data/model/answer-reading';
import { SWITCH_READ_OFF_ATTRIBUTE } from '../app/start/model/page-contract';

// Set by the build: the home list's address and the new-version switch's (firstScreenRequests),
// and the app's own script, which the page starts itself.
declare const FIRST_SCREEN_REQUESTS: readonly [string, string];
declare const APP_SCRIPT: string;

// The addresses at which the app opens on its home screen inside the tabs.
const HOME_PATHS = new Set(['/', '/maintabs', '/maintabs/', HOME_TAB]);

// Answers slower than this (or a page in the background, which paints nothing) don't hold the
// app back for longer: it then draws the screen itself. Until then the page waits for them with
// no more than its loading sign painted, and starts the app's code only after its own paint: started while the page
// waits (at a fixed time, or only fetched ahead), its long first task held the answers' paint
// back or left the first tap later (see docs/performance.md).
const LONGEST_WAIT_MS = 3000;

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

/**
 * Paints these cards (none: the loading sign) once the page is read, unless the app's code has
 * started and draws them itself. Cards take the place of a loading sign already painted, inside it,
 * so a tap it noted stays noted.
 */
async function paint(records: readonly unknown[], line = '', switchReadOff = false): Promise<boolean> {
  await new Promise<void>((parsed) => whenParsed(parsed));
  if (appStarted) return false;
  const copy = firstPaintCopy(records, line, switchReadOff);
  const painted = document.getElementById(copy.id);
  if (painted === null) document.body.append(copy);
  else if (records.length > 0) {
    painted.querySelector('.cards')!.replaceWith(copy.querySelector('.cards')!);
    if (switchReadOff) painted.setAttribute(SWITCH_READ_OFF_ATTRIBUTE, '');
  }
  return true;
}

/** Paints the home list when the app would show it, before the app's code runs; whether it did. */
async function paintHomeList([list, isRedirect]: readonly Promise<ReadAnswer>[]): Promise<boolean> {
  const [listUrl, isRedirectUrl] = FIRST_SCREEN_REQUESTS;
  const [answer, flag] = await Promise.all([answerOf(listUrl, list), answerOf(isRedirectUrl, isRedirect)]);
  const records = cardsToPaint(answer, flag);
  return records === null ? false : paint(records, '', true);
}

const inPhoneApp = isNativeRuntime();

if (HOME_PATHS.has(location.pathname)) {
  // The app's router then starts at the home tab itself, without a redirect.
  if (location.pathname !== HOME_TAB)
    history.replaceState(history.state, '', HOME_TAB + location.search + location.hash);
  const [list, isRedirect] = FIRST_SCREEN_REQUESTS;
  const send = inPhoneApp ? bridgeSend() : null;
  // The tab bar and the home screen each make the new-version test.
  const answers = startForTheApp(
    [
      [list, 1],
      [isRedirect, 2],
    ],
    send === null ? webGet : nativeGet(send),
  );
  setTimeout(startApp, LONGEST_WAIT_MS);
  // The phone apps keep their answers in the app's own preferences, out of this page's reach.
  const stored = inPhoneApp ? null : storedHomeList(list, Date.now());
  if (stored !== null) {
    // A returning supporter's cards need no network: painted at once, marked as stored, and the
    // app, which shows the same stored list until the fresh one comes, starts right after.
    // The page reads no answer of its own then; the app reports a failed one itself.
    for (const copy of answers) copy.catch(() => undefined);
    void paint(stored.records, stored.line).then((painted) => (painted ? onceOnScreen(startApp) : startApp()));
  } else {
    // Answers that don't come within 200 ms get the loading sign painted meanwhile (in the phone
    // apps, under the splash screen), until they come or the app starts at LONGEST_WAIT_MS.
    setTimeout(paint, 200, []);
    void paintHomeList(answers).then((painted) => {
      if (!painted) return startApp();
      // The app's code loads once the cards are on the screen: its first run would hold them back.
      onceOnScreen(() => {
        if (inPhoneApp) hideSplash();
        startApp();
      });
    });
  }
} else {
  startApp();
}
