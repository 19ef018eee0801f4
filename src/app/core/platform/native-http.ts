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
import { unanswered } from '../data/unanswered';
import { NativeAnswer, NativeSend, RefusedRequest, askNative, nativeText } from '../../../plain/native-requests';

/**
 * The HTTP client's transport on the phones: every request goes to the native HTTP stack with
 * redirects off (askNative), so that only the data server's own host answers. It reads answers
 * the way Angular's fetch backend does (status, JSON, events), so the one fetch path above it,
 * with its budgets and failure rules, is the same on both.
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
      this.ask(request).then(
        (answer) => {
          if (!wanted) return;
          const meta = {
            headers: new HttpHeaders(answer.headers),
            status: answer.status,
            statusText: '',
            url: answer.url,
          };
          if (request.reportProgress) {
            // As the fetch backend reports them, so the caller's size budget holds here too.
            subscriber.next(new HttpHeaderResponse(meta));
            if (wanted) subscriber.next({ type: HttpEventType.DownloadProgress, loaded: sizeOf(answer.data) });
            if (!wanted) return;
          }
          if (answer.status < 200 || answer.status >= 300) {
            return subscriber.error(new HttpErrorResponse({ ...meta, error: answer.data }));
          }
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

  private async ask(request: HttpRequest<unknown>): Promise<NativeAnswer & { url: string }> {
    const url = request.urlWithParams;
    if (request.method !== 'GET') {
      throw unanswered(url, new RefusedRequest(`${request.method} is not sent from the phones`));
    }
    const headers: Record<string, string> = {};
    for (const name of request.headers.keys()) headers[name] = request.headers.getAll(name)!.join(', ');
    try {
      return await askNative(this.send, url, headers);
    } catch (failure) {
      throw unanswered(url, failure);
    }
  }
}

/**
 * The body as Angular's fetch backend would give it. The native side reads a JSON answer
 * (by its Content-Type) itself: a value that is not text is that reading, taken as it is.
 */
function bodyOf(request: HttpRequest<unknown>, data: unknown): unknown {
  if (request.responseType === 'text') return nativeText(data);
  if (request.responseType !== 'json')
    throw new Error(`responseType ${request.responseType} is not read on the phones`);
  if (typeof data !== 'string') return data;
  const text = data.replace(XSSI_PREFIX, '');
  return text === '' ? null : JSON.parse(text);
}

/** The answer's size in bytes, as its body would have come over the wire. */
function sizeOf(data: unknown): number {
  return new TextEncoder().encode(nativeText(data)).length;
}
