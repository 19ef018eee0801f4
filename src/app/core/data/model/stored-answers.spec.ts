/*
 * Checks how stored answers are written, read back and dropped for room. Most texts are made with
 * storedAnswerText or by hand and go through readStoredAnswer at a fixed time, so a result never
 * depends on the real clock. The refusals compare the exact reason, which shows which check
 * stopped the value.
 */
import {
  STORED_ANSWER_LIMIT,
  STORED_ANSWER_VERSION,
  STORED_TIME_SKEW_MS,
  entriesToDrop,
  readStoredAnswer,
  storedAnswerText,
  type KeptEntry,
} from './stored-answers.ts';

describe('readStoredAnswer', () => {
  const KEY = 'kelvaro.answer:http://data.test/list/';
  const NOW = 1_700_000_000_000;

  it('reads back what was stored', () => {
    const text = storedAnswerText({ results: [{ SysId: '41' }] }, NOW - 60_000);
    expect(readStoredAnswer(KEY, text, NOW)).toEqual({
      ok: true,
      stored: { at: NOW - 60_000, answer: { results: [{ SysId: '41' }] } },
    });
  });

  it('takes a time a little ahead of the clock, one set a little back since', () => {
    // Exactly the allowed skew still passes, since only a time beyond it is refused; the table
    // below has the case one millisecond later.
    const text = storedAnswerText({}, NOW + STORED_TIME_SKEW_MS);
    expect(readStoredAnswer(KEY, text, NOW).ok).toBe(true);
  });

  // The checks run in order (missing, size, JSON, shape, version, time, answer), so each text
  // passes those before the one it is meant to fail. A value without v is reported as 'version
  // null'.
  it.each<[string, string | null]>([
    ['missing', null],
    ['not JSON', '{"v":1,'],
    ['not JSON', ''],
    ['not a stored answer', '[1,2]'],
    ['not a stored answer', 'null'],
    ['not a stored answer', '"text"'],
    ['version 2', JSON.stringify({ v: 2, at: 1, answer: {} })],
    ['version "1"', JSON.stringify({ v: '1', at: 1, answer: {} })],
    ['version null', JSON.stringify({ at: 1, answer: {} })],
    ['no time', JSON.stringify({ v: STORED_ANSWER_VERSION, at: '1', answer: {} })],
    ['no time', JSON.stringify({ v: STORED_ANSWER_VERSION, at: -5, answer: {} })],
    ['no time', JSON.stringify({ v: STORED_ANSWER_VERSION, answer: {} })],
    ['no answer', JSON.stringify({ v: STORED_ANSWER_VERSION, at: 1, answer: null })],
    ['no answer', JSON.stringify({ v: STORED_ANSWER_VERSION, at: 1 })],
    ['a time to come', storedAnswerText({}, NOW + STORED_TIME_SKEW_MS + 1)],
    ['a time to come', storedAnswerText({}, 1e300)],
    ['a time to come', storedAnswerText({}, 8.64e15 + 1)],
  ])('refuses a value that is %s: %j', (why, text) => {
    expect(readStoredAnswer(KEY, text, NOW)).toEqual({ ok: false, why });
  });

  it('refuses a value larger than one answer may take, without reading it', () => {
    // This is not JSON either, so getting the size as the reason proves that the length is checked
    // before parsing. Key and text count together: 37 + 100,001 = 100,038 against a limit of
    // 100,000.
    const text = '{' + 'x'.repeat(STORED_ANSWER_LIMIT);
    expect(readStoredAnswer(KEY, text, NOW)).toEqual({
      ok: false,
      why: `${KEY.length + text.length} characters, more than one answer may take`,
    });
    // The 50 characters left free cover the 46 of JSON around the padding, so key and text come to
    // 99,996, just inside the limit.
    const fits = storedAnswerText({ pad: 'x'.repeat(STORED_ANSWER_LIMIT - KEY.length - 50) }, NOW);
    expect(readStoredAnswer(KEY, fits, NOW).ok).toBe(true);
  });
});

describe('entriesToDrop', () => {
  const entry = (key: string, at: number, size: number): KeptEntry => ({ key, at, size });

  // In the second row the sizes add up to 110 for a budget of 70: dropping 'old' leaves 80,
  // dropping 'mid' leaves 50, and the loop stops. The input is out of order there, so the sort by
  // time is tested too.
  it.each<[string, KeptEntry[], number, string[]]>([
    ['nothing while all fit', [entry('a', 1, 40), entry('b', 2, 60)], 100, []],
    [
      'the oldest first, until the rest fit',
      [entry('new', 9, 50), entry('old', 1, 30), entry('mid', 5, 30)],
      70,
      ['old', 'mid'],
    ],
    ['one just over the budget costs only the oldest', [entry('a', 2, 50), entry('b', 1, 51)], 100, ['b']],
    ['everything when the newest alone is too big', [entry('old', 1, 10), entry('huge', 2, 200)], 100, ['old', 'huge']],
    ['nothing from nothing', [], 0, []],
  ])('%s', (_name, entries, budget, dropped) => {
    expect(entriesToDrop(entries, budget).map((e) => e.key)).toEqual(dropped);
  });
});
