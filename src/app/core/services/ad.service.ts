import { Injectable, inject } from '@angular/core';
import { attempt } from '../platform/model/attempt';
import { failureText } from '../data/model/failure-text';
import { Advertising, AlertBox, BannerConfig, InterstitialConfig, PlatformReady } from '../platform/ports';
import { APP_SETTINGS } from '../configuration/settings';

/** The app's two ads. Callers fire and forget: every failure ends here, as an alert or a log line. */
@Injectable({ providedIn: 'root' })
export class AdService {
  private readonly ads = inject(Advertising);
  private readonly alertBox = inject(AlertBox);
  private readonly settings = inject(APP_SETTINGS);

  constructor() {
    // One interstitial is loaded per start; once it has been shown the app does without.
    inject(PlatformReady)
      .ready()
      .then(() => {
        const config: InterstitialConfig = {
          isTesting: false,
          autoShow: false,
          id: this.settings.interstitialAdId,
        };
        this.ads.configureInterstitial(config);
        return this.ads.prepareInterstitial();
      })
      .catch((failure: unknown) => console.log(failure));
  }

  BannerAd(): void {
    const config: BannerConfig = { isTesting: false, autoShow: true, id: this.settings.bannerAdId };
    attempt(() => {
      this.ads.configureBanner(config);
      return this.ads.prepareBanner();
    })
      .catch((failure: unknown) => this.alertBox.show(failureText(failure)))
      .catch((failure: unknown) => console.log('alert ' + failureText(failure)));
  }

  // The readiness answer is not consulted: a show without a loaded ad fails and is logged.
  InterstitialAd(): void {
    attempt(() => this.ads.isInterstitialReady()).then(
      () =>
        attempt(() => this.ads.showInterstitial()).catch((failure: unknown) =>
          console.log('show ' + failureText(failure)),
        ),
      (failure: unknown) => console.log('isReady ' + failureText(failure)),
    );
  }
}
