import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideAppInitializer, provideBrowserGlobalErrorListeners } from '@angular/core';
import { TitleStrategy, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { ScreenTitles } from './core/navigation/screen-titles';
import { earlyAnswersInterceptor } from './start/early-answers.interceptor';
import { providePlatform } from './platform.providers';
import { gameScorerPage, routes } from './app.routes';
import { unmatchedAddress } from './shell/unmatched-address';
import { provideIonic } from './ionic.providers';

/** The app's providers, once the platform's adapters and Ionic's start (chunks of their own) have come. */
export async function appConfig(): Promise<ApplicationConfig> {
  const [platform, ionic] = await Promise.all([
    providePlatform(),
    // The back key is the app's own (BackKeyService), not Ionic's.
    provideIonic({ animated: false, hardwareBackButton: false }),
  ]);
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideHttpClient(withFetch(), withInterceptors([earlyAnswersInterceptor])),
      provideRouter(routes, withNavigationErrorHandler(unmatchedAddress)),
      { provide: TitleStrategy, useClass: ScreenTitles },
      ionic,
      platform,
      // Fetched alongside the start; a failure here is the router's to report when the screen is asked for.
      provideAppInitializer(() => void gameScorerPage().catch(() => undefined)),
    ],
  };
}
