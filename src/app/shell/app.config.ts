import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, withNavigationErrorHandler } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { registerIcons } from '../core/icons';
import { providePlatform } from '../core/platform/platform.providers';
import { routes } from './app.routes';

registerIcons();

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withFetch()),
    // An address that matches no route leaves the screen as it was.
    provideRouter(
      routes,
      withNavigationErrorHandler((error) => console.error('Navigation failed: ' + error.error)),
    ),
    provideIonicAngular({ animated: false }),
    providePlatform(),
  ],
};
