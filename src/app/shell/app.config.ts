import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { registerIcons } from '../core/icons';
import { providePlatform } from '../core/platform/platform.providers';
import { routes } from './app.routes';

registerIcons();

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withFetch()),
    // An address that matches no route leaves the screen as it was; the router logs the error.
    provideRouter(routes),
    provideIonicAngular({ animated: false }),
    providePlatform(),
  ],
};
