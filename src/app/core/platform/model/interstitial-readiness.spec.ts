/*
 * Replays event sequences into a fresh tracker and checks the state they leave.
 */
import { InterstitialEvent, InterstitialReadiness } from './interstitial-readiness.ts';

describe('InterstitialReadiness', () => {
  // Only the last event counts: a load after a dismissal is ready again, while failedToLoad
  // cancels an earlier loaded.
  it.each<[InterstitialEvent[], boolean]>([
    [[], false],
    [['loaded'], true],
    [['loaded', 'showed'], false],
    [['loaded', 'dismissed'], false],
    [['loaded', 'failedToShow'], false],
    [['failedToLoad'], false],
    [['loaded', 'failedToLoad'], false],
    [['loaded', 'showed', 'dismissed'], false],
    [['loaded', 'showed', 'dismissed', 'loaded'], true],
  ])('after %j is ready: %s', (events, ready) => {
    const readiness = new InterstitialReadiness();
    for (const event of events) readiness.note(event);
    expect(readiness.ready).toBe(ready);
  });
});
