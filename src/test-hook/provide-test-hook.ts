import {
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { isNativeRuntime } from '../app/core/platform/model/native-runtime';
import { Advertising, Analytics, AppLifecycle, PushMessaging } from '../app/core/platform/ports';
import { HookedAdvertising, HookedAnalytics, HookedAppLifecycle, HookedPushMessaging } from './hooked-adapters';
import { WebTestHook } from './web-test-hook';

/** In the browser, the stand-ins that the tests can steer and read; the phones' adapters are left as they are. */
export function provideTestHook(): EnvironmentProviders {
  if (isNativeRuntime()) return makeEnvironmentProviders([]);
  return makeEnvironmentProviders([
    WebTestHook,
    { provide: Advertising, useClass: HookedAdvertising },
    { provide: PushMessaging, useClass: HookedPushMessaging },
    { provide: Analytics, useClass: HookedAnalytics },
    { provide: AppLifecycle, useClass: HookedAppLifecycle },
    // Browser tests may reach for window.kelvaroTest before any adapter has been asked for.
    provideEnvironmentInitializer(() => inject(WebTestHook)),
  ]);
}
