/*
 * The shell around the tab screens: it keeps the selected tab in step with the router and hides
 * the tab bar when the new-version test comes out on.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink, RouterOutlet } from '@angular/router';
import { IconComponent } from '../../ui/icon/icon.component';
import { filter, map } from 'rxjs';
import { GlobalVarService } from '../../core/configuration/global-var.service';
import { TABS, tabOfPath } from '../../core/navigation/model/tabs';

@Component({
  selector: 'app-maintabs',
  imports: [RouterOutlet, RouterLink, IconComponent],
  templateUrl: './maintabs.page.html',
  // Styled by global rules (maintabs.page.scss), which the page's first paint uses too.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MaintabsPage {
  private readonly router = inject(Router);

  protected readonly tabs = TABS;
  /** Hidden for good once this shell's own new-version test comes out on. */
  protected readonly barHidden = signal(false);
  /**
   * `router.url` is the address after redirects, so a move to /maintabs counts as /maintabs/tab1.
   * The initial value covers the time before the first end event, and needs `router` to be
   * declared above.
   */
  protected readonly selectedTab = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => tabOfPath(this.router.url)),
    ),
    { initialValue: tabOfPath(this.router.url) },
  );

  constructor() {
    // The shell draws without waiting for this test.
    inject(GlobalVarService)
      .checkRedirect()
      .then((outcome) => {
        if (outcome === 'on') this.barHidden.set(true);
      });
  }
}
