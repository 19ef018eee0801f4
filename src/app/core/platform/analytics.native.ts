import { Injectable } from '@angular/core';
import { Analytics } from './ports';

/** Google Analytics for Firebase through the Capacitor plugin, loaded on first use. */
@Injectable()
export class NativeAnalytics extends Analytics {
  async logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<unknown> {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    return FirebaseAnalytics.logEvent({ name, params: { ...params } });
  }
}
