import { Injectable } from '@angular/core';
import { InAppBrowser } from './ports';

/** Chrome Custom Tabs on Android, SFSafariViewController on iOS. */
@Injectable()
export class NativeInAppBrowser extends InAppBrowser {
  async open(url: string): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}
