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
      // The app's component is made in a task after the set-up's.
      provideAppInitializer(nextTask),
    ],
  };
}

/**
 * The start in two tasks, neither long on a slow phone: the set-up, then the app's component with
 * the first navigation. A tap or a frame due in between goes first; where the browser can, the
 * start then goes on ahead of other waiting work (the pictures', say).
 */
const nextTask = (): Promise<void> =>
  'scheduler' in globalThis && typeof scheduler.yield === 'function'
    ? scheduler.yield()
    : new Promise((done) => setTimeout(done));
