/*
 * Checks the arithmetic that cuts a long list into slices: how many items the first screen needs,
 * how many the next slice may hold at the last one's pace, and how a limit is spread over groups.
 * The group tests share one fixture, whose empty group in the middle is what tells counting groups
 * from counting items.
 */
import { firstOfGroups, firstScreenful, itemCount, nextSlice } from './slices';

describe('slices of a long list', () => {
  it.each([
    // screen, least item height, items drawn first
    [844, 150, 7],
    [844, 28, 32],
    [600, 600, 2],
    [0, 150, 1],
  ])('a screen %i px high with items of %i px is filled by %i', (screen, item, count) => {
    // 844 / 150 is 5.6, rounded up to 6, and one more makes 7.
    expect(firstScreenful(screen, item)).toBe(count);
  });

  it.each([
    // last slice, its ms, next slice
    [10, 8, 37],
    [10, 32, 9],
    [10, 400, 4],
    [10, 0, 300],
    [40, 16, 75],
  ])('after %i items in %i ms the next slice holds %i', (last, took, next) => {
    // 10 items in 8 ms are 0.8 ms each, and 30 / 0.8 gives 37. The 400 ms and 0 ms rows reach the
    // bounds of 4 and 300.
    expect(nextSlice(last, took)).toBe(next);
  });

  const groups = [
    { name: 'a', items: [1, 2, 3] },
    { name: 'empty', items: [] },
    { name: 'b', items: [4, 5] },
  ];
  const cut = (limit: number) =>
    firstOfGroups(
      groups,
      limit,
      (group) => group.items,
      (group, items) => ({ ...group, items: [...items] }),
    );

  it.each([
    [0, []],
    [2, [['a', [1, 2]]]],
    [3, [['a', [1, 2, 3]]]],
    [
      4,
      [
        ['a', [1, 2, 3]],
        ['empty', []],
      ],
    ],
    [
      5,
      [
        ['a', [1, 2, 3]],
        ['empty', []],
        ['b', [4]],
      ],
    ],
    [
      9,
      [
        ['a', [1, 2, 3]],
        ['empty', []],
        ['b', [4, 5]],
      ],
    ],
  ])('the first %i items of the groups, an empty group counting for one', (limit, shown) => {
    expect(cut(limit).map((group) => [group.name, group.items])).toEqual(shown);
  });

  it('keeps the groups that are whole as they are, and counts what it cuts', () => {
    expect(cut(4)[0]).toBe(groups[0]);
    // 3 + 1 + 2: the empty group adds one.
    expect(itemCount(groups, (group) => group.items)).toBe(6);
  });
});
