import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { encodeRouteValue } from '../data/model/route-values';

/**
 * Moves between screens. Route values go in as their own segments, which the
 * router encodes, so a screen reads back exactly what was put in. Forward and back
 * differ only in name: the app has no screen transitions to run either way.
 */
@Injectable({ providedIn: 'root' })
export class AppNavigation {
  private readonly router = inject(Router);

  /** Whether the move was made; a failure is logged, never thrown. */
  forward(path: string, ...values: readonly string[]): Promise<boolean> {
    return this.move(path, values);
  }

  back(path: string, ...values: string[]): void {
    void this.move(path, values);
  }

  private move(path: string, values: readonly string[]): Promise<boolean> {
    const moved =
      values.length === 0
        ? this.router.navigateByUrl(path)
        : this.router.navigate([path, ...values.map(encodeRouteValue)]);
    return moved.catch((error: unknown) => {
      console.error('Navigation failed: ' + String(error));
      return false;
    });
  }
}
