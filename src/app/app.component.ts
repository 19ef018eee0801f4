import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { BackKeyService } from './core/services/back-key.service';
import { KeptMoveService } from './start/kept-move.service';
import { StartupService } from './core/services/startup.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, RouterOutlet],
  template: '<ion-app><router-outlet /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  constructor() {
    inject(KeptMoveService).makeKeptMoves();
    inject(StartupService).initializeApp();
    inject(BackKeyService).listen();
  }
}
