import { HttpClient, HttpEvent, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Subject, takeUntil } from 'rxjs';
import { MAX_ANSWER_BYTES, MAX_ANSWER_DEPTH, isWithinDepth } from './model/answer-bounds';
import { isWithinSize } from './model/answer-reading';
import { failureText } from './model/failure-text';
import { memberOf } from './model/server-values';
import { isSameHost } from './model/web-address';
import { withinTimeLimit } from './time-limit';

export interface FetchOptions {
  /** Write the whole answer to the console log (most fetches do). */
  readonly log?: boolean;
  /** Told why a request failed, after the failure was logged. */
  readonly failed?: (reason: string) => void;
}

/**
 * The one way screens fetch from the data server: GET, log the answer, hand one
 * member of it to the screen. A failure (no connection, error status, invalid
 * JSON, JSON null, no answer within the time limit) is logged and the screen keeps
 * what it had. Nothing is thrown and no request is cancelled before its limit: the
 * answer that arrives last wins. Requests are plain GETs, the same for every user,
 * so the browser and any cache in front of the server may answer them.
 */
@Injectable({ providedIn: 'root' })
export class DataFetch {
  private readonly http = inject(HttpClient);

  /** `apply` receives the answer's `key` member (undefined when the answer lacks it). */
  member(url: string, key: string, apply: (value: unknown) => void, options: FetchOptions = {}): void {
    this.json(url, (answer) => apply(memberOf(answer, key)), options);
  }

  /** `apply` receives the whole parsed answer, never null. */
  json(url: string, apply: (answer: unknown) => void, options: FetchOptions = {}): void {
    this.request(
      url,
      options,
      (answer) => guard(url, () => apply(answer)),
      () => undefined,
    );
  }

  /** The whole parsed answer, or undefined once the fetch has failed (logged like any other). */
  answer(url: string, options: FetchOptions = {}): Promise<unknown> {
    return new Promise((resolve) => this.request(url, options, resolve, () => resolve(undefined)));
  }

  /** A plain-text answer, taken whole. */
  text(url: string, apply: (text: string) => void): void {
    this.bounded<string>(url, 'text', failing(url), (text) => guard(url, () => apply(text)));
  }

  private request(url: string, options: FetchOptions, next: (answer: unknown) => void, failed: () => void): void {
    const { log = true } = options;
    const fail = failing(url, (reason) => {
      failed();
      options.failed?.(reason);
    });
    this.bounded<unknown>(url, 'json', fail, (answer) => {
      if (answer === null) return fail('answered null');
      if (!isWithinDepth(answer, MAX_ANSWER_DEPTH)) return fail(`answer nested deeper than ${MAX_ANSWER_DEPTH} levels`);
      if (log) console.log(answer);
      next(answer);
    });
  }

  /**
   * The GET itself, within the answer budgets: a body over MAX_ANSWER_BYTES stops being read,
   * and an answer that came from another host (a redirect) is not taken.
   */
  private bounded<T>(
    url: string,
    responseType: 'json' | 'text',
    fail: (reason: string) => void,
    take: (body: T) => void,
  ): void {
    const stop = new Subject<void>();
    this.http
      .get(url, { responseType: responseType as 'json', observe: 'events', reportProgress: true })
      .pipe(withinTimeLimit, takeUntil(stop))
      .subscribe({
        next: (event) => {
          if (!isWithinSize(sizeSoFar(event))) {
            stop.next();
            fail(`answer larger than ${MAX_ANSWER_BYTES} bytes`);
          } else if (event.type === HttpEventType.Response) {
            if (!isSameHost(url, event.url ?? '')) return fail('redirected to another host: ' + event.url);
            take(event.body as T);
          }
        },
        error: (error: unknown) => fail(failureText(error)),
      });
  }
}

/** How large the answer is known to be so far: its declared length, then what has arrived. */
function sizeSoFar(event: HttpEvent<unknown>): number {
  if (event.type === HttpEventType.ResponseHeader) return Number(event.headers.get('Content-Length'));
  if (event.type === HttpEventType.DownloadProgress) return event.loaded;
  return 0;
}

function failing(url: string, failed?: (reason: string) => void): (reason: string) => void {
  return (reason) => {
    console.log('GET ' + url + ' failed: ' + reason);
    failed?.(reason);
  };
}

function guard(url: string, apply: () => void): void {
  try {
    apply();
  } catch (error) {
    console.log('Answer of ' + url + ' not applied: ' + failureText(error));
  }
}
