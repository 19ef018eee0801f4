/**
 * Plugins fail with Error objects, AdMob's events with `{ code, message }` records and
 * the browser stand-ins with plain text: everything the app shows or logs is the text.
 */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  if (
    typeof failure === 'object' &&
    failure !== null &&
    'message' in failure &&
    typeof failure.message === 'string'
  ) {
    return failure.message;
  }
  return String(failure);
}

/** Runs `op` now; a synchronous throw comes back as a rejection, like any other failure. */
export function attempt<T>(op: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(op()));
}
