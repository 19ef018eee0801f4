/*
 * Runs getHlitCaption over the same broadcast notes under the caption rule of all three variants;
 * the two list variants share one expected value, so they must keep captioning alike. Matching is
 * case sensitive, so "LIVE" gets no caption.
 */
import { CARD_VARIANTS, getHlitCaption } from './card-variants.ts';

describe('getHlitCaption', () => {
  // [Live_TV, home list, the other two lists]
  it.each<[string, string, string]>([
    ['Siaran Langsung Live Astro Arena', 'Live', 'Live'],
    ['Tonton Highlight', 'Highlight', 'Highlight'],
    ['live di RTM', 'Live', ''],
    ['Highlight penuh', 'Highlight', ''],
    ['Live dan Tonton Highlight', 'Live', 'Live'],
    ['tonton highlight', '', ''],
    ['LIVE', '', ''],
    ['', '', ''],
  ])('%j: home %j, lists %j', (liveTv, home, lists) => {
    expect(getHlitCaption(liveTv, CARD_VARIANTS.utama.caption)).toBe(home);
    expect(getHlitCaption(liveTv, CARD_VARIANTS.allmatch.caption)).toBe(lists);
    expect(getHlitCaption(liveTv, CARD_VARIANTS.matchbycom.caption)).toBe(lists);
  });
});
