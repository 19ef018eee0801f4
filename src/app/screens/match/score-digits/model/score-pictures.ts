/** How a score is drawn: digit pictures where the app has them, else plain text. */
export interface ScoreDrawing {
  /** Picture addresses, left to right; empty when the score is drawn as text. */
  readonly pictures: readonly string[];
  /** Shown when there are no pictures (an odd value from the server). */
  readonly text: string;
  /** What a screen reader says. */
  readonly label: string;
}

/** What a screen reader says for a score the server marks as not played yet (999) or leaves out. */
export const NO_SCORE = 'tiada skor';

/** A score as a screen reader should say it. */
export function spokenScore(score: string): string {
  return score === '999' || score === '' ? NO_SCORE : score;
}

export function drawScore(score: string): ScoreDrawing {
  if (score === '999' || /^[0-9]$/.test(score)) {
    return { pictures: ['assets/' + score + '.png'], text: '', label: spokenScore(score) };
  }
  if (/^[0-9]{2,3}$/.test(score)) {
    return {
      pictures: [...score].map((digit) => 'assets/' + digit + '.png'),
      text: '',
      label: score,
    };
  }
  return { pictures: [], text: score, label: spokenScore(score) };
}
