import { DestroyRef, Injectable, inject } from '@angular/core';
import { attempt } from '../platform/model/attempt';
import { failureText } from '../data/model/failure-text';
import { AppLifecycle } from '../platform/ports';

class Repeat {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly periodMs: number,
    readonly refresh: () => void,
  ) {}

  start(): void {
    this.stop();
    this.timer = setInterval(this.refresh, this.periodMs);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * The screens' timed refreshes. While the app is out of sight none is made (nobody
 * sees it, and the phone's battery pays for it); when the app is back each screen
 * refreshes at once, and its period counts from there.
 */
@Injectable({ providedIn: 'root' })
export class RepeatingRefresh {
  private readonly repeats = new Set<Repeat>();
  private shown = true;

  constructor() {
    const lifecycle = inject(AppLifecycle);
    attempt(() => lifecycle.onShownChange((shown) => this.setShown(shown))).catch((failure: unknown) =>
      console.log('app state ' + failureText(failure)),
    );
  }

  /** Calls `refresh` every `periodMs` until the calling screen is discarded; call it while the screen is created. */
  every(periodMs: number, refresh: () => void): void {
    const repeat = new Repeat(periodMs, refresh);
    this.repeats.add(repeat);
    if (this.shown) repeat.start();
    inject(DestroyRef).onDestroy(() => {
      repeat.stop();
      this.repeats.delete(repeat);
    });
  }

  /** Refreshes every screen now (a message said that something changed); each period counts from here. */
  now(): void {
    if (this.shown) this.refreshAll();
  }

  private setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (shown) this.refreshAll();
    else for (const repeat of this.repeats) repeat.stop();
  }

  private refreshAll(): void {
    for (const repeat of this.repeats) {
      repeat.refresh();
      repeat.start();
    }
  }
}
