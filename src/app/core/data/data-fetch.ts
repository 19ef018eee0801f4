import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { failureText } from '../../../plain/failure-text';
import { memberOf } from '../../../plain/server-values';

export interface FetchOptions {
  /** Write the whole answer to the console log (most fetches do). */
  readonly log?: boolean;
  /** Told of a failure, after it has been logged. */
  readonly failed?: () => void;
}

// Past the browser cache: through it, a second request for an address waits for the first
// one's answer, so a single stalled request would hold back every refresh of its screen.
export const PAST_THE_CACHE = { cache: 'no-store' } as const;

/**
 * The one way screens fetch from the data server: GET, log the answer, hand one
 * member of it to the screen. A failure (no connection, error status, invalid
 * JSON, JSON null) is logged and the screen keeps what it had. Nothing is thrown
 * and no request is cancelled: the answer that arrives last wins.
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
    this.request(url, options, (answer) => guard(url, () => apply(answer)), () => undefined);
  }

  /** The whole parsed answer, or undefined once the fetch has failed (logged like any other). */
  answer(url: string, options: FetchOptions = {}): Promise<unknown> {
    return new Promise((resolve) => this.request(url, options, resolve, () => resolve(undefined)));
  }

  /** A plain-text answer, taken whole. */
  text(url: string, apply: (text: string) => void): void {
    this.http.get(url, { ...PAST_THE_CACHE, responseType: 'text' }).subscribe({
      next: (text) => guard(url, () => apply(text)),
      error: (error: unknown) => console.log('GET ' + url + ' failed: ' + failureText(error)),
    });
  }

  private request(url: string, options: FetchOptions, next: (answer: unknown) => void, failed: () => void): void {
    const { log = true } = options;
    const fail = () => {
      failed();
      options.failed?.();
    };
    this.http.get<unknown>(url, PAST_THE_CACHE).subscribe({
      next: (answer) => {
        if (answer === null) {
          console.log('GET ' + url + ' answered null');
          return fail();
        }
        if (log) console.log(answer);
        next(answer);
      },
      error: (error: unknown) => {
        console.log('GET ' + url + ' failed: ' + failureText(error));
        fail();
      },
    });
  }
}

function guard(url: string, apply: () => void): void {
  try {
    apply();
  } catch (error) {
    console.log('Answer of ' + url + ' not applied: ' + failureText(error));
  }
}
