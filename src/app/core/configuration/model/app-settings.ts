// Plain values with no imports: the build reads them too.

/** What the operator of the app sets at build time (see the README's settings table). */
export interface AppSettings {
  readonly serverUrl: string;
  readonly storeurl: string;
  readonly bannerAdId: string;
  readonly interstitialAdId: string;
}

/** Development values: the local data server and Google's public sample ad units. */
export const DEV_SETTINGS: AppSettings = {
  serverUrl: 'http://127.0.0.1:8787',
  storeurl: 'https://play.google.com/store/apps/details?id=my.kelvaro.supporters',
  bannerAdId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdId: 'ca-app-pub-3940256099942544/1033173712',
};

/** The settings an app is built with: the operator's, and the development value of any left unset. */
export function appSettings(operator: Partial<AppSettings>): AppSettings {
  return { ...DEV_SETTINGS, ...operator };
}
