/**
 * The page paints the home list itself before the app has booted (src/first-paint/), in an
 * overlay of this id that the home screen takes away once its own drawing is ready.
 */
export const FIRST_PAINT_ID = 'first-paint';
