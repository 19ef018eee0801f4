import { Injectable } from '@angular/core';
import { StatusBarPort } from './ports';

@Injectable()
export class NativeStatusBar extends StatusBarPort {
  async styleDefault(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // The page runs under the status bar, and what lies there is the tab bar, dark in both themes:
    // light text (Capacitor names the style after the background).
    await StatusBar.setStyle({ style: Style.Dark });
  }
}
