import { Injectable } from '@angular/core';
import { SystemBrowser } from './ports';

/** Hands the address to the phone, which opens it in the user's browser app. */
@Injectable()
export class NativeSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw 'No app opened ' + url;
  }
}
