import { Injectable } from '@angular/core';
import { AppLifecycle } from './ports';

// Wrapped: a Capacitor plugin answers every property, `then` too, so a promise of the plugin
// itself would never settle.
const app = () => import('@capacitor/app').then((module) => ({ plugin: module.App }));

/** Capacitor's App plugin: Android's back key and the app's state on both phones. */
@Injectable()
export class NativeAppLifecycle extends AppLifecycle {
  async onBackKey(handler: () => void): Promise<void> {
    const { plugin } = await app();
    await plugin.addListener('backButton', () => handler());
  }

  async leave(): Promise<void> {
    const { plugin } = await app();
    await plugin.minimizeApp();
  }

  async onShownChange(handler: (shown: boolean) => void): Promise<void> {
    const { plugin } = await app();
    await plugin.addListener('appStateChange', ({ isActive }) => handler(isActive));
    const { isActive } = await plugin.getState();
    handler(isActive);
  }
}
