import { Injectable } from '@angular/core';
import { StatusBarPort } from './ports';

/** A browser tab has no status bar of its own. */
@Injectable()
export class WebStatusBar extends StatusBarPort {
  async styleDefault(): Promise<void> {
    console.log('status bar: default style');
  }
}
