import type { StoreScheme } from '../data/model/store-link';

/**
 * Ports to the phone's services. Screens and services depend on these abstract
 * classes only; `providePlatform` (platform.providers.ts) picks the adapters once, at start.
 * Every operation that can fail rejects with the failure's text.
 */

/** Opens an address outside the app, in the phone's browser, or its store's address in the store. */
export abstract class SystemBrowser {
  /** The scheme of this phone's own app store (`market:` on Android), none in a browser. */
  abstract readonly storeScheme: StoreScheme | null;
  abstract open(url: string): Promise<void>;
}

/** A modal box with one message and an OK button. */
export abstract class AlertBox {
  abstract show(message: string): Promise<void>;
  /** Closes the box on screen, as its OK button would; false when none is open. */
  abstract close(): Promise<boolean>;
}

/** One ad unit: `autoShow` puts the ad on screen as soon as it has loaded. */
export interface AdUnitConfig {
  readonly isTesting: boolean;
  readonly autoShow: boolean;
  readonly id: string;
}

export type BannerConfig = AdUnitConfig;
export type InterstitialConfig = AdUnitConfig;

/** The banner at the foot of the screen and the full-screen interstitial. */
export abstract class Advertising {
  abstract configureBanner(config: BannerConfig): void;
  /** Loads the configured banner; settles once it has loaded or failed to. */
  abstract prepareBanner(): Promise<void>;
  abstract configureInterstitial(config: InterstitialConfig): void;
  /** Loads the configured interstitial; it stays ready until it is shown. */
  abstract prepareInterstitial(): Promise<void>;
  abstract isInterstitialReady(): Promise<boolean>;
  abstract showInterstitial(): Promise<void>;
  /** Closes the interstitial on screen; false when none is open or the ad takes the back key itself. */
  abstract closeInterstitial(): Promise<boolean>;
}

/**
 * A push message as the handlers get it: its notification's `title` and `body` and its `data`, as
 * the phone hands them over (a tapped one may carry its `data` alone); `wasTapped` marks one the
 * user opened from the tray.
 */
export interface PushNotification {
  readonly wasTapped?: boolean;
  readonly [field: string]: unknown;
}

/** Push messages of the club's topic. */
export abstract class PushMessaging {
  /** Asks the user to let notifications show (Android 13+, iOS); true once allowed. */
  abstract requestPermission(): Promise<boolean>;
  abstract getToken(): Promise<string>;
  abstract onTokenRefresh(handler: (token: string) => void): Promise<void>;
  abstract onNotification(handler: (record: PushNotification) => void): Promise<void>;
  abstract subscribeToTopic(topic: string): Promise<void>;
}

export abstract class Analytics {
  abstract logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export abstract class StatusBarPort {
  /** Dark text on a light bar. */
  abstract styleDefault(): Promise<void>;
}

/** The text size the user chose for the whole phone. */
export abstract class TextSize {
  /** Draws the app's text at the phone's text size. */
  abstract followSystem(): Promise<void>;
}

export abstract class SplashScreenPort {
  abstract hide(): Promise<void>;
}

/** Opens an address over the app, in a browser view the user closes to come back. */
export abstract class InAppBrowser {
  abstract open(url: string): Promise<void>;
}

/** Resolves once the phone's services can be called. */
export abstract class PlatformReady {
  abstract ready(): Promise<void>;
}

/** The phone's back key, and the app going out of sight and coming back. */
export abstract class AppLifecycle {
  /** Once a handler is set the back key no longer moves or leaves the app by itself. */
  abstract onBackKey(handler: () => void): Promise<void>;
  /** Sends the app to the background, as the home key does. */
  abstract leave(): Promise<void>;
  /** Tells the handler whether the app is on screen now, then `false` each time it goes out of sight and `true` when it is back. */
  abstract onShownChange(handler: (shown: boolean) => void): Promise<void>;
}

/** Text values kept on the phone between launches, by key. */
export abstract class KeyValueStore {
  /** Every key there is, ours or not. */
  abstract keys(): Promise<string[]>;
  /** The value, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
