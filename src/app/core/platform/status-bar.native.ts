import { Injectable } from '@angular/core';
import { StatusBarPort } from './ports';

@Injectable()
export class NativeStatusBar extends StatusBarPort {
  async styleDefault(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // The phone's own: dark text on a light bar, light text on a dark one when the phone is set dark.
    await StatusBar.setStyle({ style: Style.Default });
  }
}
