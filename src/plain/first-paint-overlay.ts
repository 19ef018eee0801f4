/**
 * The page paints the home list itself before the app has booted (src/first-paint/), in an
 * overlay of this id that the home screen takes away once its own drawing is ready.
 */
export const FIRST_PAINT_ID = 'first-paint';

/**
 * The longest the page's first paint stays over the app's home screen: an app whose own
 * answers differ from the page's (or never come) must not leave a copy that is no longer true.
 */
export const FIRST_PAINT_LONGEST_MS = 1_500;
