import type { RedirectOutcome } from '../../../../core/configuration/model/redirect-rules.ts';
import type { Freshness } from '../../../../core/services/model/freshness.ts';

/** The new-version test's outcome; null while it runs. */
export type SwitchOutcome = RedirectOutcome | null;

/**
 * The cards the home screen shows of its list. New-version mode is the server's word: a list kept
 * from an earlier run goes, while a fresh one already shown (a refresh quicker than the test) stays.
 */
export function homeCards(list: readonly unknown[], freshness: Freshness, outcome: SwitchOutcome): readonly unknown[] {
  return outcome === 'on' && freshness.stored ? [] : list;
}

/**
 * What the screen's first drawing stands for: 'whole' once it shows a list or new-version mode,
 * what it should show; 'partial' when the test ended without an outcome first, or the list failed
 * with the switch off, so the screen has nothing of its own yet but its line; null before either.
 */
export type FirstDrawing = 'whole' | 'partial';

export function firstDrawing(freshness: Freshness, outcome: SwitchOutcome): FirstDrawing | null {
  if (outcome === 'on' || freshness.fetchedAt !== null) return 'whole';
  return outcome === 'none' || (outcome === 'off' && freshness.failed) ? 'partial' : null;
}
