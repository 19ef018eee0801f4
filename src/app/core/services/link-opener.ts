import { Injectable, inject } from '@angular/core';
import { InAppBrowser, SystemBrowser } from '../platform/ports';
import { isWebAddress } from '../data/model/web-address';
import { storeLink } from '../data/model/store-link';
import { failureText } from '../data/model/failure-text';

/** Opens server-given addresses, refusing anything that is not plain http(s). */
@Injectable({ providedIn: 'root' })
export class LinkOpener {
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly inAppBrowser = inject(InAppBrowser);

  openInSystemBrowser(url: unknown): void {
    if (!isWebAddress(url)) return refuse(url);
    this.systemBrowser.open(url).catch((error: unknown) => console.log('system browser: ' + failureText(error)));
  }

  /**
   * Opens a link to the new version (the server's, the store page's) through the system: trimmed,
   * a web address anywhere, an app store's own address on its own phone only.
   */
  openStoreLink(url: unknown): void {
    const link = storeLink(url, this.systemBrowser.storeScheme ?? null);
    if (link === null) return refuse(url);
    this.systemBrowser.open(link).catch((error: unknown) => console.log('system browser: ' + failureText(error)));
  }

  openInApp(url: unknown): void {
    if (!isWebAddress(url)) return refuse(url);
    this.inAppBrowser.open(url).catch((error: unknown) => console.log('in-app browser: ' + failureText(error)));
  }
}

function refuse(url: unknown): void {
  console.log('Refused to open address: ' + JSON.stringify(url));
}
