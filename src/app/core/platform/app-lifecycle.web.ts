import { BrowserPlatformLocation, LocationChangeListener } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { AppLifecycle } from './ports';

/**
 * The browser's history as the router sees it: once the back key is the app's, the
 * browser's own steps back no longer reach the router. A popstate that a script sends
 * (to have the router read an address it pushed) still does.
 */
@Injectable()
export class WebPlatformLocation extends BrowserPlatformLocation {
  backKeyTaken = false;

  override onPopState(fn: LocationChangeListener): VoidFunction {
    return super.onPopState((event) => {
      // The router's type leaves it out, but what arrives is the browser's PopStateEvent.
      const fromBrowser = (event as Partial<Event>).isTrusted === true;
      if (!this.backKeyTaken || !fromBrowser) fn(event);
    });
  }
}

/**
 * The browser's back button stands in for the phone's back key: its step back is
 * undone, and the app's handler decides what happens. A browser can't be sent to
 * the background, so leaving is only recorded.
 */
@Injectable()
export class WebAppLifecycle extends AppLifecycle {
  private readonly location = inject(WebPlatformLocation);
  private readonly backHandlers: (() => void)[] = [];
  private undoing = false;

  async onBackKey(handler: () => void): Promise<void> {
    if (this.backHandlers.length === 0) this.takeBrowserBack();
    this.backHandlers.push(handler);
  }

  async leave(): Promise<void> {
    console.log('app: left');
  }

  async onShownChange(handler: (shown: boolean) => void): Promise<void> {
    const shown = () => handler(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', shown);
    shown();
  }

  private takeBrowserBack(): void {
    this.location.backKeyTaken = true;
    // An entry to step back to, even from the first screen.
    history.pushState(history.state, '');
    window.addEventListener('popstate', (event) => {
      if (!event.isTrusted) return;
      if (!this.undoing) {
        this.undoing = true;
        history.forward();
        return;
      }
      this.undoing = false;
      for (const handler of this.backHandlers) handler();
    });
  }
}
