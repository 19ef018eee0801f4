import { Injectable } from '@angular/core';
import { InAppBrowser } from './ports';

/** In the browser build the in-app browser is a new tab. */
@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    console.log('in-app browser: ' + url);
    window.open(url, '_blank', 'noopener');
  }
}
