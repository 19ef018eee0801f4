import {
  HttpBackend,
  HttpEvent,
  HttpEventType,
  HttpHeaderResponse,
  HttpHeaders,
  HttpRequest,
} from '@angular/common/http';
import { Observable } from 'rxjs';
import { bodyBytes } from '../data/model/answer-reading';
import { httpAnswer } from '../data/http-answer';
import { unanswered } from '../data/unanswered';
import { NativeAnswer, NativeSend, RefusedRequest, askNative, nativeBody } from '../data/model/native-requests';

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
          // As the fetch backend reports them, so the caller's size budget holds here too: a
          // declared size past it ends the request before the body is even turned back into text.
          if (request.reportProgress) subscriber.next(new HttpHeaderResponse(meta));
          if (!wanted) return;
          // As the body came over the wire: what the size budget counts and Angular would read.
          const text = nativeBody(answer);
          if (request.reportProgress) {
            subscriber.next({ type: HttpEventType.DownloadProgress, loaded: bodyBytes(text) });
            if (!wanted) return;
          }
          try {
            subscriber.next(httpAnswer(request, meta, text, answer.data));
            subscriber.complete();
          } catch (error) {
            subscriber.error(error);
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
