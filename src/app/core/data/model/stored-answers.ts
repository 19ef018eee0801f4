// How a screen's last good answer is kept on the phone between launches. Plain code: the page's
// own first paint reads the stored home list with it before the app has loaded.

/** Every stored answer's key starts so; the rest is the address it answered. */
export const STORED_ANSWER_PREFIX = 'kelvaro.answer:';

/** Raised whenever the stored form changes: a value of any other version is dropped. */
export const STORED_ANSWER_VERSION = 1;

/** About 1 MB of text in all; the oldest answers go first to make room. */
export const STORED_ANSWERS_BUDGET = 1_000_000;

/**
 * One answer may take a tenth of it (about ten times the largest answer the screens get today), so that a
 * huge one can't push out every other screen's.
 */
export const STORED_ANSWER_LIMIT = STORED_ANSWERS_BUDGET / 10;

export interface StoredAnswer {
  /** When the answer was fetched, in ms since the epoch. */
  readonly at: number;
  readonly answer: unknown;
}

export function storedAnswerKey(url: string): string {
  return STORED_ANSWER_PREFIX + url;
}

export function storedAnswerText(answer: unknown, at: number): string {
  return JSON.stringify({ v: STORED_ANSWER_VERSION, at, answer });
}

/** A stored value read back, or why it can't be used. */
export type StoredReading =
  { readonly ok: true; readonly stored: StoredAnswer } | { readonly ok: false; readonly why: string };

/** How far ahead of the phone's clock a stored time may be: a clock set a little back since. */
export const STORED_TIME_SKEW_MS = 5 * 60_000;

/**
 * The stored value of `key` read back at `now`. One larger than the store ever writes is not even
 * parsed, and one whose time is not a real past time (a clock set far back since, a value
 * written by someone else) can't say how old it is.
 */
export function readStoredAnswer(key: string, text: string | null, now: number): StoredReading {
  if (text === null) return { ok: false, why: 'missing' };
  const size = key.length + text.length;
  if (size > STORED_ANSWER_LIMIT) return { ok: false, why: `${size} characters, more than one answer may take` };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, why: 'not JSON' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return { ok: false, why: 'not a stored answer' };
  const { v, at, answer } = value as { v?: unknown; at?: unknown; answer?: unknown };
  if (v !== STORED_ANSWER_VERSION) return { ok: false, why: 'version ' + JSON.stringify(v ?? null) };
  if (typeof at !== 'number' || !Number.isFinite(at) || at < 0) return { ok: false, why: 'no time' };
  if (at > now + STORED_TIME_SKEW_MS) return { ok: false, why: 'a time to come' };
  if (answer === undefined || answer === null) return { ok: false, why: 'no answer' };
  return { ok: true, stored: { at, answer } };
}

export interface KeptEntry {
  readonly key: string;
  readonly at: number;
  /** Characters of key and value together, as the phone's storage counts them. */
  readonly size: number;
}

/** The entries to drop, oldest first, so that the rest fit in `budget`. */
export function entriesToDrop(entries: readonly KeptEntry[], budget: number): KeptEntry[] {
  let total = entries.reduce((sum, entry) => sum + entry.size, 0);
  const dropped: KeptEntry[] = [];
  for (const entry of [...entries].sort((a, b) => a.at - b.at)) {
    if (total <= budget) break;
    dropped.push(entry);
    total -= entry.size;
  }
  return dropped;
}
