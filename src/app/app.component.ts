/*
 * Draws the root shell: the router's outlet with the match alert banner beside it, inside Ionic's
 * app element. Constructing it also sets four injected services going, one after another.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { BackKeyService } from './core/navigation/back-key.service';
import { MatchAlertBannerComponent } from './screens/match/match-alert/match-alert-banner.component';
import { EarlyMoves } from './start/early-moves';
import { FirstScreen } from './start/first-screen';
import { StartupService } from './start/startup.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, RouterOutlet, MatchAlertBannerComponent],
  template: '<ion-app><router-outlet /><app-match-alert-banner /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  constructor() {
    // inject works only while the constructor runs synchronously, so none of these calls can move
    // behind an await or into a callback.
    inject(EarlyMoves).make();
    inject(FirstScreen).watch();
    inject(StartupService).initializeApp();
    inject(BackKeyService).listen();
  }
}
