import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { IonicAlertBox } from './alert-box.ionic';
import { AlertBox, SystemBrowser } from './ports';
import { WebSystemBrowser } from './system-browser.web';

/** Chooses the adapters of the platform ports, once, at start. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: AlertBox, useClass: IonicAlertBox },
    { provide: SystemBrowser, useClass: WebSystemBrowser },
  ]);
}
