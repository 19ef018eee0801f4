// Shorter than the quickest refresh (15 s), so a request that never answers is over before its
// screen asks again: the browser holds a second request for an address until the first is done.
export const REQUEST_TIME_LIMIT_MS = 10_000;
