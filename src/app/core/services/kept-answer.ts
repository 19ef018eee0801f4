import { type Signal, type WritableSignal, inject, signal } from '@angular/core';
import { DataFetch, type FetchOptions } from '../data/data-fetch';
import { failureText } from '../data/model/failure-text';
import { listOf, memberOf } from '../data/model/server-values';
import { MAX_LIST_RECORDS } from '../data/model/answer-bounds';
import { NOTHING_SHOWN, type Freshness } from './model/freshness';
import { AnswerStore } from './answer-store';
import { RepeatingRefresh } from './repeating-refresh';

/**
 * What a screen shows of one address: its last good answer kept on the phone is shown at once,
 * unless a fresh one comes first; then each fresh answer as it arrives, so the answer that arrives
 * last wins. A failed fetch keeps what is shown and marks it in `freshness`.
 */
export interface KeptAnswer<T> {
  /** The answer as the screen reads it. */
  readonly value: Signal<T>;
  /** How old what is shown is, for the screen's updated line. */
  readonly freshness: Signal<Freshness>;
  /**
   * Fetches again; what is shown changes when the answer comes, not before. Settles once the
   * answer is shown or the fetch has failed.
   */
  refresh(options?: FetchOptions): Promise<void>;
  /** Shows the held answer of the first fetch, now or as soon as it comes (with `hold`). */
  release(): void;
}

export interface KeptOptions {
  /** Fetched again every so many ms while the screen exists (and the app is in sight). */
  readonly every?: number;
  /** The first fetch's fresh answer waits for `release()`; the stored one is shown at once. */
  readonly hold?: boolean;
  /** What the log says at each fetch when there is no address to ask. */
  readonly noAddress?: string;
  /** Nothing is fetched until the first `refresh()`; the stored answer is shown at once all the same. */
  readonly waitForRefresh?: boolean;
}

/** A list member of the answer, as `keptAnswer` shows it. */
export interface KeptList extends Omit<KeptAnswer<readonly unknown[]>, 'value'> {
  readonly items: Signal<readonly unknown[]>;
}

/**
 * The answer of `url` as `read` reads it (`initial` until there is one), fetched now; call it
 * while the screen is created. A null `url` fetches nothing.
 */
export function keptAnswer<T>(
  url: string | null,
  read: (answer: unknown) => T,
  initial: T,
  options: KeptOptions = {},
): KeptAnswer<T> {
  return new Kept(url, read, initial, options);
}

/** The list under `member` of the answer of `url`, its first `limit` records. */
export function keptList(
  url: string | null,
  member: string,
  { limit = MAX_LIST_RECORDS, ...options }: KeptOptions & { readonly limit?: number } = {},
): KeptList {
  const kept = keptAnswer<readonly unknown[]>(url, (answer) => listOf(memberOf(answer, member), limit), [], options);
  return {
    items: kept.value,
    freshness: kept.freshness,
    refresh: (fetchOptions) => kept.refresh(fetchOptions),
    release: () => kept.release(),
  };
}

class Kept<T> implements KeptAnswer<T> {
  private readonly fetch = inject(DataFetch);
  private readonly store = inject(AnswerStore);
  private readonly shown: WritableSignal<T>;
  private readonly state = signal<Freshness>(NOTHING_SHOWN);
  private arrived = false;
  private released = false;
  private held: { readonly value: T; readonly at: number } | null = null;

  readonly value: Signal<T>;
  readonly freshness = this.state.asReadonly();

  constructor(
    private readonly url: string | null,
    private readonly read: (answer: unknown) => T,
    initial: T,
    private readonly options: KeptOptions,
  ) {
    this.shown = signal(initial);
    this.value = this.shown.asReadonly();
    if (url !== null) void this.showStored(url);
    if (options.waitForRefresh !== true) void this.get(options.hold === true);
    if (options.every !== undefined) inject(RepeatingRefresh).every(options.every, () => this.refresh());
  }

  refresh(options?: FetchOptions): Promise<void> {
    return this.get(false, options);
  }

  release(): void {
    this.released = true;
    if (this.held !== null) this.show(this.held.value, this.held.at);
    this.held = null;
  }

  private async showStored(url: string): Promise<void> {
    const found = await this.store.read(url);
    if (found === null || this.arrived) return;
    try {
      this.shown.set(this.read(found.answer));
    } catch (error) {
      console.log('Stored answer of ' + url + ' not shown: ' + failureText(error));
      return;
    }
    this.state.update((now) => ({ fetchedAt: found.at, stored: true, failed: now.failed }));
  }

  private get(held: boolean, options: FetchOptions = {}): Promise<void> {
    const url = this.url;
    if (url === null) {
      if (this.options.noAddress !== undefined) console.log(this.options.noAddress);
      return Promise.resolve();
    }
    return new Promise((settled) =>
      this.fetch.json(
        url,
        (answer) => {
          try {
            this.take(url, answer, held);
          } finally {
            settled();
          }
        },
        {
          ...options,
          failed: (reason) => {
            this.state.update((now) => ({ ...now, failed: true }));
            options.failed?.(reason);
            settled();
          },
        },
      ),
    );
  }

  private take(url: string, answer: unknown, held: boolean): void {
    const at = Date.now();
    this.arrived = true;
    // An answer the screen can't read is neither shown nor kept.
    const value = this.read(answer);
    if (held && !this.released) {
      this.held = { value, at };
      this.state.update((now) => ({ ...now, failed: false }));
    } else {
      // A held answer older than this one must not come back over it at the release.
      this.held = null;
      this.show(value, at);
    }
    this.store.keep(url, answer, at);
  }

  private show(value: T, at: number): void {
    this.shown.set(value);
    this.state.set({ fetchedAt: at, stored: false, failed: false });
  }
}
