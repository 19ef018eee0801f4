// The entry of the browser tests' build (node scripts/build.ts --test-hook, npm start): the app as
// it ships, with window.kelvaroTest over its browser stand-ins. As src/main.ts, it steps back to the
// event loop once before starting, so that an early tap on the page's copy comes first.
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from '../app/app.component';
import { appConfig } from '../app/app.config';
import { provideTestHook } from './provide-test-hook';

const config = appConfig();
setTimeout(() =>
  config
    .then((ready) => bootstrapApplication(AppComponent, { providers: [...ready.providers, provideTestHook()] }))
    .catch((error: unknown) => console.error(error)),
);
