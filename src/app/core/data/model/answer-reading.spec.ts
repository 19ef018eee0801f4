import { MAX_ANSWER_BYTES } from './answer-bounds.ts';
import { bodyBytes, isWithinSize, readJson } from './answer-reading.ts';

describe('readJson', () => {
  it.each<[string, string, unknown]>([
    ['JSON', '{"results":[1]}', { results: [1] }],
    ['JSON behind the XSSI prefix', ")]}',\n[2]", [2]],
    ['JSON behind the prefix without its comma', ')]}\'\n"x"', 'x'],
    ['an empty body', '', null],
    ['the prefix alone', ")]}',\n", null],
    ['JSON null', 'null', null],
  ])('%s', (_, text, read) => {
    expect(readJson(text)).toEqual(read);
  });

  it.each(['{"results": [', 'yes', ' '])('%j is invalid JSON: it throws', (text) => {
    expect(() => readJson(text)).toThrow(SyntaxError);
  });
});

describe('the size budget', () => {
  it.each<[string, string, number]>([
    ['plain text', 'abc', 3],
    ['Malay with an accent', 'é', 2],
    ['a character outside the basic plane', '😀', 4],
  ])('counts %s in bytes, as the wire does', (_, text, bytes) => {
    expect(bodyBytes(text)).toBe(bytes);
  });

  it.each<[number, boolean]>([
    [0, true],
    [MAX_ANSWER_BYTES, true],
    [MAX_ANSWER_BYTES + 1, false],
    [Number.NaN, true],
  ])('%d bytes within it: %s', (bytes, within) => {
    expect(isWithinSize(bytes)).toBe(within);
  });
});
