// The first answers, asked for by the page itself and handed to the app's own requests.
import { EARLY_ANSWERS_KEY, EarlyAnswers } from '../app/start/model/page-contract';
import { type ReadAnswer, isWithinSize, readAnswer, readJson } from '../app/core/data/model/answer-reading';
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

/**
 * The native HTTP stack's answer (same-host redirects followed, any other refused) as fetch's
 * Response. The native side has read it whole already; one that declares a size past the budget
 * is not turned back into text as well.
 */
export function nativeGet(send: NativeSend): PageGet {
  return async (url) => {
    const answer = await askNative(send, url, {});
    const unread =
      NO_BODY.has(answer.status) || !isWithinSize(Number(new Headers(answer.headers).get('Content-Length')));
    const body = unread ? null : nativeBody(answer);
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
 * asking again, so each is still asked for once. Each body is read here, once and no further
 * than the size budget; the page reads the first answer of each address too.
 */
export function startForTheApp(
  requests: readonly (readonly [url: string, times: number])[],
  get: PageGet = webGet,
): Promise<ReadAnswer>[] {
  const waiting = new Map<string, Promise<ReadAnswer>[]>();
  const firsts = requests.map(([url, times]) => {
    const answers = Array.from({ length: times }, () => get(url).then(readAnswer));
    // The app reports a failure itself when it takes the answer.
    for (const answer of answers) answer.catch(() => undefined);
    waiting.set(url, answers);
    return answers[0];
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
  return firsts;
}

/**
 * A JSON answer read the way the app's HTTP client reads it, within the same budgets; null for
 * anything that fails, or that came from another host than `url`'s.
 */
export async function answerOf(url: string, answer: Promise<ReadAnswer>): Promise<unknown> {
  try {
    const { status, url: from, text } = await answer;
    if (status < 200 || status >= 300 || !isSameHost(url, from) || text === null) return null;
    const value = readJson(text);
    return value !== null && isWithinDepth(value) ? value : null;
  } catch {
    return null;
  }
}
