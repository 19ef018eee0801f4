import type { Page } from '@playwright/test';

/**
 * Every piece of text on the screen that is cut or split, as the eye meets it: a word broken
 * across two lines (not at a space or after a hyphen), a line only partly inside a box that
 * clips it, or a line that sticks out of its box. Text a list scrolls out of sight doesn't count;
 * what is read by screen readers only doesn't either.
 */
export function textFaults(page: Page, root = 'app-root'): Promise<string[]> {
  return page.evaluate((root) => {
    const faults: string[] = [];
    const describe = (element: Element, text: string) =>
      `${element.localName}${element.className ? '.' + String(element.className).split(' ')[0] : ''} "${text.trim().slice(0, 40)}"`;
    const isClipping = (style: CSSStyleDeclaration) =>
      ['hidden', 'clip'].includes(style.overflowY) || ['hidden', 'clip'].includes(style.overflowX);
    const isBox = (style: CSSStyleDeclaration) => !['inline', 'contents'].includes(style.display);
    // Rects of one range, with the empty ones (a collapsed space at a line end) left out.
    const rectsOf = (node: Text, start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return [...range.getClientRects()].filter((rect) => rect.width > 0.5 && rect.height > 0.5);
    };
    const walker = document.createTreeWalker(document.querySelector(root)!, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node !== null; node = walker.nextNode() as Text | null) {
      const text = node.data;
      const parent = node.parentElement;
      if (parent === null || text.trim() === '') continue;
      const parentBox = parent.getBoundingClientRect();
      // Read by screen readers only (a box of a pixel), or not drawn at all.
      if (parentBox.width <= 1 || parentBox.height <= 1 || parent.checkVisibility() === false) continue;
      // Words: broken only where the browser may break without splitting one.
      for (const match of text.matchAll(/[^\s\u00a0-]+-?/g)) {
        const lines = new Set(
          rectsOf(node, match.index, match.index + match[0].length).map((rect) => Math.round(rect.top)),
        );
        if (lines.size > 1) faults.push(`word split: ${describe(parent, match[0])}`);
      }
      // Each line as the box its line height gives it (a glyph's own box may be a little taller).
      const lineHeight = parseFloat(getComputedStyle(parent).lineHeight);
      const lines = rectsOf(node, 0, text.length).map((rect) => {
        const inset = Number.isNaN(lineHeight) ? 0 : Math.max(0, (rect.height - lineHeight) / 2);
        return { left: rect.left, right: rect.right, top: rect.top + inset, bottom: rect.bottom - inset };
      });
      if (lines.length === 0) continue;
      // The boxes between the text and the list that scrolls it.
      let box: Element | null = parent;
      let first = true;
      while (box !== null && box.localName !== 'ion-content' && box.localName !== 'app-root') {
        const style = getComputedStyle(box);
        const clips = isClipping(style);
        if ((first && isBox(style)) || clips) {
          const edges = box.getBoundingClientRect();
          // What a box clips may reach past its edges (overflow-clip-margin): a line is whole when
          // it is inside that, and hidden when it lies past the box's own edge.
          const margin = 1 + (style.overflowY === 'clip' ? parseFloat(style.overflowClipMargin) || 0 : 0);
          for (const line of lines) {
            const inside =
              line.left >= edges.left - margin &&
              line.right <= edges.right + margin &&
              line.top >= edges.top - margin &&
              line.bottom <= edges.bottom + margin;
            const outside = line.bottom <= edges.top + 1 || line.top >= edges.bottom - 1;
            if (clips ? !inside && !outside : !inside) {
              faults.push(
                `${clips ? 'line cut' : 'line out of its box'}: ${describe(parent, text)} in ${box.localName}`,
              );
              break;
            }
          }
          first = false;
        }
        box = box.parentElement;
      }
    }
    return [...new Set(faults)];
  }, root);
}
