import { fieldText, listOf, memberOf, shownText } from '../../../../core/data/model/server-values.ts';

/** One answer of a match's scores, every value as the screen shows it. */
export interface ScoreSheet {
  readonly homeScorers: readonly string[];
  readonly awayScorers: readonly string[];
  readonly homeScore: string;
  readonly awayScore: string;
  readonly liveMinute: string;
}

/** The scores answer, whatever it holds: each answer replaces all five values, missing ones included. */
export function scoreSheetOf(answer: unknown): ScoreSheet {
  return {
    homeScorers: listOf(memberOf(answer, 'home_scorer')).map(scorerLine),
    awayScorers: listOf(memberOf(answer, 'away_scorer')).map(scorerLine),
    homeScore: shownText(memberOf(answer, 'home_score')),
    awayScore: shownText(memberOf(answer, 'away_score')),
    liveMinute: shownText(memberOf(answer, 'live_min')),
  };
}

/** A scorer as the list shows them: the name, then the minute. */
function scorerLine(scorer: unknown): string {
  return fieldText(scorer, 'Scorer_Name') + ' ' + fieldText(scorer, 'Minit');
}
