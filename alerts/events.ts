// When a match's new Scores answer is news: kick-off, a goal, a goal taken back, full time.
import type { Goal, Reading, Score } from './answers.ts';

export type AlertKind = 'kickoff' | 'goal' | 'correction' | 'fulltime';

export interface AlertEvent {
  readonly kind: AlertKind;
  readonly score: Score | null;
  readonly minute: string;
  /** For a goal: the new entries of the sides that scored, home side first. */
  readonly scorers: readonly Goal[];
}

/** What the sender last saw of a match, and which once-only alerts are behind it. */
export interface Seen extends Reading {
  readonly kickedOff: boolean;
  readonly finished: boolean;
}

export type Phase = 'before' | 'live' | 'over';

export function phaseOf(minute: string): Phase {
  if (minute === '') return 'before';
  return /^(tamat|ft)$/i.test(minute) ? 'over' : 'live';
}

export interface Comparison {
  readonly events: readonly AlertEvent[];
  /** What to keep as the last good answer. */
  readonly seen: Seen;
  /** Set when the answer looks like a glitch: it is not kept, the next one is compared with the last. */
  readonly ignored?: string;
}

/**
 * The alerts between the last good answer and this one. With nothing seen before, nothing is
 * news: what already was when the sender first looked makes no alert.
 */
export function compare(last: Seen | undefined, now: Reading): Comparison {
  const phase = phaseOf(now.minute);
  if (last === undefined) {
    return { events: [], seen: { ...now, kickedOff: phase !== 'before', finished: phase === 'over' } };
  }
  const lastPhase = phaseOf(last.minute);
  // A match never goes back to "no score yet" or to "not begun": such an answer is a fault.
  if (last.score !== null && now.score === null)
    return { events: [], seen: last, ignored: 'no score (999) after a score' };
  if (lastPhase !== 'before' && phase === 'before')
    return { events: [], seen: last, ignored: 'no minute after kick-off' };

  const events: AlertEvent[] = [];
  const event = (kind: AlertKind, scorers: readonly Goal[] = []) =>
    events.push({ kind, score: now.score, minute: now.minute, scorers });
  if (!last.kickedOff && phase === 'live') event('kickoff');
  // Scores before kick-off (999, or a placeholder 0-0) are nobody's goals.
  if (lastPhase !== 'before' && last.score && now.score) {
    const up = { home: now.score.home - last.score.home, away: now.score.away - last.score.away };
    if (up.home < 0 || up.away < 0) event('correction');
    if (up.home > 0 || up.away > 0) {
      event('goal', [
        ...newScorers(last.homeScorers, now.homeScorers, up.home),
        ...newScorers(last.awayScorers, now.awayScorers, up.away),
      ]);
    }
  }
  if (!last.finished && phase === 'over') event('fulltime');
  return {
    events,
    seen: { ...now, kickedOff: last.kickedOff || phase !== 'before', finished: last.finished || phase === 'over' },
  };
}

/**
 * The entries of `now` that `before` lacks (lists may come reordered or shortened), the last
 * `goals` of them: those are the goals just scored.
 */
function newScorers(before: readonly Goal[], now: readonly Goal[], goals: number): Goal[] {
  if (goals <= 0) return [];
  const left = new Map<string, number>();
  const key = (g: Goal) => JSON.stringify([g.name, g.minute]);
  for (const g of before) left.set(key(g), (left.get(key(g)) ?? 0) + 1);
  const added = now.filter((g) => {
    const n = left.get(key(g)) ?? 0;
    left.set(key(g), n - 1);
    return n <= 0 && g.name !== '';
  });
  return added.slice(-goals);
}
