import { PlatformLocation } from '@angular/common';
import { HttpBackend } from '@angular/common/http';
import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { IonicAlertBox } from './core/platform/alert-box.ionic';
import { NativeAppLifecycle } from './core/platform/app-lifecycle.native';
import { WebAppLifecycle, WebPlatformLocation } from './core/platform/app-lifecycle.web';
import { NativeAdvertising } from './core/platform/advertising.native';
import { WebAdvertising } from './core/platform/advertising.web';
import { NativeAnalytics } from './core/platform/analytics.native';
import { NativeHttpBackend } from './core/platform/http-backend.native';
import { WebAnalytics } from './core/platform/analytics.web';
import { NativeInAppBrowser } from './core/platform/in-app-browser.native';
import { WebInAppBrowser } from './core/platform/in-app-browser.web';
import { NativeKeyValueStore } from './core/platform/key-value-store.native';
import { WebKeyValueStore } from './core/platform/key-value-store.web';
import { NativePlatformReady } from './core/platform/platform-ready.native';
import { WebPlatformReady } from './core/platform/platform-ready.web';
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
} from './core/platform/ports';
import { NativePushMessaging } from './core/platform/push-messaging.native';
import { WebPushMessaging } from './core/platform/push-messaging.web';
import { NativeSplashScreen } from './core/platform/splash-screen.native';
import { WebSplashScreen } from './core/platform/splash-screen.web';
import { NativeStatusBar } from './core/platform/status-bar.native';
import { WebStatusBar } from './core/platform/status-bar.web';
import { NativeSystemBrowser } from './core/platform/system-browser.native';
import { WebSystemBrowser } from './core/platform/system-browser.web';
import { NativeTextSize } from './core/platform/text-size.native';
import { WebTextSize } from './core/platform/text-size.web';
import { isNativeRuntime } from './core/platform/model/native-runtime';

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
  return makeEnvironmentProviders([
    { provide: AlertBox, useClass: IonicAlertBox },
    ...(isNativeRuntime() ? NATIVE_ADAPTERS : WEB_ADAPTERS),
  ]);
}
