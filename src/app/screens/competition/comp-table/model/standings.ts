import { fieldText, listOf, memberOf } from '../../../../core/data/model/server-values.ts';
import { webAddressOrNull } from '../../../../core/data/model/web-address.ts';

/** One team's line of a table, every cell as it shows. */
export interface StandingsRow {
  /** The server's Class text picks the row's looks (champion, relegation, header...). */
  readonly rowClass: string;
  /** A row the server marks as the table's header (class "cheader"): its cells name the columns. */
  readonly header: boolean;
  readonly position: string;
  /** Only a plain http(s) address gets a picture. */
  readonly logo: string | null;
  readonly team: string;
  readonly played: string;
  readonly win: string;
  readonly draw: string;
  readonly lost: string;
  readonly goals: string;
  readonly points: string;
}

export interface Standings {
  readonly name: string;
  readonly rows: readonly StandingsRow[];
}

/** The tables of the standings answer's competitions, whatever their records hold. */
export function standingsOf(competitions: readonly unknown[]): Standings[] {
  return competitions.map((competition) => ({
    name: fieldText(competition, 'Comp_Name'),
    rows: listOf(memberOf(competition, 'Competitor')).map(standingsRow),
  }));
}

function standingsRow(row: unknown): StandingsRow {
  const text = (key: string) => fieldText(row, key);
  return {
    rowClass: 'set-height ' + text('Class'),
    header: text('Class').split(/\s+/).includes('cheader'),
    position: text('Position'),
    logo: webAddressOrNull(memberOf(row, 'Logo')),
    team: text('Team'),
    played: text('Played'),
    win: text('Win'),
    draw: text('Draw'),
    lost: text('Lost'),
    goals: text('Goal_For') + ':' + text('Goal_Agaisnt'),
    points: text('Points'),
  };
}
