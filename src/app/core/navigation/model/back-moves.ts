/** Where the scorers screen's "Kembali" leads, by the list that opened it. */
export const SCORER_BACK_TO: Readonly<Record<string, string>> = {
  utama: '/maintabs/tab1',
  matchbycom: '/maintabs/tab2',
  allmatch: '/maintabs/allmatch',
};

export const HOME_TAB = '/maintabs/tab1';
/** Where the round results screen's "Kembali" leads. */
export const ROUND_RESULTS_BACK_TO = '/maintabs/tab4';
/** Where the privacy policy's "Tutup" leads. */
export const POLICY_BACK_TO = HOME_TAB;

export function scorerBackTo(comeFrom: string): string | null {
  return Object.hasOwn(SCORER_BACK_TO, comeFrom) ? SCORER_BACK_TO[comeFrom] : null;
}

/**
 * What the phone's back key does on the screen at an address, given as its decoded
 * path segments: the move its "Kembali" or "Tutup" makes, the home tab from any
 * other screen, and leaving the app from the home screen. `null`: no move at all,
 * as the scorers screen's "Kembali" makes none for an unknown list.
 */
export function backKeyMove(segments: readonly string[]): string | 'leave' | null {
  const [first, second, third] = segments;
  if (first === 'policy') return POLICY_BACK_TO;
  if (first === 'home' || segments.length === 0) return 'leave';
  if (first !== 'maintabs') return HOME_TAB;
  switch (second) {
    case undefined:
    case 'tab1':
      return 'leave';
    case 'game-scorer':
      return scorerBackTo(third ?? '');
    case 'fullresultmatch':
      return ROUND_RESULTS_BACK_TO;
    default:
      return HOME_TAB;
  }
}
