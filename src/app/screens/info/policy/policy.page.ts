/*
 * Shows the policy text with the app's version and a button that leaves the page; it requests
 * nothing from the server.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContentDirective } from '../../../ui/content/ion-content.directive';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { POLICY_BACK_TO } from '../../../core/navigation/model/back-moves';

/** The privacy policy, reached from the news tab; "Tutup" goes back to the first tab. */
@Component({
  selector: 'app-policy',
  imports: [IonContentDirective],
  templateUrl: './policy.page.html',
  styleUrl: './policy.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class PolicyPage {
  private readonly nav = inject(AppNavigation);

  /**
   * Read once on creation, and made text whatever type the configuration gives.
   */
  readonly ver = String(inject(GlobalVarService).getAppVersion());

  /**
   * The target is fixed, not the page the reader came from.
   */
  goBack(): void {
    this.nav.back(POLICY_BACK_TO);
  }
}
