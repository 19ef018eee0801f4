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

/** A body as far as it was read: its whole text, or null once it was found past the budget. */
export interface BodyReading {
  readonly text: string | null;
  /** The bytes read (or declared, for a body not read at all). */
  readonly bytes: number;
}

/**
 * The body's text (as Response.text() gives it), read no further than the budget: a body that
 * declares a larger size is not read at all, and one that turns out larger stops being read
 * there. The bytes are counted as they come out of the browser's decoding, so a small compressed
 * answer that unpacks past the budget stops too, and no answer costs more than the budget.
 */
export async function readWithinBudget(response: Response): Promise<BodyReading> {
  const declared = Number(response.headers.get('Content-Length'));
  if (!isWithinSize(declared)) {
    void response.body?.cancel().catch(() => undefined);
    return { text: null, bytes: declared };
  }
  if (response.body === null) return { text: '', bytes: 0 };
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return { text: text + decoder.decode(), bytes };
    bytes += value.byteLength;
    if (!isWithinSize(bytes)) {
      void reader.cancel().catch(() => undefined);
      return { text: null, bytes };
    }
    text += decoder.decode(value, { stream: true });
  }
}

/** An answer as far as it was read: what it came with, and its body within the budget. */
export interface ReadAnswer extends BodyReading {
  readonly status: number;
  readonly statusText: string;
  /** Where it came from, for the host checks. */
  readonly url: string;
  readonly headers: Headers;
}

/** The answer with its body read, no further than the budget (readWithinBudget). */
export async function readAnswer(response: Response): Promise<ReadAnswer> {
  const { status, statusText, url, headers } = response;
  return { status, statusText, url, headers, ...(await readWithinBudget(response)) };
}
