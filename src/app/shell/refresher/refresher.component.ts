import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  afterNextRender,
  input,
  output,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { registerIcons } from '../../core/icons';

/**
 * The pull-to-refresh control of every screen. Ionic's refresher is only needed
 * once the user pulls, so its code loads once the screen is drawn and the browser is idle.
 * Both it and this host sit in the content's fixed slot, as Ionic asks.
 */
@Component({
  selector: 'app-refresher',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($any($event))">
      <ion-refresher-content
        pulling-icon="arrow-dropdown"
        [attr.pulling-text]="pullingText()"
        refreshing-spinner="circles"
        refreshing-text="Refreshing..."
      />
    </ion-refresher>
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed' },
})
export class Refresher {
  readonly pullingText = input('Pull to refresh');
  readonly refresh = output<RefresherCustomEvent>();

  constructor() {
    afterNextRender(() => whenIdle(() => void defineRefresher()));
  }
}

// After the screen's first answer has been drawn, if the browser can tell; a moment later if not.
function whenIdle(task: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 500);
}

let defined: Promise<void> | undefined;

function defineRefresher(): Promise<void> {
  defined ??= Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
    registerIcons(),
  ]).then(([refresher, content]) => {
    refresher.defineCustomElement();
    content.defineCustomElement();
  });
  return defined;
}
