import { FIRST_PAINT_ID } from './model/page-contract';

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
 * Takes the first paint away once the screen is drawn (in that frame, so the change can't be
 * seen). Its early tap was the start-up's to act on (EarlyMoves).
 */
export async function handOver(screen: HTMLElement): Promise<void> {
  const paint = document.getElementById(FIRST_PAINT_ID);
  await drawn(screen);
  // A tap that led away has taken the first paint with its screen.
  paint?.remove();
}

/** Takes the page's first paint away at once, tap and all: its screen is gone. */
export function endFirstPaint(): void {
  document.getElementById(FIRST_PAINT_ID)?.remove();
}
