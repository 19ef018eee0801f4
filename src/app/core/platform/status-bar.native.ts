import { Injectable } from '@angular/core';
import { StatusBarPort } from './ports';

@Injectable()
export class NativeStatusBar extends StatusBarPort {
  async styleDefault(): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // Capacitor names the style after the background: Light is dark text on a light bar.
    await StatusBar.setStyle({ style: Style.Light });
  }
}
