import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppNavigation } from '../core/services/app-navigation.service';
import { FirstScreen } from '../core/services/first-screen';
import { HOME_TAB } from '../core/navigation/model/back-moves';
import { FIRST_PAINT_ID } from './model/page-contract';
import { SCORERS_PATH } from '../screens/match/match-card/model/match-record';
import { KeptMove, endFirstPaint, handOver, takeKeptMove } from './first-paint-handover';

/**
 * A tap the page's first paint kept on a way off the home screen (another tab, a match's
 * "Penjaring") is the app's first move: that screen opens with no home screen drawn on the way.
 */
@Injectable({ providedIn: 'root' })
export class KeptMoveService {
  private readonly router = inject(Router);
  private readonly nav = inject(AppNavigation);
  private readonly firstScreen = inject(FirstScreen);
  private readonly injector = inject(Injector);

  /** Called before the router's first navigation, which a move asked for earlier stands in for. */
  makeKeptMoves(): void {
    this.makeKeptMove();
    // A tap made while the app starts waits for the app's long first task and comes after this:
    // it is acted on as it comes, while the home screen is still on its way.
    document.getElementById(FIRST_PAINT_ID)?.addEventListener('click', () => this.makeKeptMove());
  }

  private makeKeptMove(): void {
    const move = takeKeptMove();
    if (move === null) return;
    void this.moveTo(move).then(() => afterNextRender(() => this.handOver(), { injector: this.injector }));
  }

  private async moveTo(move: KeptMove): Promise<void> {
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
    // The home screen, where a failed move ends, takes the copy away itself.
    if (shell.querySelector('app-home') !== null) return;
    void handOver(shell).then(() => this.firstScreen.markShown());
  }
}
