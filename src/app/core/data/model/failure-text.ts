/**
 * Plugins fail with Error objects, AdMob's events with `{ code, message }` records, the
 * browser stand-ins with plain text and HttpClient with its error responses: everything
 * the app shows or logs is the text, never the whole object.
 */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null && 'message' in failure && typeof failure.message === 'string') {
    return failure.message;
  }
  return String(failure);
}
