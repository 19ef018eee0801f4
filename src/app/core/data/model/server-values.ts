import { MAX_LIST_RECORDS, MAX_SHOWN_CHARS, cutText, firstRecords } from './answer-bounds.ts';
import { MAX_ADDRESS_CHARS } from './web-address.ts';

/** A JSON record as the data server sends it; every field is optional and of any type. */
export type JsonRecord = Readonly<Record<string, unknown>>;

/**
 * A server value as the screen shows it: text as sent, numbers and flags in their text form,
 * anything else empty; a text too long to read is cut.
 */
export function shownText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return boundedText(value);
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

function boundedText(text: string): string {
  if (text.length <= MAX_SHOWN_CHARS) return text;
  console.log(`Text of ${text.length} characters cut to ${MAX_SHOWN_CHARS}`);
  return cutText(text, MAX_SHOWN_CHARS);
}

/** The text of one field of a record that may not be a record at all. */
export function fieldText(record: unknown, key: string): string {
  if (record === null || typeof record !== 'object' || !Object.hasOwn(record, key)) return '';
  return shownText((record as JsonRecord)[key]);
}

/** A field used whole (an address, an id), for cut it would lead elsewhere; too long, none. */
export function wholeField(record: unknown, key: string): string {
  if (record === null || typeof record !== 'object' || !Object.hasOwn(record, key)) return '';
  const value = (record as JsonRecord)[key];
  if (typeof value !== 'string') return shownText(value);
  if (value.length <= MAX_ADDRESS_CHARS) return value;
  console.log(`Value of ${value.length} characters in ${key} not used`);
  return '';
}

/** A server member that should hold a list: anything else shows as no entries, a long list its first records. */
export function listOf(value: unknown, limit = MAX_LIST_RECORDS): readonly unknown[] {
  return Array.isArray(value) ? firstRecords(value, limit) : [];
}

/** A member of an object answer; anything else (a list, a number, a text) has none. */
export function memberOf(answer: unknown, key: string): unknown {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
  return Object.hasOwn(answer, key) ? (answer as Record<string, unknown>)[key] : undefined;
}
