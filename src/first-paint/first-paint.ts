// The page's own start, before the app's code has even loaded: it asks for the home screen's
// first answers, hands each to the app's first request for its address, paints the home list
// from them when the app would show it, and then starts the app, which draws the same screen
// below and takes this one away (endFirstPaint).
import { FIRST_PAINT_ID } from '../app/core/first-paint';
import { jsonTextForm } from '../app/core/redirect-rules';
import { listOf, memberOf } from '../app/core/shown';
import { homeScreen } from './first-cards';

// Set by the build: the home list's address and the new-version switch's (firstScreenRequests),
// and the app's own script, which the page starts itself.
declare const FIRST_SCREEN_REQUESTS: readonly [string, string];
declare const APP_SCRIPT: string;

// The addresses at which the app opens on its home screen inside the tabs.
const HOME_PATHS = new Set(['/', '/maintabs', '/maintabs/', '/maintabs/tab1']);

// What the app's HTTP client sends, so that the server sees the same request either way.
const APP_REQUEST: RequestInit = { cache: 'no-store', headers: { Accept: 'application/json, text/plain, */*' } };

/**
 * Starts the requests now. The app's first fetch of each address gets that request's answer
 * instead of asking again, so each is still asked for once; the page reads its own copies.
 */
function startForTheApp(urls: readonly string[]): Promise<Response>[] {
  const pageFetch = window.fetch;
  const send = pageFetch.bind(window);
  const waiting = new Map<string, Promise<Response>>();
  const copies = urls.map((url) => {
    const answer = send(url, APP_REQUEST);
    // The app reports a failure itself when it takes the answer.
    answer.catch(() => undefined);
    waiting.set(url, answer);
    return answer.then((response) => response.clone());
  });
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const answer = (init?.method ?? 'GET').toUpperCase() === 'GET' ? waiting.get(url) : undefined;
    if (answer === undefined) return send(input, init);
    waiting.delete(url);
    if (waiting.size === 0) window.fetch = pageFetch;
    return answer;
  };
  return copies;
}

/** A JSON answer read the way the app's HTTP client reads it; null for anything that fails. */
async function answerOf(response: Promise<Response>): Promise<unknown> {
  try {
    const answer = await response;
    if (!answer.ok) return null;
    const text = (await answer.text()).replace(/^\)\]\}',?\n/, '');
    return text === '' ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

// Slow answers (or a page in the background, which paints nothing) don't hold the app back
// for longer: it then draws the screen itself.
const LONGEST_WAIT_MS = 300;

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
  if (appStarted || switchText === null || switchText === '1' || records.length === 0) return false;
  await new Promise<void>((parsed) => whenParsed(parsed));
  const paint = homeScreen(records);
  paint.id = FIRST_PAINT_ID;
  document.body.append(paint);
  return true;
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

if (HOME_PATHS.has(location.pathname)) {
  setTimeout(startApp, LONGEST_WAIT_MS);
  void paintHomeList(startForTheApp(FIRST_SCREEN_REQUESTS)).then((painted) => {
    // The app's code loads once the cards are on the screen: its first run would hold them back.
    if (painted) onceOnScreen(startApp);
    else startApp();
  });
} else {
  startApp();
}
