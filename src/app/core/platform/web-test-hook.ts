import { Injectable } from '@angular/core';
import { PushNotification } from './ports';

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
  | { readonly kind: 'ad'; readonly operation: AdOperation; readonly outcome: string };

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

/** True in the builds for tests and the browser (scripts/settings.ts); the phone apps' build leaves the hook out. */
declare const APP_TEST_HOOK: boolean;

/** Shared by the web adapters only; on the window only in the builds for tests and the browser. */
@Injectable()
export class WebTestHook implements KelvaroTest {
  readonly events: TestEvent[] = [];
  private readonly failures = new Map<keyof AdFailures, string>();
  private readonly notificationHandlers: ((record: PushNotification) => void)[] = [];

  constructor() {
    if (APP_TEST_HOOK) {
      this.failAds(window.kelvaroTestInit?.failAds ?? {});
      window.kelvaroTest = this;
    }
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

  recordAnalytics(name: string, params: Readonly<Record<string, unknown>>): void {
    this.events.push({ kind: 'analytics', name, params });
  }
}
