import { Injectable, inject } from '@angular/core';
import { LinkOpener } from '../../../core/services/link-opener';
import { AlertBox } from '../../../core/platform/ports';

export const NO_HIGHLIGHT_MESSAGE = 'Tiada highlight buat masa ini. Akan dikemaskini';

/** What a card's highlight button does with its match's video address: opens it, or says there is none yet. */
@Injectable({ providedIn: 'root' })
export class HighlightOpener {
  private readonly links = inject(LinkOpener);
  private readonly alertBox = inject(AlertBox);

  ShowHighlight(url: string): void {
    if (url === '') {
      this.alertBox.show(NO_HIGHLIGHT_MESSAGE).catch((error: unknown) => console.log(String(error)));
    } else {
      this.links.openInSystemBrowser(url);
    }
  }
}
