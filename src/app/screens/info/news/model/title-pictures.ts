/**
 * Sanitised markup whose pictures all carry a text: one the server sent without gets an empty
 * one, so a screen reader passes it by instead of reading out its address. The sanitiser writes
 * every tag whole and every value in `"`, with `"` and `>` inside values as entities, so a start
 * tag ends at its first `>` and its attributes can be told apart.
 */
export function withPictureTexts(markup: string): string {
  return markup.replace(/<img\b[^>]*>/gi, (tag) => {
    const names = [...tag.matchAll(/\s([^\s="/>]+)(?:="[^"]*")?/g)].map(([, name]) => name.toLowerCase());
    return names.includes('alt') ? tag : tag.replace(/^<img/i, '<img alt=""');
  });
}
