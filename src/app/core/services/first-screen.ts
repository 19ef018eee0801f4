import { Injectable } from '@angular/core';

/** Tells the start-up when the first screen shows what it should, so the splash screen can go. */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markDone: () => void = () => undefined;
  readonly shown = new Promise<void>((resolve) => (this.markDone = resolve));

  markShown(): void {
    this.markDone();
  }
}
