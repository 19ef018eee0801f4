// The phones ask the data server through their native HTTP stack (Capacitor's CapacitorHttp), the
// page's first requests and the app's alike: redirects off, each one judged here.
import { XSSI_PREFIX } from './answer-reading.ts';
import { REQUEST_TIME_LIMIT_MS } from './request-time-limit.ts';
import { isSameHost } from './web-address.ts';

/** What the native HTTP stack is asked: the fields of CapacitorHttp's options set here. */
export interface NativeRequest {
  readonly url: string;
  readonly method: 'GET';
  readonly headers: Record<string, string>;
  readonly disableRedirects: true;
  readonly responseType: 'text';
  readonly connectTimeout: number;
  readonly readTimeout: number;
}

/** What it answers: CapacitorHttp's response, whose `data` the native side may have read as JSON already. */
export interface NativeAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly data: unknown;
  readonly url?: string;
}

export type NativeSend = (request: NativeRequest) => Promise<NativeAnswer>;

/** Same-host redirects followed for one request; one more is a failed request. */
export const MAX_REDIRECTS = 5;

/** What Angular's HTTP client sends, so that the server sees the same request from every path. */
export const APP_ACCEPT = 'application/json, text/plain, */*';

/** A request refused here, not by the network: its message says why. */
export class RefusedRequest extends Error {
  override readonly name = 'RefusedRequest';
}

/** Whether a failure is a RefusedRequest, also one made by the page's own copy of this code. */
export function isRefusal(failure: unknown): failure is RefusedRequest {
  return failure instanceof Error && failure.name === 'RefusedRequest';
}

/**
 * The answer to a GET of `url` once no redirect is left to follow, with the address it came from.
 * A redirect on `url`'s host is followed, at most MAX_REDIRECTS times; one to another host, or an
 * answer that says it came from another host, rejects with a RefusedRequest. A failure of the
 * native stack itself rejects as it came.
 */
export async function askNative(
  send: NativeSend,
  url: string,
  headers: Record<string, string>,
): Promise<NativeAnswer & { readonly url: string }> {
  let next = url;
  for (let redirects = 0; ; redirects++) {
    const answer = await send({
      url: next,
      method: 'GET',
      headers: { Accept: APP_ACCEPT, ...headers },
      disableRedirects: true,
      responseType: 'text',
      connectTimeout: REQUEST_TIME_LIMIT_MS,
      readTimeout: REQUEST_TIME_LIMIT_MS,
    });
    // Whatever the native stack did, an answer that came from elsewhere is not taken.
    const from = answer.url || next;
    if (!isSameHost(url, from)) throw new RefusedRequest('redirected to another host: ' + from);
    const location = headerOf(answer.headers, 'Location');
    if (answer.status < 300 || answer.status >= 400 || location === undefined) return { ...answer, url: from };
    const target = resolved(location, from);
    if (target === null || !isSameHost(url, target)) {
      throw new RefusedRequest('redirected to another host: ' + (target ?? location));
    }
    if (redirects === MAX_REDIRECTS) throw new RefusedRequest(`more than ${MAX_REDIRECTS} redirects`);
    next = target;
  }
}

/**
 * The answer's body as the text it came as, near enough to read the same. Android and iOS read an
 * answer whose Content-Type is JSON themselves: a value that is not text is that reading, and text
 * left by it is a JSON string handed over without its quotes, unless it is empty or opens an
 * object or a list, which they could not read.
 */
export function nativeBody(answer: NativeAnswer): string {
  const { data } = answer;
  if (typeof data !== 'string') return JSON.stringify(data) ?? '';
  const json = data.replace(XSSI_PREFIX, '');
  const unread = json === '' || /^\s*[[{]/.test(json);
  return isJsonTyped(answer.headers) && !unread ? JSON.stringify(data) : data;
}

function isJsonTyped(headers: Record<string, string>): boolean {
  return headerOf(headers, 'Content-Type')?.toLowerCase().includes('application/json') ?? false;
}

/** Header names come as the server wrote them (Android) or as the OS cased them (iOS). */
function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

function resolved(location: string, base: string): string | null {
  try {
    return new URL(location, base).href;
  } catch {
    return null;
  }
}
