import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// One step back to the event loop between reading the app's code and starting it: a tap made
// meanwhile on the page's first paint is taken first, so the app's first move can be that tap's.
setTimeout(() => bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error)));
