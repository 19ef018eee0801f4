import { InjectionToken } from '@angular/core';
import { AppSettings, appSettings } from './model/app-settings';

// Replaced by the build with the operator's values (scripts/build.ts).
declare const APP_SETTINGS_FROM_BUILD: Partial<AppSettings> | undefined;

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => appSettings(typeof APP_SETTINGS_FROM_BUILD === 'undefined' ? {} : APP_SETTINGS_FROM_BUILD),
});
