import { FIRST_PAINT_ID } from '../../../plain/first-paint-overlay';

type ReadyElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

// A picture that is slow to come does not hold the app's own screen back for longer.
const PICTURE_WAIT_MS = 500;

export function hasFirstPaint(): boolean {
  return document.getElementById(FIRST_PAINT_ID) !== null;
}

/**
 * Takes the page's first paint away: at once without a screen, else in the first frame after
 * the screen's content and pictures are ready, so that the change can't be seen.
 */
export async function endFirstPaint(screen?: HTMLElement): Promise<void> {
  const paint = document.getElementById(FIRST_PAINT_ID);
  if (paint === null) return;
  if (screen === undefined) {
    paint.remove();
    return;
  }
  const content = screen.querySelector<ReadyElement>('ion-content');
  const pictures = [...screen.querySelectorAll('img')].map((img) =>
    'decode' in img ? img.decode().catch(() => undefined) : undefined,
  );
  await Promise.race([
    Promise.all([content?.componentOnReady?.(), ...pictures]),
    new Promise((done) => setTimeout(done, PICTURE_WAIT_MS)),
  ]);
  requestAnimationFrame(() => paint.remove());
}
