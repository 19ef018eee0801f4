import { wholeField, fieldText } from '../../../../core/data/model/server-values.ts';
import { webAddressOrNull } from '../../../../core/data/model/web-address.ts';
import { type CardVariant, type ComeFrom, getHlitCaption } from './card-variants.ts';
import { NO_SCORE, spokenScore } from '../../score-digits/model/score-pictures.ts';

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

// Fields that lead somewhere (addresses, the id, the flag codes): taken whole, never cut.
const WHOLE_FIELDS: ReadonlySet<MatchField> = new Set([
  'SysId',
  'Home_URL',
  'Away_URL',
  'Home_Flag',
  'Away_Flag',
  'Highlight_URL',
]);

/** The texts of a record (which may not even be an object) as the card shows them. */
export function matchText(record: unknown, field: MatchField): string {
  return WHOLE_FIELDS.has(field) ? wholeField(record, field) : fieldText(record, field);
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

/** The scorers screen's address; `scorerRouteValues` follow as its segments. */
export const SCORERS_PATH = '/maintabs/game-scorer';

/** What a card's "Penjaring" hands the scorers screen: the list it came from, then each field as its own segment. */
export function scorerRouteValues(record: unknown, comeFrom: ComeFrom): string[] {
  return [comeFrom, ...SCORER_ROUTE_FIELDS.map((field) => matchText(record, field))];
}

/** A card is never shorter than this on the phone's screen: what fills the first screen counts by it. */
export const CARD_LEAST_HEIGHT_PX = 150;

/** Keeps a card's DOM across refreshes while its match stays in the list. */
export function matchKey(record: unknown, index: number): string {
  const id = matchText(record, 'SysId');
  return id === '' ? '#' + index : id;
}

/** What a card shows of a record, with the picture addresses already checked. */
export interface CardView {
  readonly desc: string;
  readonly liveTv: string;
  readonly homeFlag: string | null;
  readonly awayFlag: string | null;
  readonly homeScore: string;
  readonly awayScore: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly type: string;
  readonly date: string;
  readonly caption: string;
  /** The whole card as one sentence for screen readers, each score tied to its team. */
  readonly sentence: string;
}

export function cardView(record: unknown, variant: CardVariant): CardView {
  const liveTv = matchText(record, 'Live_TV');
  const desc = matchText(record, 'Match_Desc');
  return {
    desc,
    liveTv,
    homeFlag: webAddressOrNull(matchText(record, 'Home_URL')),
    awayFlag: webAddressOrNull(matchText(record, 'Away_URL')),
    homeScore: matchText(record, 'Home_Score'),
    awayScore: matchText(record, 'Away_Score'),
    homeTeam: matchText(record, 'Home_Team'),
    awayTeam: matchText(record, 'Away_Team'),
    type: matchText(record, 'Match_Type'),
    date: matchText(record, 'Match_Date'),
    caption: getHlitCaption(liveTv, variant.caption),
    sentence: cardSentence(record, desc, liveTv),
  };
}

/**
 * "Desc, broadcast. Home 2, Away 1. Type, date." A match with no score yet is read as
 * "Home lawan Away, tiada skor" rather than as the placeholder's number.
 */
function cardSentence(record: unknown, desc: string, liveTv: string): string {
  const home = matchText(record, 'Home_Team');
  const away = matchText(record, 'Away_Team');
  const homeScore = spokenScore(matchText(record, 'Home_Score'));
  const awayScore = spokenScore(matchText(record, 'Away_Score'));
  const score =
    homeScore === NO_SCORE || awayScore === NO_SCORE
      ? [[home, away].filter(shown).join(' lawan '), NO_SCORE]
      : [`${home} ${homeScore}`, `${away} ${awayScore}`];
  return [[desc, liveTv], score, [matchText(record, 'Match_Type'), matchText(record, 'Match_Date')]]
    .map((parts) => parts.filter(shown).join(', '))
    .filter((part) => part !== '')
    .map((part) => part + '.')
    .join(' ');
}

const shown = (part: string) => part.trim() !== '';
