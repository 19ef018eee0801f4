import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ViewEncapsulation,
  afterNextRender,
  input,
  output,
} from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core/components';

/**
 * The pull-to-refresh control of every screen. Ionic's refresher is only needed
 * once the user pulls, so its code loads after the screen's first draw.
 * Both it and this host sit in the content's fixed slot, as Ionic asks.
 * It completes itself: screens only start their fetch, whose outcome they show on their own.
 */
@Component({
  selector: 'app-refresher',
  template: `
    <ion-refresher slot="fixed" (ionRefresh)="pulled($any($event))">
      <ion-refresher-content
        pulling-icon="arrow-dropdown"
        [attr.pulling-text]="pullingText()"
        refreshing-spinner="circles"
        refreshing-text="Refreshing..."
      />
    </ion-refresher>
  `,
  styleUrl: './refresher.component.scss',
  // Ionic draws the control's inner parts itself, out of reach of scoped rules.
  encapsulation: ViewEncapsulation.None,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed' },
})
export class RefresherComponent {
  readonly pullingText = input('Pull to refresh');
  readonly refresh = output();

  constructor() {
    afterNextRender(defineRefresher);
  }

  protected pulled(event: RefresherCustomEvent): void {
    this.refresh.emit();
    void event.target.complete();
  }
}

let defined: Promise<void> | undefined;

function defineRefresher(): void {
  defined ??= Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
    import('../icon/ionic-icons').then((icons) => icons.registerIcons()),
  ]).then(([refresher, content]) => {
    refresher.defineCustomElement();
    content.defineCustomElement();
  });
}
