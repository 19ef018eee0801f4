/*
 * Pins the exact sentence cardView builds for screen readers, punctuation included, for complete,
 * partial and absent records.
 */
import { CARD_VARIANTS } from './card-variants.ts';
import { cardView } from './match-record.ts';

/**
 * Holds no scores, so a row that adds only Home_Score leaves Away_Score truly absent.
 */
const MATCH = {
  Match_Desc: 'Liga Super Malaysia - Minggu 12',
  Live_TV: 'Siaran Langsung Astro Arena',
  Home_Team: 'Kedara United',
  Away_Team: 'JX Kelvaro FC',
  Match_Type: 'Liga',
  Match_Date: 'Sabtu, 12 Dis 2026 8:45 PM',
};

describe('the sentence a screen reader hears for a card', () => {
  // Blank parts are dropped inside each group, then empty groups are dropped whole. With no
  // description, broadcast or type, the fourth row leaves "A 0, B 0." and "Isnin."; a null record
  // leaves only "tiada skor."
  it.each<[string, unknown, string]>([
    [
      'a played match ties each score to its team',
      { ...MATCH, Home_Score: '1', Away_Score: '2' },
      'Liga Super Malaysia - Minggu 12, Siaran Langsung Astro Arena. Kedara United 1, JX Kelvaro FC 2. ' +
        'Liga, Sabtu, 12 Dis 2026 8:45 PM.',
    ],
    [
      'a match not played yet has no score, not 999',
      { ...MATCH, Home_Score: '999', Away_Score: '999' },
      'Liga Super Malaysia - Minggu 12, Siaran Langsung Astro Arena. Kedara United lawan JX Kelvaro FC, tiada skor. ' +
        'Liga, Sabtu, 12 Dis 2026 8:45 PM.',
    ],
    [
      'one missing score is no score either',
      { ...MATCH, Home_Score: '3' },
      'Liga Super Malaysia - Minggu 12, Siaran Langsung Astro Arena. Kedara United lawan JX Kelvaro FC, tiada skor. ' +
        'Liga, Sabtu, 12 Dis 2026 8:45 PM.',
    ],
    [
      'missing texts leave no stray commas',
      { Home_Team: 'A', Away_Team: 'B', Home_Score: 0, Away_Score: 0, Match_Date: 'Isnin' },
      'A 0, B 0. Isnin.',
    ],
    ['not a record at all', null, 'tiada skor.'],
  ])('%s', (_, record, sentence) => {
    // The variant changes the caption but not the sentence, so one variant is enough here.
    expect(cardView(record, CARD_VARIANTS.utama).sentence).toBe(sentence);
  });
});
