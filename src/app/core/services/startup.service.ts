import { Injectable, inject } from '@angular/core';
import { AdService } from './ad.service';
import { attempt } from '../platform/failures';
import {
  Analytics,
  PlatformReady,
  PushMessaging,
  PushNotification,
  SplashScreenPort,
  StatusBarPort,
  TextSize,
} from '../platform/ports';

/** What the app does once per start, after the phone's services are ready. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly platformReady = inject(PlatformReady);
  private readonly statusBar = inject(StatusBarPort);
  private readonly splashScreen = inject(SplashScreenPort);
  private readonly textSize = inject(TextSize);
  private readonly push = inject(PushMessaging);
  private readonly analytics = inject(Analytics);
  private readonly adService = inject(AdService);
  private started = false;

  initializeApp(): void {
    if (this.started) return;
    this.started = true;
    this.platformReady.ready().then(() => this.startServices());
  }

  // All steps go out together and none waits for another, so a slow or broken plugin holds up nothing.
  private startServices(): void {
    quietly(() => this.statusBar.styleDefault());
    quietly(() => this.splashScreen.hide());
    quietly(() => this.textSize.followSystem());
    // The app keeps no token: the server reaches phones through the topic.
    quietly(() => this.push.getToken());
    quietly(() => this.push.onTokenRefresh(() => undefined));
    quietly(() => this.push.onNotification(logNotification));
    quietly(() => this.push.subscribeToTopic('Kelvaro'));
    this.adService.BannerAd();
    attempt(() => this.analytics.logEvent('Kelvaro', { param1: 'Start' })).then(
      (value: unknown) => console.log(value),
      (failure: unknown) => console.error(failure),
    );
  }
}

function logNotification(record: PushNotification): void {
  console.log(record);
  console.log(record.wasTapped === true ? 'Receive in back' : 'Foregroud');
}

/** A chore of the start whose failure changes nothing for the user. */
function quietly(step: () => Promise<unknown>): void {
  attempt(step).catch(() => undefined);
}
