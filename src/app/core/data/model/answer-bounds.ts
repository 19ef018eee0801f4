// What the app takes from one answer at most, so that no answer can hang or exhaust the phone.
// Each budget logs a line when it bites: a server that sends too much is worth spotting.

/** An answer body larger than this many bytes is a failed request. */
export const MAX_ANSWER_BYTES = 1_000_000;
/** Lists and objects nested deeper than this in one answer make it a failed request. */
export const MAX_ANSWER_DEPTH = 32;
/** A list shows its first records only. */
export const MAX_LIST_RECORDS = 300;
/** A list of groups (competitions, rounds), each holding its own list, shows its first groups only. */
export const MAX_GROUPS = 40;
/** A shown text is cut to this many characters, an ellipsis included. */
export const MAX_SHOWN_CHARS = 300;
/** A news title's markup longer than this is shown as its text. */
export const MAX_TITLE_MARKUP_CHARS = 2_000;

const ELLIPSIS = '\u2026';

/** Whether no list or object in `value` sits deeper than `maxDepth` levels (a plain value is level 0). */
export function isWithinDepth(value: unknown, maxDepth = MAX_ANSWER_DEPTH): boolean {
  // Walked with a stack of its own: the answer itself must not decide how deep the calls go.
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [next, depth] = pending.pop()!;
    if (next === null || typeof next !== 'object') continue;
    if (depth + 1 > maxDepth) return false;
    for (const child of Object.values(next)) pending.push([child, depth + 1]);
  }
  return true;
}

/** A list's first records, at most `limit`; a longer list is logged. */
export function firstRecords<T>(list: readonly T[], limit = MAX_LIST_RECORDS): readonly T[] {
  if (list.length <= limit) return list;
  console.log(`List of ${list.length} records: showing the first ${limit}`);
  return list.slice(0, limit);
}

/** A text cut to at most `limit` characters, ending in an ellipsis when it was cut. */
export function cutText(text: string, limit = MAX_SHOWN_CHARS): string {
  if (text.length <= limit) return text;
  // Not inside a surrogate pair: half a character would show as garbage.
  let end = limit - 1;
  if (/[\ud800-\udbff]/.test(text[end - 1])) end--;
  return text.slice(0, end) + ELLIPSIS;
}
