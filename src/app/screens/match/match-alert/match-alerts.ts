import { Injectable, inject, signal } from '@angular/core';
import { GlobalVarService } from '../../../core/configuration/global-var.service';
import { DataFetch } from '../../../core/data/data-fetch';
import { AppNavigation } from '../../../core/navigation/app-navigation';
import { HOME_TAB } from '../../../core/navigation/model/back-moves';
import type { PushNotification } from '../../../core/platform/ports';
import { AnswerStore } from '../../../core/services/answer-store';
import { RepeatingRefresh } from '../../../core/services/repeating-refresh';
import { listedMatch } from '../match-card/model/listed-match';
import { SCORERS_PATH, scorerRouteValues } from '../match-card/model/match-record';
import { type MatchAlert, matchAlertOf } from './model/match-alert';

/** How long a message that came while the app was open stays on its banner. */
export const BANNER_MS = 6_000;

/**
 * What the app does with a push message: one that comes while the app is open shows on a banner
 * and refreshes what is on screen at once; a tapped one (the banner, or the notification in the
 * phone's tray) opens its match's scorers screen.
 */
@Injectable({ providedIn: 'root' })
export class MatchAlerts {
  private readonly nav = inject(AppNavigation);
  private readonly config = inject(GlobalVarService);
  private readonly store = inject(AnswerStore);
  private readonly fetch = inject(DataFetch);
  private readonly refresh = inject(RepeatingRefresh);
  private readonly shown = signal<MatchAlert | null>(null);
  private hiding: ReturnType<typeof setTimeout> | undefined;

  /** The message on the banner, while it is there. */
  readonly banner = this.shown.asReadonly();

  take(record: PushNotification): void {
    const alert = matchAlertOf(record);
    if (record.wasTapped === true) {
      if (alert.sysId !== null) void this.open(alert.sysId);
      return;
    }
    this.refresh.now();
    if (alert.title === '' && alert.body === '') return;
    clearTimeout(this.hiding);
    this.shown.set(alert);
    this.hiding = setTimeout(() => this.shown.set(null), BANNER_MS);
  }

  /** The banner's tap: it goes, and its match opens. */
  openBanner(): void {
    const alert = this.shown();
    clearTimeout(this.hiding);
    this.shown.set(null);
    if (alert?.sysId) void this.open(alert.sysId);
  }

  /** The match's scorers screen, with the values the home list has of it; the home screen when it isn't listed. */
  private async open(sysId: string): Promise<void> {
    const record = await this.listed(sysId);
    if (record === null) this.nav.back(HOME_TAB);
    else await this.nav.forward(SCORERS_PATH, ...scorerRouteValues(record, 'utama'));
  }

  // The home list kept on the phone answers at once; a match it doesn't hold yet is asked for afresh.
  private async listed(sysId: string): Promise<unknown> {
    const url = this.config.getHomeUrl();
    return listedMatch((await this.store.read(url))?.answer, sysId) ?? listedMatch(await this.fetch.answer(url), sysId);
  }
}
