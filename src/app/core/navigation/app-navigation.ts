import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { encodeRouteValue } from '../data/model/route-values';

/**
 * Moves between screens. Route values go in as their own segments, which the
 * router encodes, so a screen reads back exactly what was put in.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly nav = inject(NavController);

  /** Whether the move was made; a failure is logged, never thrown. */
  forward(path: string, ...values: readonly string[]): Promise<boolean> {
    return this.settle(this.nav.navigateForward(commands(path, values)));
  }

  back(path: string, ...values: string[]): void {
    void this.settle(this.nav.navigateBack(commands(path, values)));
  }

  private settle(move: Promise<boolean>): Promise<boolean> {
    return move.catch((error: unknown) => {
      console.error('Navigation failed: ' + String(error));
      return false;
    });
  }
}

function commands(path: string, values: readonly string[]): string | string[] {
  return values.length === 0 ? path : [path, ...values.map(encodeRouteValue)];
}
