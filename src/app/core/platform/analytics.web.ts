import { Injectable, inject } from '@angular/core';
import { Analytics } from './ports';
import { WebTestHook } from './web-test-hook';

/** In the browser events go to the console and the test hook, not to Firebase. */
@Injectable()
export class WebAnalytics extends Analytics {
  private readonly hook = inject(WebTestHook);

  async logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<unknown> {
    console.log('analytics: ' + name + ' ' + JSON.stringify(params));
    this.hook.recordAnalytics(name, params);
    return undefined;
  }
}
