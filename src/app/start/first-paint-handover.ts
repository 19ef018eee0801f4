import { FIRST_PAINT_ID, TAPPABLE_PLACES, TAPPED_ATTRIBUTE } from './model/page-contract';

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
 * Acts at once on the early tap the page's first paint took, on the app's own counterpart of what
 * was tapped; then, once the screen is drawn, takes the first paint away (in that frame, so the
 * change can't be seen).
 */
export async function handOver(screen: HTMLElement): Promise<void> {
  const paint = document.getElementById(FIRST_PAINT_ID);
  if (paint === null) return drawn(screen);
  const app = screen.closest('app-root') ?? document;
  actOnEarlyTap(paint, app);
  await drawn(screen);
  // A tap that led away has taken the first paint with its screen; one made meanwhile counts too.
  if (!paint.isConnected) return;
  actOnEarlyTap(paint, app);
  paint.remove();
}

function actOnEarlyTap(paint: HTMLElement, app: ParentNode): void {
  for (const place of TAPPABLE_PLACES) {
    const painted = [...paint.querySelectorAll(place)];
    const tapped = painted.findIndex((element) => element.hasAttribute(TAPPED_ATTRIBUTE));
    if (tapped < 0) continue;
    // Taken once: a later tap on the copy is noted anew.
    painted[tapped].removeAttribute(TAPPED_ATTRIBUTE);
    const own = app.querySelectorAll<HTMLElement>(place)[tapped];
    // Only where the app shows the same thing in the same place (the same card), as it should.
    if (own !== undefined && textOf(shownWith(own)) === textOf(shownWith(painted[tapped]))) own.click();
    return;
  }
}

/** What a button is read with: its card's texts, or its own. */
const shownWith = (element: Element) => element.closest('app-match-card') ?? element;

const textOf = (element: Element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim();

/** Takes the page's first paint away at once, tap and all: its screen is gone. */
export function endFirstPaint(): void {
  document.getElementById(FIRST_PAINT_ID)?.remove();
}
