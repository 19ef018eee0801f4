import { HttpErrorResponse } from '@angular/common/http';
import { isRefusal } from './model/native-requests';

/** The error response of a request that got no answer; one refused by this app says why, for the log. */
export function unanswered(url: string, failure: unknown): HttpErrorResponse {
  return isRefusal(failure)
    ? new RefusedResponse(url, failure.message)
    : new HttpErrorResponse({ error: failure, status: 0, statusText: 'Unknown Error', url });
}

class RefusedResponse extends HttpErrorResponse {
  override readonly message: string;

  constructor(url: string, reason: string) {
    super({ url, status: 0, statusText: reason, error: reason });
    this.message = reason;
  }
}
