/*
 * Checks that route values survive encoding and decoding unchanged.
 */
import { decodeRouteValue, encodeRouteValue } from './route-values.ts';

describe('route values', () => {
  it.each(['', '.', '..', '~', '~x', '~~', 'a', '12/05/2026', 'http://my-cdn.example/a/b/c/d/e/f.png', '...', ' '])(
    '%j reads back exactly',
    (value) => {
      expect(decodeRouteValue(encodeRouteValue(value))).toBe(value);
      // An encoded value must never be empty or a dot segment: '..' becomes '~..', while '...' may
      // stay.
      expect(encodeRouteValue(value)).not.toMatch(/^\.{1,2}$|^$/);
    },
  );

  it('a value the address lacks reads as empty text', () => {
    expect(decodeRouteValue(null)).toBe('');
  });
});
