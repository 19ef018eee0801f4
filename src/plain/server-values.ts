/** A JSON record as the data server sends it; every field is optional and of any type. */
export type JsonRecord = Readonly<Record<string, unknown>>;

/** A server value as the screen shows it: text as sent, numbers and flags in their text form, anything else empty. */
export function shownText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/** The text of one field of a record that may not be a record at all. */
export function fieldText(record: unknown, key: string): string {
  if (record === null || typeof record !== 'object' || !Object.hasOwn(record, key)) return '';
  return shownText((record as JsonRecord)[key]);
}

/** A server member that should hold a list: anything else shows as no entries. */
export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A member of an object answer; anything else (a list, a number, a text) has none. */
export function memberOf(answer: unknown, key: string): unknown {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
  return Object.hasOwn(answer, key) ? (answer as Record<string, unknown>)[key] : undefined;
}
