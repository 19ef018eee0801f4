// How a long list reaches the screen: what fills the first screen at once, the rest in slices,
// each sized so that drawing it stays a short task on the phone at hand.

/** How many items of at least `itemPx` fill a screen `screenPx` high, and one more for the edge. */
export function firstScreenful(screenPx: number, itemPx: number): number {
  return Math.max(1, Math.ceil(screenPx / itemPx) + 1);
}

/** What drawing one slice may take: with what the browser does after it, the task stays under 50 ms. */
export const SLICE_BUDGET_MS = 30;
const FEWEST = 4;
const MOST = 300;

/**
 * The next slice's size from how long the last one took to draw: as many items as fit the budget
 * at that pace, never fewer than a few (each slice costs a frame of its own).
 */
export function nextSlice(last: number, tookMs: number, budgetMs = SLICE_BUDGET_MS): number {
  const perItem = Math.max(tookMs, 0.1) / Math.max(last, 1);
  return Math.min(MOST, Math.max(FEWEST, Math.floor(budgetMs / perItem)));
}

/**
 * The first `limit` items of a list of groups, counted across the groups' own lists: the groups
 * before the cut come as they are, the one it falls in with the first of its items, none after.
 */
export function firstOfGroups<G, I>(
  groups: readonly G[],
  limit: number,
  itemsOf: (group: G) => readonly I[],
  withItems: (group: G, items: readonly I[]) => G,
): readonly G[] {
  const shown: G[] = [];
  let left = limit;
  for (const group of groups) {
    if (left <= 0) break;
    const items = itemsOf(group);
    // A group counts for one item at least: a long run of empty groups is drawn in slices too.
    shown.push(items.length <= left ? group : withItems(group, items.slice(0, left)));
    left -= Math.max(1, items.length);
  }
  return shown;
}

/** How many items a list of groups holds, as `firstOfGroups` counts them. */
export function itemCount<G>(groups: readonly G[], itemsOf: (group: G) => readonly unknown[]): number {
  return groups.reduce((total, group) => total + Math.max(1, itemsOf(group).length), 0);
}
