// What the page's own first paint (src/first-paint/) and the app read of each other: both import
// this file, and nothing else ties them.
import type { ReadAnswer } from '../../core/data/model/answer-reading.ts';

/**
 * The page paints the home list itself before the app has booted, in an overlay of this id that
 * the start-up takes away once the app's own screen is drawn.
 */
export const FIRST_PAINT_ID = 'first-paint';

/** What an early tap on the overlay is noted on: its tabs and the home screen's buttons (see EarlyMoves). */
export const TAPPABLE = 'nav.tab-bar a, app-home button';

/** Marks the overlay's element that took the first (early) tap; the app acts on its own counterpart. */
export const TAPPED_ATTRIBUTE = 'data-tapped';

/**
 * On the overlay's "Penjaring", what the card's own button hands the scorers screen (as JSON):
 * an early tap on it can then open that screen as the app's first move, before any home screen.
 */
export const SCORER_VALUES_ATTRIBUTE = 'data-scorer';

/**
 * On the overlay's highlight button, its match's own video address (empty when it has none): an
 * early tap on it does what that match's button does, whatever the app's list then holds.
 */
export const HIGHLIGHT_ATTRIBUTE = 'data-highlight';

/**
 * On an overlay painted from the page's own answers: the new-version switch read off. The tab
 * bar's test reads that same answer, so an early tap can be acted on at once; on an overlay of a
 * stored list it waits for the app's test, and is dropped if that comes out on.
 */
export const SWITCH_READ_OFF_ATTRIBUTE = 'data-switch-off';

/**
 * The answers the page asked for before the app ran, each handed to one GET of the app. The page
 * reads each body once, no further than the size budget, and hands over what it read.
 */
export interface EarlyAnswers {
  /** The next early answer for this address, or undefined once there is none. */
  take(url: string): Promise<ReadAnswer> | undefined;
}

/** Where the page leaves its early answers for the app's HTTP layer. */
export const EARLY_ANSWERS_KEY = 'kelvaroEarlyAnswers';

/**
 * The longest the page's first paint stays over the app's home screen: an app whose own
 * answers differ from the page's (or never come) must not leave a copy that is no longer true.
 */
export const FIRST_PAINT_LONGEST_MS = 1_500;
