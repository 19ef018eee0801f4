/*
 * Pins the tab table and the mapping from an address to the tab it marks.
 */
import { TABS, tabOfPath } from './tabs.ts';

describe('tab shell', () => {
  it('has the five tabs in order', () => {
    expect(TABS.map((t) => [t.id, t.label, t.icon])).toEqual([
      ['tab1', 'Utama', 'home'],
      ['tab2', 'Jadual', 'list'],
      ['tab3', 'Kedudukan', 'list-box'],
      ['tab4', 'Keputusan', 'document'],
      ['tab5', 'Berita', 'paper'],
    ]);
  });

  // The query is cut off before matching, so tab5?x=1 marks tab5. Under game-scorer the next
  // segment decides: utama gives tab1, other gives null, as does the bare shell address.
  it.each<[string, string | null]>([
    ['/maintabs/tab1', 'tab1'],
    ['/maintabs/tab5?x=1', 'tab5'],
    ['/maintabs/allmatch', 'tab2'],
    ['/maintabs/fullresultmatch/7/Liga', 'tab4'],
    ['/maintabs/game-scorer/utama/41/a/b/c/d/e/f/g/h/i', 'tab1'],
    ['/maintabs/game-scorer/matchbycom/41/a/b/c/d/e/f/g/h/i', 'tab2'],
    ['/maintabs/game-scorer/allmatch/41/a/b/c/d/e/f/g/h/i', 'tab2'],
    ['/maintabs/game-scorer/other/41/a/b/c/d/e/f/g/h/i', null],
    ['/maintabs', null],
  ])('%s marks %s', (path, tab) => {
    expect(tabOfPath(path)).toBe(tab);
  });
});
