import { PlatformLocation } from '@angular/common';
import type { Provider } from '@angular/core';
import { WebAdvertising } from './advertising.web';
import { WebAnalytics } from './analytics.web';
import { WebAppLifecycle, WebPlatformLocation } from './app-lifecycle.web';
import { WebInAppBrowser } from './in-app-browser.web';
import { WebKeyValueStore } from './key-value-store.web';
import { WebPlatformReady } from './platform-ready.web';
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
import { WebPushMessaging } from './push-messaging.web';
import { WebSplashScreen } from './splash-screen.web';
import { WebStatusBar } from './status-bar.web';
import { WebSystemBrowser } from './system-browser.web';
import { WebTextSize } from './text-size.web';

/** The browser's stand-ins for the phones' services, in a chunk of their own that only the browser loads. */
export const WEB_ADAPTERS: Provider[] = [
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
