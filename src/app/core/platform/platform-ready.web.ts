import { Injectable } from '@angular/core';
import { PlatformReady } from './ports';

/** Nothing to wait for in a browser tab. */
@Injectable()
export class WebPlatformReady extends PlatformReady {
  async ready(): Promise<void> {}
}
