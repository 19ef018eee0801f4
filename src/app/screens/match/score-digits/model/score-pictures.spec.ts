/*
 * A table of scores with the whole drawing expected for each: one to three digits become a picture
 * apiece, 999 stays one picture, and other values fall back to text.
 */
import { drawScore } from './score-pictures.ts';

describe('drawScore', () => {
  it.each<[string, string[], string, string]>([
    ['3', ['assets/3.png'], '', '3'],
    ['0', ['assets/0.png'], '', '0'],
    ['999', ['assets/999.png'], '', 'tiada skor'],
    ['12', ['assets/1.png', 'assets/2.png'], '', '12'],
    ['', [], '', 'tiada skor'],
    ['-', [], '-', '-'],
    ['1a', [], '1a', '1a'],
    ['../x', [], '../x', '../x'],
    ['1234', [], '1234', '1234'],
  ])('%j draws %j, text %j, read as %j', (score, pictures, text, label) => {
    expect(drawScore(score)).toEqual({ pictures, text, label });
  });
});
