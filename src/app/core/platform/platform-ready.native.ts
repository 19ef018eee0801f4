import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { PlatformReady } from './ports';

/** Capacitor's bridge is there from the first script; Ionic adds the wait for the document. */
@Injectable()
export class NativePlatformReady extends PlatformReady {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
