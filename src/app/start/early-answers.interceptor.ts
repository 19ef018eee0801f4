import { HttpEvent, HttpEventType, HttpHeaders, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import type { HttpRequest } from '@angular/common/http';
import { Observable } from 'rxjs';
import { unanswered } from '../core/data/unanswered';
import { EARLY_ANSWERS_KEY, EarlyAnswers } from './model/page-contract';
import type { ReadAnswer } from '../core/data/model/answer-reading';
import { MAX_ANSWER_BYTES } from '../core/data/model/answer-bounds';
import { RefusedRequest } from '../core/data/model/native-requests';
import { httpAnswer } from '../core/data/http-answer';

/**
 * The app's first GETs of the home screen's addresses take the answers the page asked for
 * before the app ran (src/first-paint/), read by the page no further than the size budget, and
 * handed over as the fetch backend hands its answers over; everything else goes to the network.
 */
export const earlyAnswersInterceptor: HttpInterceptorFn = (request, next) => {
  const early = (window as unknown as Record<string, EarlyAnswers | undefined>)[EARLY_ANSWERS_KEY];
  const answer = request.method === 'GET' && request.body === null ? early?.take(request.urlWithParams) : undefined;
  if (answer === undefined) return next(request);
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    let wanted = true;
    answer.then(
      (read) => {
        if (!wanted) return;
        // As the fetch backend reports it, so the caller's size budget holds for these too.
        if (request.reportProgress) subscriber.next({ type: HttpEventType.DownloadProgress, loaded: read.bytes });
        if (!wanted) return;
        try {
          subscriber.next(responseOf(request, read));
          subscriber.complete();
        } catch (error) {
          subscriber.error(error);
        }
      },
      (failure: unknown) => {
        if (wanted) subscriber.error(unanswered(request.url, failure));
      },
    );
    // A request the app cancels no longer waits for its answer.
    return () => (wanted = false);
  });
};

/** The HTTP client's answer; a body past the size budget (read no further) is a failed request. */
function responseOf(request: HttpRequest<unknown>, read: ReadAnswer): HttpResponse<unknown> {
  if (read.text === null) {
    throw unanswered(request.url, new RefusedRequest(`answer larger than ${MAX_ANSWER_BYTES} bytes`));
  }
  const meta = {
    headers: new HttpHeaders(Object.fromEntries(read.headers)),
    status: read.status,
    statusText: read.statusText,
    url: read.url || request.url,
  };
  return httpAnswer(request, meta, read.text);
}
