/** The lists that draw match cards, by the name the scorers screen is told. */
export type ComeFrom = 'utama' | 'allmatch' | 'matchbycom';

export interface CardVariant {
  readonly comeFrom: ComeFrom;
  /** The home list also counts lowercase "live" and a bare "Highlight". */
  readonly caption: 'home' | 'list';
  /** Whether the away score column is pulled to the start (the home list only). */
  readonly awayScoreAtStart: boolean;
  /** Whether the card keeps room for its match's minute and tells its score changes (the home list only). */
  readonly live: boolean;
  readonly descSize: string;
  readonly descColor: string;
  readonly bottomSize: string;
  readonly teamFont: string;
}

/** Everything in which the three lists' cards differ. */
export const CARD_VARIANTS: Readonly<Record<ComeFrom, CardVariant>> = {
  utama: {
    comeFrom: 'utama',
    caption: 'home',
    awayScoreAtStart: true,
    live: true,
    descSize: '0.875rem',
    descColor: '#24479d',
    bottomSize: '0.875rem',
    teamFont: 'Verdana, Geneva, Tahoma, sans-serif',
  },
  allmatch: {
    comeFrom: 'allmatch',
    caption: 'list',
    awayScoreAtStart: false,
    live: false,
    descSize: '1rem',
    descColor: '#24479d',
    bottomSize: '0.9375rem',
    teamFont: 'inherit',
  },
  matchbycom: {
    comeFrom: 'matchbycom',
    caption: 'list',
    awayScoreAtStart: false,
    live: false,
    descSize: '0.875rem',
    descColor: '#000',
    bottomSize: '0.875rem',
    teamFont: 'inherit',
  },
};

/** The highlight button's caption for a broadcast note. */
export function getHlitCaption(liveTv: string, rule: CardVariant['caption']): string {
  if (liveTv.includes('Live') || (rule === 'home' && liveTv.includes('live'))) return 'Live';
  if (liveTv.includes(rule === 'home' ? 'Highlight' : 'Tonton Highlight')) return 'Highlight';
  return '';
}
