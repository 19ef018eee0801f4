// What the home list shows while its first answer is on its way: stand-in cards, the same from the
// page's own first paint (src/first-paint/) and from the app, so one can take the other's place.
import type { Freshness } from '../../../../core/services/model/freshness.ts';
import type { SwitchOutcome } from './home-view.ts';

/**
 * More stand-ins than a phone's screen holds: what lies below them (the store button) is out of
 * sight until the cards come, so nothing in sight moves when they do.
 */
export const LOADING_CARDS = 5;

/** What screen readers are told meanwhile. */
export const LOADING_TEXT = 'Memuatkan perlawanan';

/** The list waits for its first answer: nothing shown yet, no fetch failed, not in new-version mode. */
export function isLoading({ fetchedAt, failed }: Freshness, outcome: SwitchOutcome): boolean {
  return fetchedAt === null && !failed && outcome !== 'on';
}
