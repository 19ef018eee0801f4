/**
 * Text form of a parsed JSON answer, as the new-version test compares it.
 * `null` has none (the test then ends as if its fetch had failed).
 */
export function jsonTextForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.map((v) => jsonTextForm(v) ?? '').join(',');
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return String(value);
    default:
      // An object: a text that is neither "1" nor holds a number.
      return '[object]';
  }
}

/**
 * Reads a whole number the way a C-style `parseInt` does: leading white space,
 * an optional sign, then the digits up to the first other character.
 */
export function readWholeNumber(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1], 10) : null;
}

export type RedirectOutcome = 'on' | 'off' | 'none';
