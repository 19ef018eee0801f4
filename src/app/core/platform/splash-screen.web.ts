import { Injectable } from '@angular/core';
import { SplashScreenPort } from './ports';

/** A browser tab has no splash screen to take away. */
@Injectable()
export class WebSplashScreen extends SplashScreenPort {
  async hide(): Promise<void> {
    console.log('splash screen: hidden');
  }
}
