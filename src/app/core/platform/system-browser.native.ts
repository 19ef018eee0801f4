import { Injectable } from '@angular/core';
import { STORE_SCHEMES } from '../data/model/store-link';
import { nativePlatform } from './model/native-runtime';
import { SystemBrowser } from './ports';

/** Hands the address to the phone, which opens it in the user's browser app, or a store address in its store. */
@Injectable()
export class NativeSystemBrowser extends SystemBrowser {
  private readonly platform = nativePlatform();
  readonly storeScheme = this.platform === null ? null : STORE_SCHEMES[this.platform];

  async open(url: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw 'No app opened ' + url;
  }
}
