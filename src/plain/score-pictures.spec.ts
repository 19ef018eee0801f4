/*
 * Pins down when drawScore gives pictures, as '12' does digit by digit, and when it gives text.
 */
import { drawScore } from './score-pictures';

describe('drawScore', () => {
  it.each<[string, string[], string]>([
    ['3', ['assets/3.png'], ''],
    ['0', ['assets/0.png'], ''],
    ['999', ['assets/999.png'], ''],
    ['12', ['assets/1.png', 'assets/2.png'], ''],
    ['', [], ''],
    ['-', [], '-'],
    ['1a', [], '1a'],
    ['../x', [], '../x'],
    ['1234', [], '1234'],
  ])('%j draws %j, text %j', (score, pictures, text) => {
    // The label repeats the score as given, even an empty one.
    expect(drawScore(score)).toEqual({ pictures, text, label: score });
  });
});
