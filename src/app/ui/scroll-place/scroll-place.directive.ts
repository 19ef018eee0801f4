import { DestroyRef, Directive, ElementRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

/** Where each address's list was left, for the run of the app. */
@Injectable({ providedIn: 'root' })
export class ScrollPlaces {
  private readonly places = new Map<string, number>();

  get(address: string): number {
    return this.places.get(address) ?? 0;
  }

  set(address: string, top: number): void {
    this.places.set(address, top);
  }
}

/** Further than the browser moves a list to keep its content in view when a line above it goes. */
const FOREIGN_MOVE_PX = 100;

/**
 * On an ion-content: a screen that comes back to an address shows its list where the user left it.
 * The screen is new and fetches afresh, so the place is taken back as soon as the list is long
 * enough, until the user moves the list themselves.
 */
@Directive({ selector: 'ion-content[appScrollPlace]' })
export class ScrollPlaceDirective {
  constructor() {
    const content: HTMLIonContentElement = inject(ElementRef).nativeElement;
    const places = inject(ScrollPlaces);
    const address = inject(Router).url;
    const wanted = places.get(address);
    const stop = new AbortController();
    inject(DestroyRef).onDestroy(() => stop.abort());

    void content.getScrollElement().then((scroller) => {
      if (stop.signal.aborted) return;
      let restoring = wanted > 0;
      // Where the list was put last: short of the place while the list is still short.
      let put = 0;
      // Taken back again whenever the list changes: a stored answer's line above it may go once
      // the fresh one comes, and the browser would otherwise keep the shifted content in view;
      // pictures that come later make it longer without a change to its elements.
      const restore = () => {
        if (!restoring) return;
        scroller.scrollTop = wanted;
        put = scroller.scrollTop;
      };
      // The browser itself moves the list a little to keep what is in view when a line above goes;
      // a move further than that from where it was put, short of the end (where a list that got
      // shorter leaves it), is the user's: a screen reader's swipe scrolls without a pointer or a key.
      const movedByUser = () =>
        Math.abs(scroller.scrollTop - put) > FOREIGN_MOVE_PX &&
        scroller.scrollTop < scroller.scrollHeight - scroller.clientHeight - 1;
      const sizes = restoring ? new ResizeObserver(restore) : null;
      const watchParts = () => {
        for (const part of content.children) sizes?.observe(part);
      };
      const growth = new MutationObserver(() => {
        watchParts();
        requestAnimationFrame(restore);
      });
      const finishRestoring = () => {
        restoring = false;
        growth.disconnect();
        sizes?.disconnect();
      };
      for (const type of ['pointerdown', 'wheel', 'keydown', 'touchstart', 'focusin']) {
        content.addEventListener(type, finishRestoring, { passive: true, signal: stop.signal });
      }
      stop.signal.addEventListener('abort', finishRestoring);
      scroller.addEventListener(
        'scroll',
        () => {
          if (restoring && movedByUser()) finishRestoring();
          if (!restoring) places.set(address, scroller.scrollTop);
        },
        { passive: true, signal: stop.signal },
      );
      if (restoring) {
        growth.observe(content, { childList: true, subtree: true });
        watchParts();
      }
      restore();
    });
  }
}
