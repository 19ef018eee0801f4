/*
 * Checks by exact output that an `img` tag with no attribute named alt gains an empty one first,
 * and that all other tags and text stay as sent.
 */
import { withPictureTexts } from './title-pictures.ts';

describe('withPictureTexts', () => {
  // Names count in any case, so `ALT` is enough; "alt=" inside a title's value is part of that
  // value and does not count.
  it.each<[string, string]>([
    ['<img src="x">', '<img alt="" src="x">'],
    ['<b>a</b><IMG src="x"><img src="y" alt="Logo">', '<b>a</b><img alt="" src="x"><img src="y" alt="Logo">'],
    ['<img src="x" alt="">', '<img src="x" alt="">'],
    ['<img src="x" title="&#34;alt=&#34;">', '<img alt="" src="x" title="&#34;alt=&#34;">'],
    ['<img src="x" title="a alt=b">', '<img alt="" src="x" title="a alt=b">'],
    ['<img ALT="Logo" src="x">', '<img ALT="Logo" src="x">'],
    ['<b>img alt</b>', '<b>img alt</b>'],
  ])('%j gives %j', (markup, written) => {
    expect(withPictureTexts(markup)).toBe(written);
  });
});
