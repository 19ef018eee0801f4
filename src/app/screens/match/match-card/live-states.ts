import {
  DestroyRef,
  Injectable,
  Injector,
  type Signal,
  afterRenderEffect,
  computed,
  inject,
  linkedSignal,
  runInInjectionContext,
  signal,
  untracked,
} from '@angular/core';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { type KeptAnswer, keptAnswer } from '../../../core/services/kept-answer';
import type { Freshness } from '../../../core/services/model/freshness';
import { type ScoreSheet, scoreSheetOf } from '../game-scorer/model/score-sheet';
import { type LiveState, NO_LIVE_STATE, hasScore, liveStateOf } from './model/live-state';
import { matchText } from './model/match-record';
import { type ShownList, listNews } from './model/score-news';

/** What a card of a followed list shows of its match's state, and what it last told screen readers. */
export interface CardLive extends LiveState {
  readonly news: string;
}

// A refresh's Scores requests go out a few at a time, top card first: the list itself, a tap on
// it and the pictures keep a phone's connections, and no burst of requests meets the next list.
const AT_ONCE = 2;

/**
 * The live states of the matches a list shows, provided by the screen that shows them. Each time
 * a fresh list has been drawn, every card with a score asks once for its match's Scores answer
 * (none is asked for again while one is on its way, nor once it said the match is over); a failed
 * answer leaves the card as it was.
 */
@Injectable()
export class LiveStates {
  private readonly injector = inject(Injector);
  private readonly config = inject(GlobalVarService);
  private readonly sheets = signal<ReadonlyMap<string, KeptAnswer<ScoreSheet | null>>>(new Map());
  private readonly waiting: string[] = [];
  private readonly asked = new Set<string>();
  private running = 0;
  private stopped = false;
  private readonly followed = signal<Signal<ShownList>>(signal(NOTHING_YET));
  private readonly news = linkedSignal<ShownList, ReadonlyMap<string, string>>({
    source: () => this.followed()(),
    computation: (now, previous) => listNews(previous?.source ?? null, now, previous?.value ?? new Map()),
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.stopped = true;
      this.waiting.length = 0;
    });
  }

  /** Follows the list a screen shows; call it while the screen is created. */
  follow(records: Signal<readonly unknown[]>, freshness: Signal<Freshness>): void {
    const shown = computed<ShownList>(() => ({ records: records(), fresh: isFresh(freshness()) }));
    this.followed.set(shown);
    // After the list is drawn and in a task of its own: the answers' set-up and the cards' second
    // drawing don't lengthen the list's own drawing, which at start blocks the first taps.
    afterRenderEffect(() => {
      const now = shown();
      untracked(() =>
        setTimeout(() => {
          if (!this.stopped) this.keepUp(now);
        }),
      );
    });
  }

  /**
   * The state of a card's match, for the card to draw. A state kept from an earlier run shows
   * beside the list kept with it, both dated by the screen's updated line; under a fresh list it
   * waits for its own fresh answer.
   */
  of(record: unknown): CardLive {
    const sysId = matchText(record, 'SysId');
    const kept = hasScore(record) ? this.sheets().get(sysId) : undefined;
    const stale = kept !== undefined && kept.freshness().stored && this.followed()().fresh;
    const state = kept === undefined ? NO_LIVE_STATE : liveStateOf(kept.value(), stale);
    return { ...state, news: this.news().get(sysId) ?? '' };
  }

  private keepUp(list: ShownList): void {
    const sheets = new Map(this.sheets());
    for (const record of list.records) {
      const sysId = matchText(record, 'SysId');
      const url = sysId === '' || !hasScore(record) ? null : this.config.getScoresOf(sysId);
      if (url === null) continue;
      let kept = sheets.get(sysId);
      if (kept === undefined) {
        // Made at once for a stored list too, which then shows the states kept with it.
        kept = runInInjectionContext(this.injector, () =>
          keptAnswer(url, scoreSheetOf, null, { waitForRefresh: true }),
        );
        sheets.set(sysId, kept);
      }
      if (list.fresh && !this.asked.has(sysId) && !isOver(kept)) {
        this.asked.add(sysId);
        this.waiting.push(sysId);
      }
    }
    if (sheets.size !== this.sheets().size) this.sheets.set(sheets);
    this.next();
  }

  private next(): void {
    while (!this.stopped && this.running < AT_ONCE) {
      const sysId = this.waiting.shift();
      const kept = sysId === undefined ? undefined : this.sheets().get(sysId);
      if (sysId === undefined || kept === undefined) return;
      this.running++;
      void kept.refresh().then(() => {
        this.running--;
        this.asked.delete(sysId);
        this.next();
      });
    }
  }
}

const NOTHING_YET: ShownList = { records: [], fresh: false };

const isFresh = (freshness: Freshness) => freshness.fetchedAt !== null && !freshness.stored;

/** A fresh answer said the match is over: its state won't change any more. */
function isOver(kept: KeptAnswer<ScoreSheet | null>): boolean {
  return isFresh(kept.freshness()) && liveStateOf(kept.value()).phase === 'over';
}
