/*
 * Takes the phone's splash screen away through the Capacitor plugin, imported on the first call.
 */
import { Injectable } from '@angular/core';
import { SplashScreenPort } from './ports';

@Injectable()
export class NativeSplashScreen extends SplashScreenPort {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
