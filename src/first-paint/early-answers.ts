// The first answers, asked for by the page itself and handed to the app's own requests.
import { REQUEST_TIME_LIMIT_MS } from '../plain/request-time-limit';

// What the app's HTTP client sends, so that the server sees the same request either way.
const APP_REQUEST: RequestInit = { headers: { Accept: 'application/json, text/plain, */*' } };

/** An answer that a cancelled request of the app no longer waits for. */
function abortable(answer: Promise<Response>, signal: AbortSignal): Promise<Response> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    answer.then(resolve, reject);
  });
}

/**
 * Starts the requests now, each address as many times as the app will ask for it. The app's
 * first fetches of an address (a plain GET) get those requests' answers instead of asking again,
 * so each is still asked for once; the page reads a copy of the first answer of each address.
 */
export function startForTheApp(requests: readonly (readonly [url: string, times: number])[]): Promise<Response>[] {
  const pageFetch = window.fetch;
  const send = pageFetch.bind(window);
  const waiting = new Map<string, Promise<Response>[]>();
  const copies = requests.map(([url, times]) => {
    // With the app's time limit: a page request that never ends would hold back the app's next one.
    const answers = Array.from({ length: times }, () =>
      send(url, { ...APP_REQUEST, signal: AbortSignal.timeout(REQUEST_TIME_LIMIT_MS) }),
    );
    // The app reports a failure itself when it takes the answer.
    for (const answer of answers) answer.catch(() => undefined);
    waiting.set(url, answers);
    return answers[0].then((response) => response.clone());
  });
  const handOver: typeof window.fetch = (input, init) => {
    const queue = typeof input === 'string' || input instanceof URL ? waiting.get(String(input)) : undefined;
    if (queue === undefined || (init?.method ?? 'GET').toUpperCase() !== 'GET' || init?.body != null) {
      return send(input, init);
    }
    const answer = queue.shift()!;
    if (queue.length === 0) waiting.delete(String(input));
    if (waiting.size === 0 && window.fetch === handOver) window.fetch = pageFetch;
    return init?.signal ? abortable(answer, init.signal) : answer;
  };
  window.fetch = handOver;
  return copies;
}

/** A JSON answer read the way the app's HTTP client reads it; null for anything that fails. */
export async function answerOf(response: Promise<Response>): Promise<unknown> {
  try {
    const answer = await response;
    if (!answer.ok) return null;
    const text = (await answer.text()).replace(/^\)\]\}',?\n/, '');
    return text === '' ? null : JSON.parse(text);
  } catch {
    return null;
  }
}
