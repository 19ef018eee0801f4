import { fieldText } from '../../../core/shown';

/** One match as the data server sends it; the app reads these fields only. */
export interface MatchRecord {
  readonly SysId?: unknown;
  readonly Match_Desc?: unknown;
  readonly Live_TV?: unknown;
  readonly Home_URL?: unknown;
  readonly Home_Score?: unknown;
  readonly Home_Team?: unknown;
  readonly Home_Flag?: unknown;
  readonly Away_URL?: unknown;
  readonly Away_Score?: unknown;
  readonly Away_Team?: unknown;
  readonly Away_Flag?: unknown;
  readonly Match_Type?: unknown;
  readonly Match_Date?: unknown;
  readonly Highlight_URL?: unknown;
}

export type MatchField = keyof MatchRecord;

/** The texts of a record (which may not even be an object) as the card shows them. */
export function matchText(record: unknown, field: MatchField): string {
  return fieldText(record, field);
}

/** The eleven values the scorers screen reads, in the order of its route. */
export const SCORER_ROUTE_FIELDS = [
  'SysId',
  'Home_Flag',
  'Home_URL',
  'Home_Score',
  'Away_Flag',
  'Away_URL',
  'Away_Score',
  'Match_Type',
  'Match_Date',
  'Match_Desc',
] as const satisfies readonly MatchField[];

/** Keeps a card's DOM across refreshes while its match stays in the list. */
export function matchKey(record: unknown, index: number): string {
  const id = matchText(record, 'SysId');
  return id === '' ? '#' + index : id;
}
