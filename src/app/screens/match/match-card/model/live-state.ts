import type { ScoreSheet } from '../../game-scorer/model/score-sheet.ts';
import { NO_SCORE, spokenScore } from '../../score-digits/model/score-pictures.ts';
import { matchText } from './match-record.ts';

/** Where a match stands, as its card shows it beside the score. */
export interface LiveState {
  /** The minute ("67'"), "Tamat", or nothing. */
  readonly shown: string;
  readonly phase: 'none' | 'live' | 'over';
  /** What a screen reader hears: "Minit 67", "Tamat", or nothing. */
  readonly spoken: string;
}

export const NO_LIVE_STATE: LiveState = { shown: '', phase: 'none', spoken: '' };

const OVER: LiveState = { shown: 'Tamat', phase: 'over', spoken: 'Tamat' };
const HALF_TIME: LiveState = { shown: 'HT', phase: 'live', spoken: 'Separuh masa' };
const MINUTE = /^(\d{1,3})(\+\d{1,2})?['’′]?$/;

/**
 * The state a match's Scores answer tells: the minute while it is under way, "Tamat" once its
 * `live_min` says "Tamat" or "FT", nothing before kick-off (no minute, or 999 on both sides).
 * Anything else the server sends shows nothing rather than garbage. A minute older than the
 * list beside it (`stale`: kept from an earlier run, under a fresh list) shows nothing either
 * until its own fresh answer comes; "Tamat" stays true.
 */
export function liveStateOf(sheet: ScoreSheet | null, stale = false): LiveState {
  if (sheet === null || (sheet.homeScore === '999' && sheet.awayScore === '999')) return NO_LIVE_STATE;
  const text = sheet.liveMinute.trim();
  if (/^(tamat|ft)$/i.test(text)) return OVER;
  if (stale) return NO_LIVE_STATE;
  if (/^ht$/i.test(text)) return HALF_TIME;
  const minute = MINUTE.exec(text);
  if (minute === null) return NO_LIVE_STATE;
  const shown = minute[1] + (minute[2] ?? '');
  return { shown: shown + "'", phase: 'live', spoken: 'Minit ' + shown };
}

/**
 * Whether a card's match has a score, so its Scores answer is worth asking for: not before
 * kick-off (999 on both sides), nor for a record whose scores are missing.
 */
export function hasScore(record: unknown): boolean {
  return [matchText(record, 'Home_Score'), matchText(record, 'Away_Score')].every(
    (score) => spokenScore(score) !== NO_SCORE,
  );
}
