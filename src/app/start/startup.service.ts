import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { Event, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { AdService } from '../core/services/ad.service';
import { MatchAlerts } from '../screens/match/match-alert/match-alerts';
import { FirstScreen } from './first-screen';
import { attempt } from '../core/platform/model/attempt';
import {
  Analytics,
  PlatformReady,
  PushMessaging,
  PushNotification,
  SplashScreenPort,
  StatusBarPort,
  TextSize,
} from '../core/platform/ports';

// However the first screen fares, the splash screen goes this long after the app opened: the
// page may have waited for its first answers before the app's code started.
export const SPLASH_LONGEST_MS = 3000;

/**
 * What the app does once per start, after the phone's services are ready. The splash screen
 * stays until the first screen shows what it should, so nothing unfinished is ever seen; the
 * services the first screen doesn't need start after it, off its way.
 */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly platformReady = inject(PlatformReady);
  private readonly statusBar = inject(StatusBarPort);
  private readonly splashScreen = inject(SplashScreenPort);
  private readonly textSize = inject(TextSize);
  private readonly push = inject(PushMessaging);
  private readonly analytics = inject(Analytics);
  private readonly firstScreen = inject(FirstScreen);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private started = false;

  initializeApp(): void {
    if (this.started) return;
    this.started = true;
    this.platformReady.ready().then(() => this.startServices());
  }

  private startServices(): void {
    quietly(() => this.statusBar.styleDefault());
    // Before the splash goes, so the first screen is seen at the phone's text size.
    quietly(() => this.textSize.followSystem());
    let bound: ReturnType<typeof setTimeout> | undefined;
    const left = Math.max(0, SPLASH_LONGEST_MS - performance.now());
    // Past the bound it still waits for the app's next drawing: no screen is uncovered undrawn.
    const longest = new Promise<void>(
      (done) => (bound = setTimeout(() => afterNextRender(done, { injector: this.injector }), left)),
    );
    void Promise.race([this.firstScreen.shown, longest]).then(() => {
      clearTimeout(bound);
      quietly(() => this.splashScreen.hide());
      // Off the way of the user's first tap, which may come right away.
      void this.moveDone().then(() => whenIdle(() => this.startServicesAfterTheFirstScreen()));
    });
  }

  // An early tap on the page's first paint is acted on as the first screen is drawn: its move goes first.
  private moveDone(): Promise<unknown> {
    if (this.router.currentNavigation() === null) return Promise.resolve();
    return firstValueFrom(this.router.events.pipe(filter(isMoveOver)));
  }

  // All steps go out together and none waits for another, so a slow or broken plugin holds up nothing.
  private startServicesAfterTheFirstScreen(): void {
    // The app keeps no token: the server reaches phones through the topic.
    // A refusal only keeps messages out of the tray; the topic is subscribed to either way.
    quietly(() =>
      this.push.requestPermission().then((allowed) => {
        if (!allowed) console.log('Notifications not allowed');
      }),
    );
    quietly(() => this.push.getToken());
    quietly(() => this.push.onTokenRefresh(() => undefined));
    quietly(() =>
      this.push.onNotification((record) => {
        logNotification(record);
        this.injector.get(MatchAlerts).take(record);
      }),
    );
    quietly(() => this.push.subscribeToTopic('Kelvaro'));
    // Made only now: the ad service loads its interstitial as soon as it exists.
    this.injector.get(AdService).BannerAd();
    attempt(() => this.analytics.logEvent('Kelvaro', { param1: 'Start' })).then(
      (value: unknown) => console.log(value),
      (failure: unknown) => console.error(failure),
    );
  }
}

const isMoveOver = (event: Event): boolean =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError ||
  event instanceof NavigationSkipped;

function logNotification(record: PushNotification): void {
  console.log(record);
  console.log(record.wasTapped === true ? 'Receive in back' : 'Foregroud');
}

// Idle moments can be rare on a slow phone: the services wait no longer than this.
const IDLE_WAIT_MS = 1000;

function whenIdle(then: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(then, { timeout: IDLE_WAIT_MS });
  else setTimeout(then);
}

/** A chore of the start whose failure changes nothing for the user. */
function quietly(step: () => Promise<unknown>): void {
  attempt(step).catch(() => undefined);
}
