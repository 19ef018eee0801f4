import { type Observable, mergeMap, takeUntil, throwError, timer } from 'rxjs';
import { REQUEST_TIME_LIMIT_MS } from './model/request-time-limit';

/**
 * Ends the request, as a failure, once it has had its time. Unsubscribing aborts it in the
 * browser; on a phone CapacitorHttp cannot abort its native request, so the limit lives here,
 * above the transport, where it holds on both.
 */
export function withinTimeLimit<T>(request: Observable<T>): Observable<T> {
  // From the start to the whole answer: a request that sent its headers and then stalls ends too.
  const late = timer(REQUEST_TIME_LIMIT_MS).pipe(
    mergeMap(() => throwError(() => new Error(`no answer within ${REQUEST_TIME_LIMIT_MS / 1000} s`))),
  );
  return request.pipe(takeUntil(late));
}
