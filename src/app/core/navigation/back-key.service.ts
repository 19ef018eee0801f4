/*
 * Turns a press of the phone's back key into one action. listen registers the handler; each press
 * first tries to close an overlay, and only if none was closed does it ask backKeyMove what the
 * current address calls for. Failures along the way end in the log, since nobody awaits a press.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { backKeyMove } from './model/back-moves';
import { decodeRouteValue } from '../data/model/route-values';
import { attempt } from '../platform/model/attempt';
import { failureText } from '../data/model/failure-text';
import { Advertising, AlertBox, AppLifecycle } from '../platform/ports';
import { AppNavigation } from './app-navigation';

/** The phone's back key: it closes what lies over the screen first, else does what the screen's own back button does. */
@Injectable({ providedIn: 'root' })
export class BackKeyService {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly ads = inject(Advertising);
  private readonly alertBox = inject(AlertBox);
  private readonly router = inject(Router);
  private readonly nav = inject(AppNavigation);
  private listening = false;

  listen(): void {
    // Repeated calls do nothing, as a second handler would act twice on one press.
    if (this.listening) return;
    this.listening = true;
    attempt(() => this.lifecycle.onBackKey(() => this.press())).catch((failure: unknown) =>
      console.log('back key ' + failureText(failure)),
    );
  }

  private press(): void {
    this.closeOrMove().catch((failure: unknown) => console.log('back key ' + failureText(failure)));
  }

  private async closeOrMove(): Promise<void> {
    // The order matters: once the interstitial reports being closed, the alert is not touched, so
    // one press closes one thing.
    if ((await this.ads.closeInterstitial()) || (await this.alertBox.close())) return;
    const move = backKeyMove(this.currentSegments());
    if (move === 'leave') await this.lifecycle.leave();
    else if (move !== null) this.nav.back(move);
  }

  private currentSegments(): string[] {
    // At the bare root there is no primary group, so the list is empty and backKeyMove answers
    // 'leave'.
    const segments = this.router.parseUrl(this.router.url).root.children['primary']?.segments ?? [];
    return segments.map((segment) => decodeRouteValue(segment.path));
  }
}
