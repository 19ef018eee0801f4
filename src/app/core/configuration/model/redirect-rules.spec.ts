/*
 * Pins the two steps that read a redirect answer: flattening parsed JSON to text, then taking the
 * whole number at its start.
 */
import { jsonTextForm, readWholeNumber } from './redirect-rules.ts';

describe('jsonTextForm', () => {
  it.each<[unknown, string | null]>([
    [1, '1'],
    ['1', '1'],
    [' 1', ' 1'],
    ['01', '01'],
    [true, 'true'],
    [false, 'false'],
    [2, '2'],
    [500, '500'],
    [500.5, '500.5'],
    [[1], '1'],
    [[1, 'a'], '1,a'],
    [{ IsRedirect: 1 }, '[object]'],
    [null, null],
  ])('%j gives %j', (value, text) => {
    expect(jsonTextForm(value)).toBe(text);
  });
});

// A sign must touch its digits, so "- 5" gives null, and "500.9" stops at the dot and gives 500.
describe('readWholeNumber', () => {
  it.each<[string, number | null]>([
    ['600', 600],
    [' 600abc', 600],
    ['600abc', 600],
    ['500.9', 500],
    ['+12', 12],
    ['-3', -3],
    ['\t\n 7', 7],
    ['abc', null],
    ['', null],
    ['- 5', null],
    ['[object]', null],
  ])('%j gives %j', (text, n) => {
    expect(readWholeNumber(text)).toBe(n);
  });
});
