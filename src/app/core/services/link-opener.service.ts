/*
 * Hands an address to the system browser if `isWebAddress` accepts it, and otherwise only logs it;
 * the caller is told of neither outcome.
 */
import { Injectable, inject } from '@angular/core';
import { SystemBrowser } from '../platform/ports';
import { isWebAddress } from '../../../plain/web-address';

/** Opens server-given addresses, refusing anything that is not plain http(s). */
@Injectable({ providedIn: 'root' })
export class LinkOpener {
  private readonly systemBrowser = inject(SystemBrowser);

  openInSystemBrowser(url: unknown): void {
    if (!isWebAddress(url)) {
      console.log('Refused to open address: ' + JSON.stringify(url));
      return;
    }
    // Nobody awaits the opening, so a rejection is caught here rather than left unhandled.
    this.systemBrowser.open(url).catch((error: unknown) => console.log('system browser: ' + String(error)));
  }
}
