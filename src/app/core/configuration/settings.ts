import { InjectionToken } from '@angular/core';
import { AppSettings, DEV_SETTINGS } from './model/app-settings';

// Replaced by the build with the whole settings as JSON text (scripts/settings.ts): a text, unlike
// an object, lets the build drop the development values from a bundle built with others.
declare const APP_SETTINGS_FROM_BUILD: string | undefined;

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () =>
    typeof APP_SETTINGS_FROM_BUILD === 'undefined'
      ? DEV_SETTINGS
      : (JSON.parse(APP_SETTINGS_FROM_BUILD) as AppSettings),
});
