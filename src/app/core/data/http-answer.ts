import { HttpErrorResponse, type HttpHeaders, type HttpRequest, HttpResponse } from '@angular/common/http';
import { readJson } from './model/answer-reading';

/** What an answer came with besides its body. */
export interface AnswerMeta {
  readonly headers: HttpHeaders;
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
}

/**
 * The HTTP client's answer to `request`, as Angular's fetch backend makes it, from a body that
 * is not fetch's own: the page's early answers and the phones' native ones. `read` is the body as
 * the native side read it already (on the phones), else the text. An error status, invalid JSON
 * or a kind of body the app never asks for throws the error response.
 */
export function httpAnswer(
  request: HttpRequest<unknown>,
  meta: AnswerMeta,
  text: string,
  read: unknown = text,
): HttpResponse<unknown> {
  if (meta.status < 200 || meta.status >= 300) throw new HttpErrorResponse({ ...meta, error: read });
  try {
    return new HttpResponse({ ...meta, body: bodyOf(request, text, read) });
  } catch (error) {
    throw new HttpErrorResponse({ ...meta, error: { error, text } });
  }
}

function bodyOf(request: HttpRequest<unknown>, text: string, read: unknown): unknown {
  if (request.responseType === 'text') return text;
  if (request.responseType !== 'json') throw new Error(`responseType ${request.responseType} is not read here`);
  // A JSON reading of the native side is taken as it is.
  return typeof read === 'string' ? readJson(text) : read;
}
