import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { StartupService } from '../core/startup.service';

// No <ion-app>: its extras (status-bar tap, keyboard and input helpers, the back button
// for Ionic's own outlet) serve nothing here and would load before the first card.
@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: '<router-outlet />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  constructor() {
    inject(StartupService).initializeApp();
  }
}
