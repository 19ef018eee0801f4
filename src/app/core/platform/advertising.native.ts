import { Injectable } from '@angular/core';
import { reserveBannerSpace } from './banner-space';
import { failureText } from '../data/model/failure-text';
import { InterstitialReadiness } from './model/interstitial-readiness';
import { Advertising, BannerConfig, InterstitialConfig } from './ports';

type AdMobModule = typeof import('@capacitor-community/admob');

interface PendingBanner {
  readonly resolve: () => void;
  readonly reject: (failure: string) => void;
}

/** Google AdMob through the community plugin, loaded on first use to keep it out of the start bundle. */
@Injectable()
export class NativeAdvertising extends Advertising {
  private readonly readiness = new InterstitialReadiness();
  private bannerConfig: BannerConfig | null = null;
  private interstitialConfig: InterstitialConfig | null = null;
  private pendingBanner: PendingBanner | null = null;
  private started: Promise<AdMobModule> | null = null;

  configureBanner(config: BannerConfig): void {
    this.bannerConfig = config;
  }

  async prepareBanner(): Promise<void> {
    const config = this.bannerConfig;
    if (config === null) throw 'Banner not configured';
    const { AdMob, BannerAdPosition, BannerAdSize } = await this.admob();
    // showBanner only starts the load: the outcome comes with the Loaded or FailedToLoad event.
    const outcome = new Promise<void>((resolve, reject) => {
      this.pendingBanner = { resolve, reject };
    });
    AdMob.showBanner({
      adId: config.id,
      isTesting: config.isTesting,
      position: BannerAdPosition.BOTTOM_CENTER,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
    }).catch((failure: unknown) => this.settleBanner(failureText(failure)));
    await outcome;
    if (!config.autoShow) await plugin(AdMob.hideBanner());
  }

  configureInterstitial(config: InterstitialConfig): void {
    this.interstitialConfig = config;
  }

  async prepareInterstitial(): Promise<void> {
    const config = this.interstitialConfig;
    if (config === null) throw 'Interstitial not configured';
    const { AdMob } = await this.admob();
    await plugin(AdMob.prepareInterstitial({ adId: config.id, isTesting: config.isTesting }));
    if (config.autoShow) await plugin(AdMob.showInterstitial());
  }

  async isInterstitialReady(): Promise<boolean> {
    return this.readiness.ready;
  }

  async showInterstitial(): Promise<void> {
    const { AdMob } = await this.admob();
    await plugin(AdMob.showInterstitial());
  }

  // AdMob's full-screen ad is a screen of its own on the phone, and the back key goes to it first.
  async closeInterstitial(): Promise<boolean> {
    return false;
  }

  private admob(): Promise<AdMobModule> {
    this.started ??= this.start().catch((failure: unknown) => {
      // A failed start is tried again by the next ad.
      this.started = null;
      throw failureText(failure);
    });
    return this.started;
  }

  private async start(): Promise<AdMobModule> {
    const admob = await import('@capacitor-community/admob');
    const { AdMob, BannerAdPluginEvents: Banner, InterstitialAdPluginEvents: Interstitial } = admob;
    await Promise.all([
      AdMob.addListener(Banner.Loaded, () => this.settleBanner(null)),
      AdMob.addListener(Banner.FailedToLoad, (error) => this.settleBanner(failureText(error))),
      AdMob.addListener(Banner.SizeChanged, ({ height }) => reserveBannerSpace(height)),
      AdMob.addListener(Interstitial.Loaded, () => this.readiness.note('loaded')),
      AdMob.addListener(Interstitial.Showed, () => this.readiness.note('showed')),
      AdMob.addListener(Interstitial.Dismissed, () => this.readiness.note('dismissed')),
      AdMob.addListener(Interstitial.FailedToShow, () => this.readiness.note('failedToShow')),
      AdMob.addListener(Interstitial.FailedToLoad, () => this.readiness.note('failedToLoad')),
    ]);
    await AdMob.initialize({ initializeForTesting: false });
    return admob;
  }

  /** Ends the prepare that waits for the banner; later reloads of the same banner are AdMob's own. */
  private settleBanner(failure: string | null): void {
    const pending = this.pendingBanner;
    this.pendingBanner = null;
    if (failure === null) pending?.resolve();
    else pending?.reject(failure);
  }
}

/** The plugin rejects with Error objects; the port rejects with their text. */
function plugin<T>(call: Promise<T>): Promise<T> {
  return call.catch((failure: unknown) => Promise.reject(failureText(failure)));
}
