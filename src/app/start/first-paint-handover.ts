import { FIRST_PAINT_ID, SCORER_VALUES_ATTRIBUTE, TAPPABLE, TAPPED_ATTRIBUTE } from './model/page-contract';
import { SCORER_ROUTE_FIELDS } from '../screens/match/match-card/model/match-record';
import { TABS } from '../core/navigation/model/tabs';

type ReadyElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

// A picture that is slow to come does not hold the app's own screen back for longer.
const PICTURE_WAIT_MS = 500;

/** Resolves in the first frame after the screen's content and its pictures are ready. */
async function drawn(screen: HTMLElement): Promise<void> {
  const content = screen.querySelector<ReadyElement>('ion-content');
  const pictures = [...screen.querySelectorAll('img')].map((img) =>
    'decode' in img ? img.decode().catch(() => undefined) : undefined,
  );
  await Promise.race([
    Promise.all([content?.componentOnReady?.(), ...pictures]),
    new Promise((done) => setTimeout(done, PICTURE_WAIT_MS)),
  ]);
  await new Promise((frame) => requestAnimationFrame(frame));
}

/**
 * Acts at once on the tap the page's first paint took, on the app's own counterpart of what was
 * tapped; then, once the screen is drawn, takes the first paint away (in that frame, so the
 * change can't be seen).
 */
export async function handOver(screen: HTMLElement): Promise<void> {
  const paint = document.getElementById(FIRST_PAINT_ID);
  if (paint === null) return drawn(screen);
  const app = screen.closest('app-root') ?? document;
  actOnKeptTap(paint, app);
  await drawn(screen);
  // A tap that led away has taken the first paint with its screen; one made meanwhile counts too.
  if (!paint.isConnected) return;
  actOnKeptTap(paint, app);
  paint.remove();
}

function actOnKeptTap(paint: HTMLElement, app: ParentNode): void {
  const painted = [...paint.querySelectorAll(TAPPABLE)];
  const tapped = painted.findIndex((element) => element.hasAttribute(TAPPED_ATTRIBUTE));
  if (tapped < 0) return;
  // Taken once: a later tap on the copy is kept anew.
  painted[tapped].removeAttribute(TAPPED_ATTRIBUTE);
  const own = [...app.querySelectorAll<HTMLElement>(TAPPABLE)];
  // Only where the app shows the same thing in the same place: the same list, as it should be.
  if (own.length === painted.length && textOf(own[tapped]) === textOf(painted[tapped])) own[tapped].click();
}

/** A way off the home screen that a tap on the page's first paint stands for. */
export type KeptMove =
  { readonly to: 'tab'; readonly path: string } | { readonly to: 'scorers'; readonly values: readonly string[] };

const TAB_PATHS = new Set(TABS.filter((tab) => tab.id !== 'tab1').map((tab) => '/maintabs/' + tab.id));

/** The move a tap on this element of the copy stands for; null for what only the home screen can act on. */
export function keptMoveOf(element: Element): KeptMove | null {
  const values = element.getAttribute(SCORER_VALUES_ATTRIBUTE);
  if (values !== null) {
    const read = readValues(values);
    return read === null ? null : { to: 'scorers', values: read };
  }
  const path = element.matches('nav.tab-bar a') ? element.getAttribute('href') : null;
  return path !== null && TAB_PATHS.has(path) ? { to: 'tab', path } : null;
}

function readValues(text: string): string[] | null {
  let values: unknown;
  try {
    values = JSON.parse(text);
  } catch {
    return null;
  }
  const count = SCORER_ROUTE_FIELDS.length + 1;
  return Array.isArray(values) && values.length === count && values.every((value) => typeof value === 'string')
    ? values
    : null;
}

/** Takes the copy's kept tap when it is a move the app can make before it draws the home screen. */
export function takeKeptMove(): KeptMove | null {
  const tapped = document.getElementById(FIRST_PAINT_ID)?.querySelector(`[${TAPPED_ATTRIBUTE}]`);
  const move = tapped ? keptMoveOf(tapped) : null;
  if (move !== null) tapped?.removeAttribute(TAPPED_ATTRIBUTE);
  return move;
}

const textOf = (element: Element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim();

/** Takes the page's first paint away at once, tap and all: its screen is gone. */
export function endFirstPaint(): void {
  document.getElementById(FIRST_PAINT_ID)?.remove();
}
