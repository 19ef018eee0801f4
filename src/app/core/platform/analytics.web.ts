import { Injectable } from '@angular/core';
import { Analytics } from './ports';

/** In the browser events go to the console, not to Firebase. */
@Injectable()
export class WebAnalytics extends Analytics {
  async logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<unknown> {
    console.log('analytics: ' + name + ' ' + JSON.stringify(params));
    return undefined;
  }
}
