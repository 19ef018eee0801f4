// The page's own start, before the app's code has even loaded: it asks for the home screen's
// first answers, hands each to the app's first request for its address, paints the home list
// (at once from the list kept by an earlier run, else from those answers when the app would show
// it; in the phone apps it then takes the splash screen away), and then starts the app, which
// draws the same screen below, takes this one away and acts on the tap it kept (handOver).
import { FIRST_PAINT_ID, TAPPABLE, TAPPED_ATTRIBUTE } from '../app/start/model/page-contract';
import { NativeAnswer, NativeRequest } from '../app/core/data/model/native-requests';
import { isNativeRuntime } from '../app/core/platform/model/native-runtime';
import { jsonTextForm } from '../app/core/configuration/model/redirect-rules';
import { listOf, memberOf } from '../app/core/data/model/server-values';
import { readStoredAnswer, storedAnswerKey } from '../app/core/data/model/stored-answers';
import { updatedLineText } from '../app/ui/updated-line/model/updated-line';
import { answerOf, nativeGet, startForTheApp, webGet } from './early-answers';
import { homeScreen } from './first-cards';

// Set by the build: the home list's address and the new-version switch's (firstScreenRequests),
// and the app's own script, which the page starts itself.
declare const FIRST_SCREEN_REQUESTS: readonly [string, string];
declare const APP_SCRIPT: string;

// The addresses at which the app opens on its home screen inside the tabs.
const HOME_PATHS = new Set(['/', '/maintabs', '/maintabs/', '/maintabs/tab1']);
const HOME = '/maintabs/tab1';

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
  const [listUrl, isRedirectUrl] = FIRST_SCREEN_REQUESTS;
  const [answer, flag] = await Promise.all([answerOf(listUrl, list), answerOf(isRedirectUrl, isRedirect)]);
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
  keepFirstTap(screen);
  document.body.append(screen);
  return true;
}

/** The first tap on a button or tab of the copy is kept for the app, which acts on it once it runs. */
function keepFirstTap(paint: HTMLElement): void {
  paint.addEventListener(
    'click',
    (event) => {
      // The copy's tab links would load the page anew.
      event.preventDefault();
      const target = event.target instanceof Element ? event.target.closest(TAPPABLE) : null;
      if (target !== null && paint.querySelector(`[${TAPPED_ATTRIBUTE}]`) === null) {
        target.setAttribute(TAPPED_ATTRIBUTE, '');
      }
    },
    true,
  );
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

interface CapacitorBridge {
  nativePromise?: (plugin: string, method: string, options: object) => Promise<unknown>;
}

// Capacitor's native side puts its bridge on the window before any script of the page runs.
const bridge = (window as Window & { Capacitor?: CapacitorBridge }).Capacitor;
const inPhoneApp = isNativeRuntime();

/** The phone's native HTTP stack, asked through the bridge as the app asks it through CapacitorHttp. */
function askBridge(native: Required<CapacitorBridge>) {
  return (request: NativeRequest) => native.nativePromise('CapacitorHttp', 'request', request) as Promise<NativeAnswer>;
}

/** In the phone apps the splash screen covers the page until it is told to go. */
function hideSplash(): void {
  try {
    void bridge?.nativePromise?.('SplashScreen', 'hide', {}).catch(() => undefined);
  } catch {
    // the app hides it once its own screen is drawn
  }
}

if (HOME_PATHS.has(location.pathname)) {
  // The app's router then starts at the home tab itself, without a redirect.
  if (location.pathname !== HOME) history.replaceState(history.state, '', HOME + location.search + location.hash);
  const [list, isRedirect] = FIRST_SCREEN_REQUESTS;
  // The tab bar and the home screen each make the new-version test.
  const answers = startForTheApp(
    [
      [list, 1],
      [isRedirect, 2],
    ],
    inPhoneApp && bridge?.nativePromise ? nativeGet(askBridge(bridge as Required<CapacitorBridge>)) : webGet,
  );
  setTimeout(startApp, LONGEST_WAIT_MS);
  // The phone apps keep their answers in the app's own preferences, out of this page's reach.
  const stored = inPhoneApp ? null : storedHomeList(list);
  if (stored !== null) {
    // A returning supporter's cards need no network: painted at once, marked as stored, and the
    // app, which shows the same stored list until the fresh one comes, starts right after.
    // The page reads no answer of its own then; the app reports a failed one itself.
    for (const copy of answers) copy.catch(() => undefined);
    void paint(stored.records, stored.line).then((painted) => (painted ? onceOnScreen(startApp) : startApp()));
  } else {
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
