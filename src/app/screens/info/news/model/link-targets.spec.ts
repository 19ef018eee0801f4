/*
 * Checks that withoutLinkTargets removes a link's target attribute wherever it stands in the tag,
 * yet leaves the same words alone in text or inside a title.
 */
import { withoutLinkTargets } from './link-targets.ts';

describe('withoutLinkTargets', () => {
  it.each<[string, string]>([
    ['<a href="x" target="_top">a</a>', '<a href="x">a</a>'],
    ['<a target="_blank" href="x" title="t">a</a>', '<a href="x" title="t">a</a>'],
    ['<b>target="_top"</b>', '<b>target="_top"</b>'],
    ['<a href="x" title="&#34;target=&#34;">a</a>', '<a href="x" title="&#34;target=&#34;">a</a>'],
  ])('%j gives %j', (markup, cleaned) => {
    expect(withoutLinkTargets(markup)).toBe(cleaned);
  });
});
