import {
  EnvironmentProviders,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { IonicAlertBox } from './alert-box.ionic';
import { NativeAdvertising } from './advertising.native';
import { WebAdvertising } from './advertising.web';
import { NativeAnalytics } from './analytics.native';
import { WebAnalytics } from './analytics.web';
import { NativeInAppBrowser } from './in-app-browser.native';
import { WebInAppBrowser } from './in-app-browser.web';
import { NativeKeyValueStore } from './key-value-store.native';
import { WebKeyValueStore } from './key-value-store.web';
import { NativePlatformReady } from './platform-ready.native';
import { WebPlatformReady } from './platform-ready.web';
import {
  Advertising,
  AlertBox,
  Analytics,
  InAppBrowser,
  KeyValueStore,
  PlatformReady,
  PushMessaging,
  SplashScreenPort,
  StatusBarPort,
  SystemBrowser,
} from './ports';
import { NativePushMessaging } from './push-messaging.native';
import { WebPushMessaging } from './push-messaging.web';
import { NativeSplashScreen } from './splash-screen.native';
import { WebSplashScreen } from './splash-screen.web';
import { NativeStatusBar } from './status-bar.native';
import { WebStatusBar } from './status-bar.web';
import { NativeSystemBrowser } from './system-browser.native';
import { WebSystemBrowser } from './system-browser.web';
import { WebTestHook } from './web-test-hook';

// The native adapters import their plugins only when first called, so no plugin is in the start bundle.
const NATIVE_ADAPTERS: Provider[] = [
  { provide: Advertising, useClass: NativeAdvertising },
  { provide: PushMessaging, useClass: NativePushMessaging },
  { provide: Analytics, useClass: NativeAnalytics },
  { provide: StatusBarPort, useClass: NativeStatusBar },
  { provide: SplashScreenPort, useClass: NativeSplashScreen },
  { provide: InAppBrowser, useClass: NativeInAppBrowser },
  { provide: SystemBrowser, useClass: NativeSystemBrowser },
  { provide: PlatformReady, useClass: NativePlatformReady },
  { provide: KeyValueStore, useClass: NativeKeyValueStore },
];

const WEB_ADAPTERS: Provider[] = [
  WebTestHook,
  { provide: Advertising, useClass: WebAdvertising },
  { provide: PushMessaging, useClass: WebPushMessaging },
  { provide: Analytics, useClass: WebAnalytics },
  { provide: StatusBarPort, useClass: WebStatusBar },
  { provide: SplashScreenPort, useClass: WebSplashScreen },
  { provide: InAppBrowser, useClass: WebInAppBrowser },
  { provide: SystemBrowser, useClass: WebSystemBrowser },
  { provide: PlatformReady, useClass: WebPlatformReady },
  { provide: KeyValueStore, useClass: WebKeyValueStore },
];

/** Chooses the adapters of the platform ports, once, at start. */
export function providePlatform(): EnvironmentProviders {
  // The phone's runtime puts its bridge on the window before the app loads; reading it here
  // keeps @capacitor/core out of the first bundle.
  const native = isNativeRuntime();
  return makeEnvironmentProviders([
    { provide: AlertBox, useClass: IonicAlertBox },
    ...(native ? NATIVE_ADAPTERS : WEB_ADAPTERS),
    // Browser tests may reach for window.kelvaroTest before any adapter has been asked for.
    ...(native ? [] : [provideEnvironmentInitializer(() => inject(WebTestHook))]),
  ]);
}

function isNativeRuntime(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
