import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatchAlerts } from './match-alerts';

/** A message that came while the app is open, for a few seconds at the top; spoken by screen readers. */
@Component({
  selector: 'app-match-alert-banner',
  template: `
    @if (alerts.banner(); as alert) {
      <button type="button" class="match-alert" (click)="alerts.openBanner()">
        <b>{{ alert.title }}</b>
        @if (alert.body) {
          &ngsp;<span>{{ alert.body }}</span>
        }
      </button>
    }
  `,
  styleUrl: './match-alert-banner.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // In the page from the start, so that what comes in it is spoken.
  host: { 'aria-live': 'polite', 'aria-atomic': 'true' },
})
export class MatchAlertBannerComponent {
  protected readonly alerts = inject(MatchAlerts);
}
