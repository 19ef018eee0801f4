import type { ScoreSheet } from '../../game-scorer/model/score-sheet.ts';
import { NO_SCORE, spokenScore } from '../../score-digits/model/score-pictures.ts';
import { liveStateOf } from './live-state.ts';
import { matchText } from './match-record.ts';

/** The two teams of a match as screen readers name them. */
export interface TeamNames {
  readonly home: string;
  readonly away: string;
}

/** What a match is called when the server gave no names. */
export const UNNAMED_TEAMS: TeamNames = { home: 'Tuan rumah', away: 'Pelawat' };

/** "Harimau Selatan 4, Kuala Rovers FC 1"; null while the match has no score to tell. */
export function scoreLine(names: TeamNames, homeScore: string, awayScore: string): string | null {
  const home = spokenScore(homeScore);
  const away = spokenScore(awayScore);
  if (home === NO_SCORE || away === NO_SCORE) return null;
  const team = named(names);
  return `${team.home} ${home}, ${team.away} ${away}`;
}

/** The score with its teams, for a screen reader: "Harimau Selatan 4, Kuala Rovers FC 1", or that there is none. */
export function scoreSentence(names: TeamNames, homeScore: string, awayScore: string): string {
  const team = named(names);
  return scoreLine(names, homeScore, awayScore) ?? `${team.home} lawan ${team.away}, ${NO_SCORE}`;
}

const named = (names: TeamNames): TeamNames => ({
  home: names.home.trim() || UNNAMED_TEAMS.home,
  away: names.away.trim() || UNNAMED_TEAMS.away,
});

/** A list as a screen shows it, and whether it is a fresh answer (not one kept from an earlier run). */
export interface ShownList {
  readonly records: readonly unknown[];
  readonly fresh: boolean;
}

/**
 * What each card of a list has told screen readers, by its match's SysId: a card whose score changed
 * between two fresh lists tells its new score; every other card keeps what it told before, so
 * an unchanged refresh changes nothing. The first list of a screen, and a stored one or the
 * fresh one that replaces it, are no news: they are what the screen starts with.
 */
export function listNews(
  before: ShownList | null,
  now: ShownList,
  told: ReadonlyMap<string, string>,
): ReadonlyMap<string, string> {
  const earlier = new Map(before?.fresh && now.fresh ? before.records.map((r) => [matchText(r, 'SysId'), r]) : []);
  const news = new Map<string, string>();
  now.records.forEach((record) => {
    const key = matchText(record, 'SysId');
    if (key === '') return;
    const was = earlier.get(key);
    const line = scoreLine(namesOf(record), matchText(record, 'Home_Score'), matchText(record, 'Away_Score'));
    const changed = was !== undefined && scoreOf(was) !== scoreOf(record);
    const text = changed && line !== null ? line : told.get(key);
    if (text !== undefined) news.set(key, text);
  });
  return news;
}

/**
 * What the scorers screen tells when a fresh answer follows another: the score if it changed,
 * the state if it changed ("Minit 68", "Tamat"); null when neither is news.
 */
export function sheetNews(before: ScoreSheet, now: ScoreSheet, names: TeamNames): string | null {
  const parts: string[] = [];
  if (before.homeScore !== now.homeScore || before.awayScore !== now.awayScore) {
    const line = scoreLine(names, now.homeScore, now.awayScore);
    if (line !== null) parts.push(line);
  }
  const state = liveStateOf(now).spoken;
  if (state !== '' && state !== liveStateOf(before).spoken) parts.push(state);
  return parts.length === 0 ? null : parts.join('. ');
}

function namesOf(record: unknown): TeamNames {
  return { home: matchText(record, 'Home_Team'), away: matchText(record, 'Away_Team') };
}

const scoreOf = (record: unknown) => JSON.stringify([matchText(record, 'Home_Score'), matchText(record, 'Away_Score')]);
