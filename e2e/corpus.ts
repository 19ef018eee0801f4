// Public lists of hostile texts, kept beside the tests with their licences (corpus/README.md).
import { readFileSync } from 'node:fs';

const read = (name: string) => JSON.parse(readFileSync(new URL(`corpus/${name}`, import.meta.url), 'utf8'));

export const XSS_PAYLOADS: readonly string[] = read('xss-payloads.json').items.map(
  (item: { payload: string }) => item.payload,
);
export const NAUGHTY_STRINGS: readonly string[] = read('naughty-strings.json').strings;
