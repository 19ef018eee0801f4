import { type EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { IonicAlertBox } from './core/platform/alert-box.ionic';
import { AlertBox } from './core/platform/ports';
import { isNativeRuntime } from './core/platform/model/native-runtime';

/**
 * Chooses the adapters of the platform ports, once, at start: the phones' or the browser's,
 * each loaded from a chunk of its own, so that neither carries the other's.
 */
export async function providePlatform(): Promise<EnvironmentProviders> {
  const adapters = isNativeRuntime()
    ? (await import('./core/platform/native-adapters')).NATIVE_ADAPTERS
    : (await import('./core/platform/web-adapters')).WEB_ADAPTERS;
  return makeEnvironmentProviders([{ provide: AlertBox, useClass: IonicAlertBox }, ...adapters]);
}
