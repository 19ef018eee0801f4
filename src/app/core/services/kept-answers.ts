import { inject, signal } from '@angular/core';
import { memberOf } from '../data/model/server-values';
import { NOTHING_SHOWN, type Freshness } from './model/freshness';
import { AnswerStore } from './answer-store';
import { failureText } from '../data/model/failure-text';
import { DataFetch, FetchOptions } from '../data/data-fetch';

export interface KeptFetchOptions extends FetchOptions {
  /** Where the stored answer goes, when not where a fresh one goes. */
  readonly stored?: (answer: unknown) => void;
  /** The screen holds the fresh answer back and calls `shownHeld` once it shows it. */
  readonly held?: boolean;
}

/**
 * One screen's fetches, through DataFetch, with each address's last good answer kept for the
 * next launch. The first fetch of an address shows its stored answer at once, unless a fresh
 * one has come first; a fresh answer then replaces it as ever. `freshness` tells the screen's
 * updated line how old what it shows is. Made in the screen's constructor.
 */
export class KeptAnswers {
  private readonly fetch = inject(DataFetch);
  private readonly store = inject(AnswerStore);
  private readonly state = signal<Freshness>(NOTHING_SHOWN);
  private readonly lookedUp = new Set<string>();
  private readonly arrived = new Set<string>();
  private heldAt: number | null = null;

  readonly freshness = this.state.asReadonly();

  /** As DataFetch.member: `apply` (and `stored`) get the answer's `key` member. */
  member(url: string, key: string, apply: (value: unknown) => void, options: KeptFetchOptions = {}): void {
    const { stored } = options;
    this.json(url, (answer) => apply(memberOf(answer, key)), {
      ...options,
      stored: stored && ((answer) => stored(memberOf(answer, key))),
    });
  }

  json(
    url: string,
    apply: (answer: unknown) => void,
    { stored = apply, held = false, ...options }: KeptFetchOptions = {},
  ): void {
    if (!this.lookedUp.has(url)) {
      this.lookedUp.add(url);
      void this.store.read(url).then((found) => {
        if (found === null || this.arrived.has(url)) return;
        try {
          stored(found.answer);
        } catch (error) {
          console.log('Stored answer of ' + url + ' not shown: ' + failureText(error));
          return;
        }
        this.state.update((now) => ({ fetchedAt: found.at, stored: true, failed: now.failed }));
      });
    }
    this.fetch.json(
      url,
      (answer) => {
        const at = Date.now();
        this.arrived.add(url);
        apply(answer);
        this.store.keep(url, answer, at);
        if (held) {
          this.heldAt = at;
          this.state.update((now) => ({ ...now, failed: false }));
        } else {
          this.state.set({ fetchedAt: at, stored: false, failed: false });
        }
      },
      { ...options, failed: () => this.state.update((now) => ({ ...now, failed: true })) },
    );
  }

  /** The held fresh answer is now on screen. */
  shownHeld(): void {
    if (this.heldAt !== null) this.state.set({ fetchedAt: this.heldAt, stored: false, failed: false });
  }
}
