import { Injectable, inject } from '@angular/core';
import { failureText } from '../app/core/data/model/failure-text';
import { WebAdvertising } from '../app/core/platform/advertising.web';
import { WebAnalytics } from '../app/core/platform/analytics.web';
import { WebAppLifecycle } from '../app/core/platform/app-lifecycle.web';
import type { PushNotification } from '../app/core/platform/ports';
import { WebPushMessaging } from '../app/core/platform/push-messaging.web';
import { type AdFailures, WebTestHook } from './web-test-hook';

/** The browser's ads as the tests see them: each outcome recorded, any operation failed on a test's word. */
@Injectable()
export class HookedAdvertising extends WebAdvertising {
  private readonly hook = inject(WebTestHook);

  override prepareBanner(): Promise<void> {
    return this.recorded('banner', () => super.prepareBanner());
  }

  override prepareInterstitial(): Promise<void> {
    return this.recorded('interstitialPrepare', () => super.prepareInterstitial());
  }

  override isInterstitialReady(): Promise<boolean> {
    return this.recorded(
      'interstitialReady',
      () => super.isInterstitialReady(),
      (ready) => (ready ? 'ready' : 'not ready'),
    );
  }

  override showInterstitial(): Promise<void> {
    return this.recorded('interstitialShow', () => super.showInterstitial());
  }

  override async closeInterstitial(): Promise<boolean> {
    const closed = await super.closeInterstitial();
    if (closed) this.hook.recordAd('interstitialDismiss', 'ok');
    return closed;
  }

  /** Fails with the text a test set for this operation, else runs it; either way records how it went. */
  private async recorded<T>(
    operation: keyof AdFailures,
    run: () => Promise<T>,
    outcome: (value: T) => string = () => 'ok',
  ): Promise<T> {
    const failure = this.hook.takeFailure(operation);
    if (failure !== undefined) {
      this.hook.recordAd(operation, failure);
      throw failure;
    }
    let value: T;
    try {
      value = await run();
    } catch (error) {
      this.hook.recordAd(operation, failureText(error));
      throw error;
    }
    this.hook.recordAd(operation, outcome(value));
    return value;
  }
}

/** Notifications come from the tests (window.kelvaroTest.notify). */
@Injectable()
export class HookedPushMessaging extends WebPushMessaging {
  private readonly hook = inject(WebTestHook);

  override async onNotification(handler: (record: PushNotification) => void): Promise<void> {
    this.hook.onNotification(handler);
  }
}

/** Each event is recorded for the tests to read. */
@Injectable()
export class HookedAnalytics extends WebAnalytics {
  private readonly hook = inject(WebTestHook);

  override async logEvent(name: string, params: Readonly<Record<string, unknown>>): Promise<unknown> {
    const value = await super.logEvent(name, params);
    this.hook.recordAnalytics(name, params);
    return value;
  }
}

/** The back key and leaving the app, recorded: a browser neither has the one nor can do the other. */
@Injectable()
export class HookedAppLifecycle extends WebAppLifecycle {
  private readonly hook = inject(WebTestHook);

  override onBackKey(handler: () => void): Promise<void> {
    return super.onBackKey(() => {
      this.hook.recordApp('back');
      handler();
    });
  }

  override async leave(): Promise<void> {
    await super.leave();
    this.hook.recordApp('leave');
  }
}
