import { Injectable, inject } from '@angular/core';
import { AppLifecycle } from './ports';
import { WebTestHook } from './web-test-hook';

/**
 * The browser's back button stands in for the phone's back key: its step back is
 * undone before the router sees it, and the app's handler decides what happens.
 * A browser can't be sent to the background, so leaving is only recorded.
 */
@Injectable()
export class WebAppLifecycle extends AppLifecycle {
  private readonly hook = inject(WebTestHook);
  private readonly backHandlers: (() => void)[] = [];
  private undoing = false;

  async onBackKey(handler: () => void): Promise<void> {
    if (this.backHandlers.length === 0) this.takeBrowserBack();
    this.backHandlers.push(handler);
  }

  async leave(): Promise<void> {
    console.log('app: left');
    this.hook.recordApp('leave');
  }

  async onShownChange(handler: (shown: boolean) => void): Promise<void> {
    document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'));
  }

  private takeBrowserBack(): void {
    // An entry to step back to, even from the first screen.
    history.pushState(history.state, '');
    // Capture on the window runs before the router's own popstate listener, which it keeps from running.
    window.addEventListener(
      'popstate',
      (event) => {
        event.stopImmediatePropagation();
        if (!this.undoing) {
          this.undoing = true;
          history.forward();
          return;
        }
        this.undoing = false;
        this.hook.recordApp('back');
        for (const handler of this.backHandlers) handler();
      },
      { capture: true },
    );
  }
}
