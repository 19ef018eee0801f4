import {
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Observable } from 'rxjs';
import { unanswered } from '../core/data/unanswered';
import { EARLY_ANSWERS_KEY, EarlyAnswers } from './model/page-contract';
import { bodyBytes } from '../core/data/model/answer-reading';
import { httpAnswer } from '../core/data/http-answer';

/**
 * The app's first GETs of the home screen's addresses take the answers the page asked for
 * before the app ran (src/first-paint/), read as the fetch backend reads them; everything
 * else goes to the network.
 */
export const earlyAnswersInterceptor: HttpInterceptorFn = (request, next) => {
  const early = (window as unknown as Record<string, EarlyAnswers | undefined>)[EARLY_ANSWERS_KEY];
  const answer = request.method === 'GET' && request.body === null ? early?.take(request.urlWithParams) : undefined;
  if (answer === undefined) return next(request);
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    let wanted = true;
    answer
      .then(
        (response) => read(request, response),
        (failure: unknown) => {
          throw unanswered(request.url, failure);
        },
      )
      .then(
        ({ response, loaded }) => {
          if (!wanted) return;
          // As the fetch backend reports it, so the caller's size budget holds for these too.
          if (request.reportProgress) subscriber.next({ type: HttpEventType.DownloadProgress, loaded });
          if (!wanted) return;
          subscriber.next(response);
          subscriber.complete();
        },
        (failure: unknown) => {
          if (wanted) subscriber.error(failure);
        },
      );
    // A request the app cancels no longer waits for its answer.
    return () => (wanted = false);
  });
};

async function read(
  request: HttpRequest<unknown>,
  response: Response,
): Promise<{ response: HttpResponse<unknown>; loaded: number }> {
  const text = await response.text();
  const meta = {
    headers: new HttpHeaders(Object.fromEntries(response.headers)),
    status: response.status,
    statusText: response.statusText,
    url: response.url || request.url,
  };
  return { response: httpAnswer(request, meta, text), loaded: bodyBytes(text) };
}
