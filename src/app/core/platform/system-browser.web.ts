import { Injectable } from '@angular/core';
import { SystemBrowser } from './ports';

/** In the browser build the "system browser" is a new tab. */
@Injectable()
export class WebSystemBrowser extends SystemBrowser {
  readonly storeScheme = null;

  async open(url: string): Promise<void> {
    console.log('system browser: ' + url);
    window.open(url, '_blank', 'noopener');
  }
}
