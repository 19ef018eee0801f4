// The first answers, asked for by the page itself and handed to the app's own requests.
import { EARLY_ANSWERS_KEY, EarlyAnswers } from '../app/start/model/page-contract';
import { bodyBytes, isWithinSize, readJson } from '../app/core/data/model/answer-reading';
import { isWithinDepth } from '../app/core/data/model/answer-bounds';
import { isSameHost } from '../app/core/data/model/web-address';
import { REQUEST_TIME_LIMIT_MS } from '../app/core/data/model/request-time-limit';
import { APP_ACCEPT, NativeSend, askNative, nativeBody } from '../app/core/data/model/native-requests';

/** How the page asks for an address: the browser's fetch, or the phone's native HTTP stack. */
export type PageGet = (url: string) => Promise<Response>;

/** With the app's time limit: a page request that never ends would hold back the app's next one. */
export const webGet: PageGet = (url) =>
  fetch(url, { headers: { Accept: APP_ACCEPT }, signal: AbortSignal.timeout(REQUEST_TIME_LIMIT_MS) });

// Statuses whose Response may carry no body.
const NO_BODY = new Set([204, 205, 304]);

/** The native HTTP stack's answer (same-host redirects followed, any other refused) as fetch's Response. */
export function nativeGet(send: NativeSend): PageGet {
  return async (url) => {
    const answer = await askNative(send, url, {});
    const body = NO_BODY.has(answer.status) ? null : nativeBody(answer);
    return from(answer.url, new Response(body, { status: answer.status, headers: answer.headers }));
  };
}

/** A Response made or copied here has no address of its own: it carries the one it came from, for the host checks. */
export function from(url: string, response: Response): Response {
  return Object.defineProperty(response, 'url', { value: url });
}

/**
 * Starts the requests now, each address as many times as the app will ask for it, and leaves
 * them for the app's HTTP layer: its first GETs of an address take those answers instead of
 * asking again, so each is still asked for once. The page reads a copy of the first answer of
 * each address.
 */
export function startForTheApp(
  requests: readonly (readonly [url: string, times: number])[],
  get: PageGet = webGet,
): Promise<Response>[] {
  const waiting = new Map<string, Promise<Response>[]>();
  const copies = requests.map(([url, times]) => {
    const answers = Array.from({ length: times }, () => get(url));
    // The app reports a failure itself when it takes the answer.
    for (const answer of answers) answer.catch(() => undefined);
    waiting.set(url, answers);
    return answers[0].then((response) => from(response.url, response.clone()));
  });
  const early: EarlyAnswers = {
    take: (url) => {
      const queue = waiting.get(url);
      const answer = queue?.shift();
      if (queue?.length === 0) waiting.delete(url);
      return answer;
    },
  };
  (window as unknown as Record<string, EarlyAnswers>)[EARLY_ANSWERS_KEY] = early;
  return copies;
}

/**
 * A JSON answer read the way the app's HTTP client reads it, within the same budgets; null for
 * anything that fails, or that came from another host than `url`'s.
 */
export async function answerOf(url: string, response: Promise<Response>): Promise<unknown> {
  try {
    const answer = await response;
    if (!answer.ok || !isSameHost(url, answer.url)) return null;
    if (!isWithinSize(Number(answer.headers.get('Content-Length')))) return null;
    const text = await answer.text();
    if (!isWithinSize(bodyBytes(text))) return null;
    const value = readJson(text);
    return value !== null && isWithinDepth(value) ? value : null;
  } catch {
    return null;
  }
}
