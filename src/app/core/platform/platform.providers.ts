/*
 * Binds the platform ports to concrete classes for dependency injection. Two provider lists stand
 * ready, one for the phones and one for the browser, and `providePlatform` hands Angular one of
 * them, depending on `isNativeRuntime()`. Both lists cover the same ports, and a port added to one
 * belongs in the other too: the `Provider[]` type does not notice a gap, which shows only when
 * something injects the port on that runtime. Beyond the ports, the native list replaces the HTTP
 * backend and the web list replaces Angular's `PlatformLocation`.
 */
import { PlatformLocation } from '@angular/common';
import { HttpBackend } from '@angular/common/http';
import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { IonicAlertBox } from './alert-box.ionic';
import { NativeAppLifecycle } from './app-lifecycle.native';
import { WebAppLifecycle, WebPlatformLocation } from './app-lifecycle.web';
import { NativeAdvertising } from './advertising.native';
import { WebAdvertising } from './advertising.web';
import { NativeAnalytics } from './analytics.native';
import { NativeHttpBackend } from './http-backend.native';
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
  AppLifecycle,
  InAppBrowser,
  KeyValueStore,
  PlatformReady,
  PushMessaging,
  SplashScreenPort,
  StatusBarPort,
  SystemBrowser,
  TextSize,
} from './ports';
import { NativePushMessaging } from './push-messaging.native';
import { WebPushMessaging } from './push-messaging.web';
import { NativeSplashScreen } from './splash-screen.native';
import { WebSplashScreen } from './splash-screen.web';
import { NativeStatusBar } from './status-bar.native';
import { WebStatusBar } from './status-bar.web';
import { NativeSystemBrowser } from './system-browser.native';
import { WebSystemBrowser } from './system-browser.web';
import { NativeTextSize } from './text-size.native';
import { WebTextSize } from './text-size.web';
import { isNativeRuntime } from './model/native-runtime';

// The native adapters import their plugins only when first called, so no plugin is in the start bundle.
const NATIVE_ADAPTERS: Provider[] = [
  { provide: Advertising, useClass: NativeAdvertising },
  { provide: PushMessaging, useClass: NativePushMessaging },
  { provide: Analytics, useClass: NativeAnalytics },
  { provide: StatusBarPort, useClass: NativeStatusBar },
  { provide: SplashScreenPort, useClass: NativeSplashScreen },
  { provide: TextSize, useClass: NativeTextSize },
  { provide: InAppBrowser, useClass: NativeInAppBrowser },
  { provide: SystemBrowser, useClass: NativeSystemBrowser },
  { provide: PlatformReady, useClass: NativePlatformReady },
  { provide: AppLifecycle, useClass: NativeAppLifecycle },
  { provide: KeyValueStore, useClass: NativeKeyValueStore },
  // Data requests go to the native HTTP stack, which lets this app see and judge each redirect.
  { provide: HttpBackend, useClass: NativeHttpBackend },
];

/**
 * `WebPlatformLocation` is registered under its own class and `PlatformLocation` is an alias of it
 * through `useExisting`, so whoever injects either token gets the same instance. With `useClass`
 * Angular would build a second one, with state of its own.
 */
const WEB_ADAPTERS: Provider[] = [
  WebPlatformLocation,
  { provide: PlatformLocation, useExisting: WebPlatformLocation },
  { provide: Advertising, useClass: WebAdvertising },
  { provide: PushMessaging, useClass: WebPushMessaging },
  { provide: Analytics, useClass: WebAnalytics },
  { provide: StatusBarPort, useClass: WebStatusBar },
  { provide: SplashScreenPort, useClass: WebSplashScreen },
  { provide: TextSize, useClass: WebTextSize },
  { provide: InAppBrowser, useClass: WebInAppBrowser },
  { provide: SystemBrowser, useClass: WebSystemBrowser },
  { provide: PlatformReady, useClass: WebPlatformReady },
  { provide: AppLifecycle, useClass: WebAppLifecycle },
  { provide: KeyValueStore, useClass: WebKeyValueStore },
];

/** Chooses the adapters of the platform ports, once, at start. */
export function providePlatform(): EnvironmentProviders {
  // The runtime is asked during this call, so the choice holds for the injector built from it.
  // Angular takes the last provider of a token: if `provideHttpClient` is in the same list, this
  // call must follow it, or its `HttpBackend` wins over the native one.
  return makeEnvironmentProviders([
    { provide: AlertBox, useClass: IonicAlertBox },
    ...(isNativeRuntime() ? NATIVE_ADAPTERS : WEB_ADAPTERS),
  ]);
}
