import type { Page } from '@playwright/test';

/** How the element that has the keyboard's focus shows it. */
export interface FocusRing {
  readonly element: string;
  /** The ring's width in px; 0 when there is none. */
  readonly width: number;
  /** The contrast of the ring's colour with the colour it is drawn on. */
  readonly contrast: number;
}

/**
 * The focused element's ring: its outline, and the contrast of the outline's colour with what is
 * behind it (the element's own background for a ring drawn inside it, its surroundings' for one
 * drawn outside).
 */
export function focusRing(page: Page): Promise<FocusRing | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return null;
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, colour.startsWith('rgba') || colour.includes('/') ? a : 1];
    };
    const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
      r * a + R * (1 - a),
      g * a + G * (1 - a),
      b * a + B * (1 - a),
      1,
    ];
    // The colour an element's box shows: its background over its ancestors', down to the page's.
    const background = (from: Element | null): Rgba => {
      const layers: Rgba[] = [];
      for (let box = from; box !== null; box = box.parentElement ?? (box.getRootNode() as ShadowRoot).host ?? null) {
        const colour = parse(getComputedStyle(box).backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] === 1) break;
      }
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b]
        .map((c) => c / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
    // Each element by the number it got when it first had the focus.
    const order = ((window as unknown as { focusOrder?: Map<Element, number> }).focusOrder ??= new Map());
    if (!order.has(element)) order.set(element, order.size + 1);
    const style = getComputedStyle(element);
    const width = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
    const inside = parseFloat(style.outlineOffset) + width <= 0;
    const behind = background(inside ? element : element.parentElement);
    const ring = over(parse(style.outlineColor), behind);
    const [light, dark] = [luminance(ring), luminance(behind)].sort((a, b) => b - a);
    return {
      element: `${order.get(element)} ${element.localName}.${String(element.className).split(' ')[0]} "${(element.textContent ?? '').trim().slice(0, 30)}"`,
      width,
      contrast: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
    };
  });
}
