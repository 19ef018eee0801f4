// What the sender takes from the data server's answers. Stricter than the app, which shows
// whatever it is sent: an answer that makes no sense here is a failed one, so it can't become an alert.
import { cutText, idSegment } from './app-rules.ts';

export interface Goal {
  readonly name: string;
  readonly minute: string;
}

export interface Score {
  readonly home: number;
  readonly away: number;
}

/** One match's Scores answer, as the sender compares it with the last one. */
export interface Reading {
  /** null: the server's 999, no score yet. */
  readonly score: Score | null;
  /** `live_min` as sent: empty before kick-off, then a minute, at the end "Tamat" or "FT". */
  readonly minute: string;
  readonly homeScorers: readonly Goal[];
  readonly awayScorers: readonly Goal[];
}

/** A match of the home list: what the Scores address and the alert's texts need. */
export interface ListedMatch {
  readonly sysId: string;
  /** The SysId as one segment of the Scores address. */
  readonly segment: string;
  readonly home: string;
  readonly away: string;
  readonly desc: string;
}

export type Read<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly why: string };

/** The data server's "no score yet". */
export const NO_SCORE = 999;
/** More matches than a home list holds is a fault; the first ones are followed. */
export const MAX_MATCHES = 20;
const MAX_SCORERS = 60;
const MAX_NAME_CHARS = 40;
const MAX_DESC_CHARS = 80;
// SysIds end up in file names of the state, Android tags and APNs collapse ids (64 bytes at most).
const SYS_ID = /^[A-Za-z0-9_.-]{1,40}$/;

const isObject = (v: unknown): v is Readonly<Record<string, unknown>> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const member = (v: unknown, key: string): unknown => (isObject(v) && Object.hasOwn(v, key) ? v[key] : undefined);

/** Text as the app shows it (numbers in their text form, anything else none), cut for a lock screen. */
function text(v: unknown, limit: number): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' ? cutText(v.trim(), limit) : '';
}

/** A whole number or 999 (none yet), as a number or its digits; undefined when it is neither. */
function scoreValue(v: unknown): number | null | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,3}$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < 0 || n > NO_SCORE) return undefined;
  return n === NO_SCORE ? null : n;
}

function scorers(v: unknown): Goal[] {
  if (!Array.isArray(v)) return [];
  return v
    .slice(0, MAX_SCORERS)
    .filter(isObject)
    .map((g) => ({ name: text(g['Scorer_Name'], MAX_NAME_CHARS), minute: text(g['Minit'], 12) }));
}

export function readScores(answer: unknown): Read<Reading> {
  if (!isObject(answer)) return { ok: false, why: 'not a JSON object' };
  const home = scoreValue(answer['home_score']);
  const away = scoreValue(answer['away_score']);
  if (home === undefined || away === undefined) {
    const shown = JSON.stringify([answer['home_score'], answer['away_score']]) ?? '';
    return { ok: false, why: `scores ${cutText(shown, 60)} are not whole numbers or 999` };
  }
  if ((home === null) !== (away === null)) return { ok: false, why: 'one score is 999, the other is not' };
  const liveMin = answer['live_min'];
  if (liveMin !== undefined && liveMin !== null && typeof liveMin !== 'string' && typeof liveMin !== 'number') {
    return { ok: false, why: 'live_min is neither text nor a number' };
  }
  return {
    ok: true,
    value: {
      score: home === null || away === null ? null : { home, away },
      minute: text(liveMin, 12),
      homeScorers: scorers(answer['home_scorer']),
      awayScorers: scorers(answer['away_scorer']),
    },
  };
}

/** The home list's matches that can be followed, and a line for each record that can't. */
export function readHomeList(answer: unknown): Read<{ matches: ListedMatch[]; skipped: string[] }> {
  const results = member(answer, 'results');
  if (!Array.isArray(results)) return { ok: false, why: 'no results list' };
  const matches = new Map<string, ListedMatch>();
  const skipped: string[] = [];
  if (results.length > MAX_MATCHES)
    skipped.push(`${results.length} matches listed: following the first ${MAX_MATCHES}`);
  results.slice(0, MAX_MATCHES).forEach((record, i) => {
    const sysId = text(member(record, 'SysId'), 100);
    const segment = SYS_ID.test(sysId) ? idSegment(sysId) : null;
    if (segment === null) skipped.push(`record ${i}: no usable SysId`);
    else if (matches.has(sysId)) skipped.push(`record ${i}: SysId ${sysId} listed twice`);
    else {
      matches.set(sysId, {
        sysId,
        segment,
        home: text(member(record, 'Home_Team'), MAX_NAME_CHARS),
        away: text(member(record, 'Away_Team'), MAX_NAME_CHARS),
        desc: text(member(record, 'Match_Desc'), MAX_DESC_CHARS),
      });
    }
  });
  return { ok: true, value: { matches: [...matches.values()], skipped } };
}
