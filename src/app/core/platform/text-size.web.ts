import { Injectable } from '@angular/core';
import { TextSize } from './ports';

/** A browser already sizes the app's rem-based text by the user's own setting. */
@Injectable()
export class WebTextSize extends TextSize {
  async followSystem(): Promise<void> {
    // Nothing to do: see above.
  }
}
