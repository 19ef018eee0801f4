import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaderResponse,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Observable } from 'rxjs';
import { XSSI_PREFIX } from '../../../plain/first-paint-overlay';
import { REQUEST_TIME_LIMIT_MS } from '../../../plain/request-time-limit';
import { isSameHost } from '../../../plain/web-address';

/** What the phone's HTTP stack is asked: the fields of CapacitorHttp's options this layer sets. */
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

// What Angular's fetch backend sends, so the server sees the same request from a phone.
const ACCEPT = 'application/json, text/plain, */*';

/**
 * The HTTP client's transport on the phones: every request goes to the native HTTP stack with
 * redirects off, so that this layer sees each 3xx and follows it only on the data server's own
 * host. It reads answers the way Angular's fetch backend does (status, JSON, events), so the one
 * fetch path above it, with its budgets and failure rules, is the same on both.
 */
export class NativeHttp implements HttpBackend {
  private readonly send: NativeSend;

  constructor(send: NativeSend) {
    this.send = send;
  }

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((subscriber) => {
      // The native request cannot be stopped; an answer nobody waits for any more is dropped.
      let wanted = true;
      subscriber.next({ type: HttpEventType.Sent });
      this.follow(request).then(
        (answer) => {
          if (!wanted) return;
          const url = answer.url ?? '';
          const headers = new HttpHeaders(answer.headers);
          if (request.reportProgress) {
            // As the fetch backend reports them, so the caller's size budget holds here too.
            subscriber.next(new HttpHeaderResponse({ headers, status: answer.status, url }));
            if (wanted) subscriber.next({ type: HttpEventType.DownloadProgress, loaded: sizeOf(answer.data) });
            if (!wanted) return;
          }
          const meta = { headers, status: answer.status, statusText: '', url };
          if (answer.status < 200 || answer.status >= 300)
            return subscriber.error(new HttpErrorResponse({ ...meta, error: answer.data }));
          try {
            subscriber.next(new HttpResponse({ ...meta, body: bodyOf(request, answer.data) }));
            subscriber.complete();
          } catch (error) {
            subscriber.error(new HttpErrorResponse({ ...meta, error: { error, text: answer.data } }));
          }
        },
        (failure: unknown) => {
          if (wanted) subscriber.error(failure);
        },
      );
      return () => (wanted = false);
    });
  }

  /** The answer once no same-host redirect is left to follow; rejects with the reason otherwise. */
  private async follow(request: HttpRequest<unknown>): Promise<NativeAnswer & { url: string }> {
    const asked = request.urlWithParams;
    if (request.method !== 'GET') throw new RefusedRequest(asked, `${request.method} is not sent from the phones`);
    const headers: Record<string, string> = { Accept: ACCEPT };
    for (const name of request.headers.keys()) headers[name] = request.headers.getAll(name)!.join(', ');
    let url = asked;
    for (let redirects = 0; ; redirects++) {
      let answer: NativeAnswer;
      try {
        answer = await this.send({
          url,
          method: 'GET',
          headers,
          disableRedirects: true,
          responseType: 'text',
          connectTimeout: REQUEST_TIME_LIMIT_MS,
          readTimeout: REQUEST_TIME_LIMIT_MS,
        });
      } catch (error) {
        throw new HttpErrorResponse({ error, status: 0, statusText: 'Unknown Error', url });
      }
      // Whatever the native stack did, an answer that came from elsewhere is not taken.
      const from = answer.url ?? '';
      if (!isSameHost(asked, from)) throw new RefusedRequest(asked, 'redirected to another host: ' + from);
      const location = headerOf(answer.headers, 'Location');
      if (answer.status < 300 || answer.status >= 400 || location === undefined) return { ...answer, url: from || url };
      const next = resolved(location, url);
      if (next === null || !isSameHost(asked, next))
        throw new RefusedRequest(asked, 'redirected to another host: ' + (next ?? location));
      if (redirects === MAX_REDIRECTS) throw new RefusedRequest(asked, `more than ${MAX_REDIRECTS} redirects`);
      url = next;
    }
  }
}

/** A request this layer refused itself: an error response whose message says why, for the log. */
class RefusedRequest extends HttpErrorResponse {
  override readonly message: string;

  constructor(url: string, reason: string) {
    super({ url, status: 0, statusText: reason, error: reason });
    this.message = reason;
  }
}

/**
 * The body as Angular's fetch backend would give it. The native side reads a JSON answer
 * (by its Content-Type) itself: a value that is not text is that reading, taken as it is.
 */
function bodyOf(request: HttpRequest<unknown>, data: unknown): unknown {
  if (request.responseType === 'text') return typeof data === 'string' ? data : JSON.stringify(data);
  if (request.responseType !== 'json')
    throw new Error(`responseType ${request.responseType} is not read on the phones`);
  if (typeof data !== 'string') return data;
  const text = data.replace(XSSI_PREFIX, '');
  return text === '' ? null : JSON.parse(text);
}

/** The answer's size in bytes, as its body would have come over the wire. */
function sizeOf(data: unknown): number {
  const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
  return new TextEncoder().encode(text).length;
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
