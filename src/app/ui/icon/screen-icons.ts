import { InjectionToken, type Provider } from '@angular/core';

/** The icons a screen's own templates name beyond the first screen's, carried by that screen. */
export const SCREEN_ICONS = new InjectionToken<readonly Readonly<Record<string, string>>[]>('screen icons');

/** For a screen's providers: the icons by the names its templates use. */
export function provideIcons(icons: Readonly<Record<string, string>>): Provider {
  return { provide: SCREEN_ICONS, useValue: icons, multi: true };
}
