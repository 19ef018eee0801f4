// The page's copy of the home screen, as the page puts it over the app until the app's own is drawn.
import {
  FIRST_PAINT_ID,
  SWITCH_READ_OFF_ATTRIBUTE,
  TAPPABLE,
  TAPPED_ATTRIBUTE,
} from '../app/start/model/page-contract';
import { CARD_LEAST_HEIGHT_PX } from '../app/screens/match/match-card/model/match-record';
import { firstScreenful } from '../app/ui/list-slices/model/slices';
import { homeScreen } from './first-cards';

/**
 * The copy with the cards of these records that fill the screen, as the app's home screen draws
 * them first (and `line` over them), noting its first tap for the app; `switchReadOff` when the
 * page read the new-version switch off itself.
 */
export function firstPaintCopy(records: readonly unknown[], line = '', switchReadOff = false): HTMLElement {
  const copy = homeScreen(records.slice(0, firstScreenful(innerHeight, CARD_LEAST_HEIGHT_PX)), line);
  copy.id = FIRST_PAINT_ID;
  if (switchReadOff) copy.setAttribute(SWITCH_READ_OFF_ATTRIBUTE, '');
  noteFirstTap(copy);
  return copy;
}

/** The first tap on a button or tab of the copy is noted; the app acts on it once it runs. */
export function noteFirstTap(copy: HTMLElement): void {
  copy.addEventListener(
    'click',
    (event) => {
      // The copy's tab links would load the page anew.
      event.preventDefault();
      const target = event.target instanceof Element ? event.target.closest(TAPPABLE) : null;
      if (target !== null && copy.querySelector(`[${TAPPED_ATTRIBUTE}]`) === null) {
        target.setAttribute(TAPPED_ATTRIBUTE, '');
      }
    },
    true,
  );
}
