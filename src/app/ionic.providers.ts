import { type EnvironmentProviders, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import type { IonicConfig } from '@ionic/core/components';
import { ConfigToken } from '@ionic/angular/config';
import { defineIonContent } from './ui/content/ion-content.directive';

/**
 * Ionic's set-up without the modal and popover controllers that Ionic's own provider brings
 * along: the app has neither. The set-up (with the animation and gesture code its module runs)
 * and the content element (with Ionic's overlay code) come in chunks of their own, asked for
 * beside the app's start and there before the first screen.
 */
export async function provideIonic(config: IonicConfig): Promise<EnvironmentProviders> {
  const [{ initialize }] = await Promise.all([import('./ionic.initialize'), defineIonContent()]);
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-element build: no hydration step to wait for.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
