import { Injectable } from '@angular/core';
import { TextSize } from './ports';

@Injectable()
export class NativeTextSize extends TextSize {
  async followSystem(): Promise<void> {
    const { TextZoom } = await import('@capacitor/text-zoom');
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value });
  }
}
