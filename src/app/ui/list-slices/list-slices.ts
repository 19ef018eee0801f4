import {
  DestroyRef,
  Injector,
  type Signal,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { firstOfGroups, firstScreenful, itemCount, nextSlice } from './model/slices';

/** A list as a screen draws it: the first screenful at once, the rest after it in slices. */
export interface ListInSlices<L> {
  /** The list, or its first part while the rest is on its way. */
  readonly shown: Signal<L>;
  /** Part of the list is still to come: the list says it is busy, so screen readers wait for the whole. */
  readonly pending: Signal<boolean>;
}

/**
 * `list` drawn in slices: what fills the screen (items at least `itemPx` high) first, then, once
 * that is on the screen, slice after slice, each as much more as the last one's pace fits in a
 * short task. Only a list longer than
 * any drawn before is sliced: a refresh of a list already drawn draws in one go, with no change
 * to what is there; a new `restartOn` value (another list in the same place) starts again from
 * the first screenful. Call it while the screen is created.
 */
export function listInSlices<T>(
  list: Signal<readonly T[]>,
  itemPx: number,
  restartOn: () => unknown = () => null,
): ListInSlices<readonly T[]> {
  return new Slices(
    list,
    (items) => items.length,
    (items, limit) => items.slice(0, limit),
    itemPx,
    restartOn,
  );
}

/** The same over a list of groups, counting the items of every group's own list. */
export function groupsInSlices<G, I>(
  groups: Signal<readonly G[]>,
  itemsOf: (group: G) => readonly I[],
  withItems: (group: G, items: readonly I[]) => G,
  itemPx: number,
): ListInSlices<readonly G[]> {
  return new Slices(
    groups,
    (all) => itemCount(all, itemsOf),
    (all, limit) => firstOfGroups(all, limit, itemsOf, withItems),
    itemPx,
    () => null,
  );
}

class Slices<L> implements ListInSlices<L> {
  private readonly injector = inject(Injector);
  private readonly first: number;
  /** How much is drawn, for the list of which `restartOn` gave `key`. */
  private readonly drawn: ReturnType<typeof signal<{ readonly key: unknown; readonly limit: number }>>;
  private readonly limit: Signal<number>;
  private step: number;
  private scheduled = false;
  private gone = false;
  /** When the screen last took up a new part of the list: the start of drawing it. */
  private takenAt = 0;

  readonly shown: Signal<L>;
  readonly pending: Signal<boolean>;

  constructor(
    private readonly list: Signal<L>,
    private readonly size: (list: L) => number,
    cut: (list: L, limit: number) => L,
    itemPx: number,
    private readonly restartOn: () => unknown,
  ) {
    this.first = this.step = firstScreenful(innerHeight, itemPx);
    this.drawn = signal({ key: untracked(restartOn), limit: this.first });
    this.limit = computed(() => {
      const drawn = this.drawn();
      return Object.is(drawn.key, restartOn()) ? drawn.limit : this.first;
    });
    this.shown = computed(() => {
      const all = list();
      const limit = this.limit();
      this.takenAt = performance.now();
      return size(all) <= limit ? all : cut(all, limit);
    });
    this.pending = computed(() => size(list()) > this.limit());
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    effect(
      () => {
        if (this.pending()) this.afterPaint();
      },
      { injector: this.injector },
    );
  }

  /** The rest starts once what is drawn now is on the screen. */
  private afterPaint(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    afterNextRender(() => requestAnimationFrame(() => setTimeout(() => this.drawMore())), {
      injector: this.injector,
    });
  }

  private drawMore(): void {
    if (this.gone) return;
    if (!this.pending()) {
      this.scheduled = false;
      return;
    }
    // No further than the list: a longer list coming later is sliced from there.
    const limit = Math.min(this.size(untracked(this.list)), untracked(this.limit) + this.step);
    this.drawn.set({ key: untracked(this.restartOn), limit });
    afterNextRender(
      () => {
        // Timed from when the screen took the slice up, not from when it was asked to.
        this.step = nextSlice(this.step, performance.now() - this.takenAt);
        // The next in a task of its own: the browser paints in between whenever a frame is due.
        if (this.pending()) setTimeout(() => this.drawMore());
        else this.scheduled = false;
      },
      { injector: this.injector },
    );
  }
}
