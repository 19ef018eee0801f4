import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// Asked for at once: the chunks the start needs load while the app steps back to the event loop.
const config = appConfig();
// One step back to the event loop between reading the app's code and starting it: a tap made
// meanwhile on the page's first paint is taken first, so the app's first move can be that tap's.
setTimeout(() =>
  config.then((ready) => bootstrapApplication(AppComponent, ready)).catch((error: unknown) => console.error(error)),
);
