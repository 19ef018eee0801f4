/**
 * Sanitised markup without the server's `target` attributes, so that no link of it can aim at the
 * app's own window. The sanitiser writes every tag whole, with `"` and `>` inside values as
 * entities, so a start tag ends at its first `>`.
 */
export function withoutLinkTargets(markup: string): string {
  return markup.replace(/<a\b[^>]*>/gi, (tag) => tag.replace(/\s+target="[^"]*"/gi, ''));
}
