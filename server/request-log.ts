// What a scope's data requests were: the latest ones whole, and how many each address had.
// Both bounded, so a long run or a flood of odd addresses can't grow the server without end.

/** A data request as it arrived, with the request headers that decide whether a cache may answer it. */
export interface LoggedRequest {
  path: string;
  at: number;
  cacheControl?: string;
  pragma?: string;
  ifNoneMatch?: string;
  /** Bytes of a streamed answer (a fault's) written so far, as they went on the wire. */
  sent?: number;
}

/** Requests kept whole, the latest first to stay. */
export const KEPT_REQUESTS = 1_000;
/** Addresses counted one by one; requests at further addresses are only counted together. */
export const COUNTED_ADDRESSES = 1_000;

export class RequestLog {
  readonly #kept: LoggedRequest[] = [];
  #oldest = 0;
  readonly #counts = new Map<string, number>();
  #uncounted = 0;
  #total = 0;

  add(request: LoggedRequest): void {
    this.#total++;
    if (this.#kept.length < KEPT_REQUESTS) this.#kept.push(request);
    else {
      this.#kept[this.#oldest] = request;
      this.#oldest = (this.#oldest + 1) % KEPT_REQUESTS;
    }
    const count = this.#counts.get(request.path);
    if (count !== undefined) this.#counts.set(request.path, count + 1);
    else if (this.#counts.size < COUNTED_ADDRESSES) this.#counts.set(request.path, 1);
    else this.#uncounted++;
  }

  /** Every request since the log began. */
  get total(): number {
    return this.#total;
  }

  /** Requests at addresses past the ones counted one by one. */
  get uncounted(): number {
    return this.#uncounted;
  }

  /** The requests kept whole, oldest first. */
  kept(): LoggedRequest[] {
    return [...this.#kept.slice(this.#oldest), ...this.#kept.slice(0, this.#oldest)];
  }

  /** How many requests had an address that `matches`, among the addresses counted. */
  count(matches: (path: string) => boolean): number {
    let sum = 0;
    for (const [path, count] of this.#counts) if (matches(path)) sum += count;
    return sum;
  }
}
