import { fieldText, listOf, memberOf } from '../../../../core/data/model/server-values.ts';

/** One match of a round, every cell as it shows; the classes are the server's own. */
export interface RoundMatch {
  readonly date: string;
  readonly homeClass: string;
  readonly homeTeam: string;
  readonly homeScore: string;
  readonly awayScore: string;
  readonly awayClass: string;
  readonly awayTeam: string;
}

export interface Round {
  readonly name: string;
  readonly matches: readonly RoundMatch[];
}

/** The rounds of a competition's results answer, whatever their records hold. */
export function roundsOf(rounds: readonly unknown[]): Round[] {
  return rounds.map((round) => ({
    name: fieldText(round, 'Match_Round'),
    matches: listOf(memberOf(round, 'Matches')).map(roundMatch),
  }));
}

function roundMatch(match: unknown): RoundMatch {
  const text = (key: string) => fieldText(match, key);
  return {
    date: text('match_date'),
    homeClass: text('Home_class'),
    homeTeam: text('Home_Team'),
    homeScore: text('Home_Score'),
    awayScore: text('Away_Score'),
    awayClass: text('Away_class'),
    awayTeam: text('Away_Team'),
  };
}
