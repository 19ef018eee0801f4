import { Injectable } from '@angular/core';
import type { PushNotification } from '../app/core/platform/ports';

/** Texts the next ad operation of each kind fails with. */
export interface AdFailures {
  readonly banner?: string;
  readonly interstitialPrepare?: string;
  readonly interstitialReady?: string;
  readonly interstitialShow?: string;
}

export type AdOperation = keyof AdFailures | 'interstitialDismiss';

/**
 * What the browser stand-ins did, in order. An ad's `outcome` is "ok", "ready" or
 * "not ready" for the readiness query, or the failure text.
 */
export type TestEvent =
  | {
      readonly kind: 'analytics';
      readonly name: string;
      readonly params: Readonly<Record<string, unknown>>;
    }
  | { readonly kind: 'ad'; readonly operation: AdOperation; readonly outcome: string }
  | { readonly kind: 'app'; readonly operation: 'back' | 'leave' };

/** `window.kelvaroTest`: lets browser tests push notifications, break ads and read what happened. */
export interface KelvaroTest {
  notify(record: unknown, tapped: boolean): void;
  failAds(failures: AdFailures): void;
  readonly events: TestEvent[];
}

declare global {
  interface Window {
    kelvaroTest?: KelvaroTest;
    /** Set before the app starts (Playwright's addInitScript) for failures of the very first ads. */
    kelvaroTestInit?: { readonly failAds?: AdFailures };
  }
}

/** Shared by the browser stand-ins of the tests' build (hooked-adapters.ts), and on the window for the tests. */
@Injectable()
export class WebTestHook implements KelvaroTest {
  readonly events: TestEvent[] = [];
  private readonly failures = new Map<keyof AdFailures, string>();
  private readonly notificationHandlers: ((record: PushNotification) => void)[] = [];

  constructor() {
    this.failAds(window.kelvaroTestInit?.failAds ?? {});
    window.kelvaroTest = this;
  }

  notify(record: unknown, tapped: boolean): void {
    const fields = typeof record === 'object' && record !== null ? record : {};
    const notification: PushNotification = { ...fields, wasTapped: tapped };
    for (const handler of this.notificationHandlers) handler(notification);
  }

  failAds(failures: AdFailures): void {
    for (const [operation, text] of Object.entries(failures)) {
      if (typeof text === 'string') this.failures.set(operation as keyof AdFailures, text);
    }
  }

  onNotification(handler: (record: PushNotification) => void): void {
    this.notificationHandlers.push(handler);
  }

  /** The failure set for this operation, used up by this call. */
  takeFailure(operation: keyof AdFailures): string | undefined {
    const text = this.failures.get(operation);
    this.failures.delete(operation);
    return text;
  }

  recordAd(operation: AdOperation, outcome: string): void {
    this.events.push({ kind: 'ad', operation, outcome });
  }

  recordApp(operation: 'back' | 'leave'): void {
    this.events.push({ kind: 'app', operation });
  }

  recordAnalytics(name: string, params: Readonly<Record<string, unknown>>): void {
    this.events.push({ kind: 'analytics', name, params });
  }
}
