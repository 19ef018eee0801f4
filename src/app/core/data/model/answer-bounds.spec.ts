/*
 * Checks the limits on depth, list length and text length with tables that include values exactly
 * at a limit and just past it. The helper below builds the nested values.
 */
import { MAX_ANSWER_DEPTH, cutText, firstRecords, isWithinDepth } from './answer-bounds.ts';

/**
 * Wraps 1 in `depth` containers, lists and objects in turn from the inside out: nested(2) is { a:
 * [1] }.
 */
const nested = (depth: number): unknown => {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { a: value };
  return value;
};

describe('isWithinDepth', () => {
  it.each<[string, unknown, boolean]>([
    ['a plain value', 'x', true],
    ['null', null, true],
    ['an empty list', [], true],
    ['lists and objects at the limit', nested(MAX_ANSWER_DEPTH), true],
    ['one level more', nested(MAX_ANSWER_DEPTH + 1), false],
    ['5,000 levels', nested(5_000), false],
    ['a deep list beside shallow ones', [1, [2], nested(MAX_ANSWER_DEPTH)], false],
    ['a wide shallow list', Array.from({ length: 10_000 }, () => ({ a: [1] })), true],
  ])('%s: %s', (_, value, within) => {
    expect(isWithinDepth(value)).toBe(within);
  });

  it('never throws on a million levels', () => {
    // A walk that called itself for each level would overflow the call stack here.
    expect(isWithinDepth(JSON.parse('['.repeat(1_000_000) + ']'.repeat(1_000_000)))).toBe(false);
  });
});

describe('firstRecords', () => {
  it.each<[number, number, number]>([
    [0, 3, 0],
    [3, 3, 3],
    [4, 3, 3],
    [10_000, 300, 300],
  ])('%i records with a limit of %i show %i', (length, limit, shown) => {
    // Spied and restored within each row, so the count below starts from zero.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const list = Array.from({ length }, (_, i) => i);
    const first = firstRecords(list, limit);
    expect(first).toHaveLength(shown);
    expect(first[0]).toBe(length > 0 ? 0 : undefined);
    expect(console.log).toHaveBeenCalledTimes(length > limit ? 1 : 0);
    vi.restoreAllMocks();
  });
});

describe('cutText', () => {
  // With a limit of 5 the cut falls at 4 characters. In 'abc😀def' the fourth is the first half of
  // the emoji, so the cut moves back to 3; in 'ab😀def' it is the second half, so the emoji stays
  // whole.
  it.each<[string, number, string]>([
    ['', 5, ''],
    ['abcde', 5, 'abcde'],
    ['abcdef', 5, 'abcd…'],
    // Not half of a character outside the basic plane.
    ['abc😀def', 5, 'abc…'],
    ['ab😀def', 5, 'ab😀…'],
    ['مرحبا بالعالم', 6, 'مرحبا…'],
  ])('%j cut to %i is %j', (text, limit, cut) => {
    expect(cutText(text, limit)).toBe(cut);
    expect(cutText(text, limit).length).toBeLessThanOrEqual(limit);
  });
});
