import { Injectable } from '@angular/core';
import { TextSize } from './ports';
import { nativePlatform } from './model/native-runtime';

@Injectable()
export class NativeTextSize extends TextSize {
  async followSystem(): Promise<void> {
    // On iOS Ionic's typography already sizes the page's text from Dynamic Type (the root's
    // -apple-system-body font): the plugin's text-size-adjust on top would count the setting twice.
    if (nativePlatform() === 'ios') return;
    const { TextZoom } = await import('@capacitor/text-zoom');
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value });
  }
}
