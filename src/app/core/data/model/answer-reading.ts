// How every path reads an answer's body: the HTTP client's interceptor of the page's early answers,
// its transport on the phones, and the page's own first requests.
import { MAX_ANSWER_BYTES } from './answer-bounds.ts';

/** What Angular's HTTP client strips before a JSON body; the other readers do the same. */
export const XSSI_PREFIX = /^\)\]\}',?\n/;

/** A JSON body as the HTTP client reads it: behind the XSSI prefix, an empty body as null; invalid JSON throws. */
export function readJson(text: string): unknown {
  const json = text.replace(XSSI_PREFIX, '');
  return json === '' ? null : JSON.parse(json);
}

/** The bytes a body took over the wire (UTF-8), as the size budget counts them. */
export function bodyBytes(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Whether an answer of this many bytes is within the budget; one over it is a failed request, one of no known size is not. */
export function isWithinSize(bytes: number): boolean {
  return !(bytes > MAX_ANSWER_BYTES);
}
