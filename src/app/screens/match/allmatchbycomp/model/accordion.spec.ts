/*
 * Checks the one-open-group rule, first over a run of taps and then pair by pair.
 */
import { toggledGroup } from './accordion.ts';

describe('toggledGroup', () => {
  it('taps on 0, then 2, then 2 again: 0 opens, 2 replaces it, then none is open', () => {
    const taps = [0, 2, 2];
    // Each tap starts from the state the last one left, and the first from null, meaning none
    // open.
    const states = taps.reduce<(number | null)[]>((seen, p) => [...seen, toggledGroup(seen.at(-1) ?? null, p)], []);
    expect(states).toEqual([0, 2, null]);
  });

  it.each<[number | null, number, number | null]>([
    [null, 0, 0],
    [1, 1, null],
    [1, 3, 3],
    [5, 0, 0],
  ])('open %j, tap %j → open %j', (shown, tap, next) => {
    expect(toggledGroup(shown, tap)).toBe(next);
  });
});
