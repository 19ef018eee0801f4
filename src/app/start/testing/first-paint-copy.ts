import { FIRST_PAINT_ID, TAPPED_ATTRIBUTE } from '../model/page-contract';

/** What a home card's "Penjaring" hands the scorers screen, in route order. */
export const SCORER_VALUES = [
  'utama',
  '41',
  'JX',
  'http://x/jx.png',
  '1',
  'KDA',
  'http://x/kda.png',
  '2',
  'Liga',
  'Sabtu',
  'Minggu 12',
];

/** The page's copy on the page, keeping its first tap as the page does: a tab bar and one card's two buttons. */
export function paintCopy(): HTMLElement {
  const paint = document.createElement('div');
  paint.id = FIRST_PAINT_ID;
  paint.innerHTML =
    '<nav class="tab-bar"><a href="/maintabs/tab1">Utama</a><a href="/maintabs/tab3">Kedudukan</a></nav>' +
    `<button class="card-button" data-scorer='${JSON.stringify(SCORER_VALUES)}'>Penjaring</button>` +
    '<button class="card-button">Highlight</button>';
  paint.addEventListener(
    'click',
    (event) => {
      const target = (event.target as Element).closest('a, button');
      if (target && !paint.querySelector(`[${TAPPED_ATTRIBUTE}]`)) target.setAttribute(TAPPED_ATTRIBUTE, '');
    },
    true,
  );
  document.body.append(paint);
  return paint;
}
