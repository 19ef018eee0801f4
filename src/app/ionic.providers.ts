import { EnvironmentProviders, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { IonicConfig, initialize } from '@ionic/core/components';
import { ConfigToken } from '@ionic/angular/config';

/**
 * Ionic's set-up without the modal and popover controllers that Ionic's own
 * provider brings along: the app has neither, and they would weigh on the first load.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-element build: no hydration step to wait for.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
