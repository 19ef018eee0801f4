/** Runs `op` now; a synchronous throw comes back as a rejection, like any other failure. */
export function attempt<T>(op: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(op()));
}
