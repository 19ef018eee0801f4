import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppNavigation } from '../core/navigation/app-navigation';
import { HOME_TAB } from '../core/navigation/model/back-moves';
import { TABS } from '../core/navigation/model/tabs';
import { GlobalVarService } from '../core/configuration/global-var.service';
import { APP_SETTINGS } from '../core/configuration/settings';
import { LinkOpener } from '../core/services/link-opener';
import { SCORERS_PATH, SCORER_ROUTE_FIELDS } from '../screens/match/match-card/model/match-record';
import { HighlightOpener } from '../screens/match/match-card/highlight-opener';
import {
  FIRST_PAINT_ID,
  HIGHLIGHT_ATTRIBUTE,
  SCORER_VALUES_ATTRIBUTE,
  SWITCH_READ_OFF_ATTRIBUTE,
  TAPPED_ATTRIBUTE,
} from './model/page-contract';
import { FirstScreen } from './first-screen';
import { endFirstPaint, handOver } from './first-paint-handover';

/**
 * What an early tap, made on the page's first paint, stands for: a way off the home screen
 * (another tab, a match's "Penjaring"), or a button of the home screen (a match's highlight, the
 * store's download). Each carries what its own button needs, so it never depends on where the
 * app's screen has that button.
 */
export type EarlyMove =
  | { readonly to: 'tab'; readonly path: string }
  | { readonly to: 'scorers'; readonly values: readonly string[] }
  | { readonly to: 'highlight'; readonly url: string }
  | { readonly to: 'store' };

/**
 * An early tap is the app's first move: a screen it leads to opens with no home screen drawn on
 * the way. It never gets past new-version mode: unless the page read the switch off itself, it
 * waits for the app's own test, and is dropped when that comes out on.
 */
@Injectable({ providedIn: 'root' })
export class EarlyMoves {
  private readonly router = inject(Router);
  private readonly nav = inject(AppNavigation);
  private readonly config = inject(GlobalVarService);
  private readonly links = inject(LinkOpener);
  private readonly highlights = inject(HighlightOpener);
  private readonly storeurl = inject(APP_SETTINGS).storeurl;
  private readonly firstScreen = inject(FirstScreen);
  private readonly injector = inject(Injector);

  /** Called before the router's first navigation, which a move asked for earlier stands in for. */
  make(): void {
    this.makeEarlyMove();
    // A tap made while the app starts waits for the app's long first task and comes after this:
    // it is acted on as it comes, while the home screen is still on its way.
    document.getElementById(FIRST_PAINT_ID)?.addEventListener('click', () => this.makeEarlyMove());
  }

  private makeEarlyMove(): void {
    const switchReadOff = document.getElementById(FIRST_PAINT_ID)?.hasAttribute(SWITCH_READ_OFF_ATTRIBUTE) === true;
    const move = takeEarlyMove();
    if (move === null) return;
    if (switchReadOff) return this.act(move);
    void this.config.firstOutcome.then((outcome) => {
      if (outcome === 'on') console.log('Early tap dropped: the app is in new-version mode');
      // Meanwhile the app's own screen came, and the user may have gone on from it.
      else if (this.router.url !== HOME_TAB) console.log('Early tap dropped: the app has left the home screen');
      else this.act(move);
    });
  }

  private act(move: EarlyMove): void {
    if (move.to === 'highlight') return this.highlights.ShowHighlight(move.url);
    if (move.to === 'store') return this.links.openStoreLink(this.storeurl);
    void this.moveTo(move).then(() => afterNextRender(() => this.handOver(), { injector: this.injector }));
  }

  private async moveTo(move: Extract<EarlyMove, { to: 'tab' | 'scorers' }>): Promise<void> {
    const moved = await (move.to === 'tab'
      ? this.nav.forward(move.path)
      : this.nav.forward(SCORERS_PATH, ...move.values));
    // Nothing else was shown yet: the home screen the copy showed is the one to fall back on.
    if (!moved && !this.router.navigated && this.router.currentNavigation() === null) {
      await this.nav.forward(HOME_TAB);
    }
  }

  private handOver(): void {
    const shell = document.querySelector<HTMLElement>('app-maintabs');
    if (shell === null) return endFirstPaint();
    // The home screen, where a failed move ends, hands the copy over itself (FirstScreen).
    if (shell.querySelector('app-home') !== null) return;
    void handOver(shell).then(() => this.firstScreen.markShown());
  }
}

const TAB_PATHS = new Set(TABS.filter((tab) => tab.id !== 'tab1').map((tab) => '/maintabs/' + tab.id));

/** The move an early tap on this element of the copy stands for; null for one that asks nothing (the home tab). */
export function earlyMoveOf(element: Element): EarlyMove | null {
  const values = element.getAttribute(SCORER_VALUES_ATTRIBUTE);
  if (values !== null) {
    const read = readValues(values);
    return read === null ? null : { to: 'scorers', values: read };
  }
  const highlight = element.getAttribute(HIGHLIGHT_ATTRIBUTE);
  if (highlight !== null) return { to: 'highlight', url: highlight };
  if (element.matches('.store button')) return { to: 'store' };
  const path = element.matches('nav.tab-bar a') ? element.getAttribute('href') : null;
  return path !== null && TAB_PATHS.has(path) ? { to: 'tab', path } : null;
}

function readValues(text: string): string[] | null {
  let values: unknown;
  try {
    values = JSON.parse(text);
  } catch {
    return null;
  }
  const count = SCORER_ROUTE_FIELDS.length + 1;
  return Array.isArray(values) && values.length === count && values.every((value) => typeof value === 'string')
    ? values
    : null;
}

/** Takes the copy's early tap, once: the move it stands for, or null. */
export function takeEarlyMove(): EarlyMove | null {
  const tapped = document.getElementById(FIRST_PAINT_ID)?.querySelector(`[${TAPPED_ATTRIBUTE}]`);
  if (!tapped) return null;
  tapped.removeAttribute(TAPPED_ATTRIBUTE);
  return earlyMoveOf(tapped);
}
