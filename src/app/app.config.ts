import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter } from '@angular/router';
import { earlyAnswersInterceptor } from './core/data/early-answers.interceptor';
import { providePlatform } from './core/platform/platform.providers';
import { routes } from './app.routes';
import { provideIonic } from './ionic.providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withFetch(), withInterceptors([earlyAnswersInterceptor])),
    // An address that matches no route leaves the screen as it was; the router logs the error.
    provideRouter(routes),
    // The back key is the app's own (BackKeyService), not Ionic's.
    provideIonic({ animated: false, hardwareBackButton: false }),
    providePlatform(),
  ],
};
