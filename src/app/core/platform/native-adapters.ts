import { HttpBackend } from '@angular/common/http';
import type { Provider } from '@angular/core';
import { NativeAdvertising } from './advertising.native';
import { NativeAnalytics } from './analytics.native';
import { NativeAppLifecycle } from './app-lifecycle.native';
import { NativeHttpBackend } from './http-backend.native';
import { NativeInAppBrowser } from './in-app-browser.native';
import { NativeKeyValueStore } from './key-value-store.native';
import { NativePlatformReady } from './platform-ready.native';
import {
  Advertising,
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
import { NativeSplashScreen } from './splash-screen.native';
import { NativeStatusBar } from './status-bar.native';
import { NativeSystemBrowser } from './system-browser.native';
import { NativeTextSize } from './text-size.native';

/**
 * The phones' adapters, in a chunk of their own that only the phones load. They import their
 * plugins only when first called, so no plugin comes with them.
 */
export const NATIVE_ADAPTERS: Provider[] = [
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
