/** The interstitial events of the AdMob plugin that change whether an ad is waiting to be shown. */
export type InterstitialEvent = 'loaded' | 'showed' | 'dismissed' | 'failedToShow' | 'failedToLoad';

/**
 * AdMob cannot be asked whether an interstitial is loaded, so the app follows its events:
 * a loaded ad is ready until it is shown, dismissed or fails.
 */
export class InterstitialReadiness {
  private isReady = false;

  get ready(): boolean {
    return this.isReady;
  }

  note(event: InterstitialEvent): void {
    this.isReady = event === 'loaded';
  }
}
