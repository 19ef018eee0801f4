import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, withNavigationErrorHandler } from '@angular/router';
import { providePlatform } from './core/platform/platform.providers';
import { routes } from './app.routes';
import { unmatchedAddress } from './shell/unmatched-address';
import { provideIonic } from './ionic.providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withFetch()),
    provideRouter(routes, withNavigationErrorHandler(unmatchedAddress)),
    provideIonic({ animated: false }),
    providePlatform(),
  ],
};
