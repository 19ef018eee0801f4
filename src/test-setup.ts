import { registerIcons } from './app/ui/icon/ionic-icons';
import { defineIonContent } from './app/ui/content/ion-content.directive';

// Screens load Ionic's refresher after their first draw, and the app its content element at
// start; loading them here first keeps those imports from outliving a test file.
await Promise.all([
  registerIcons(),
  defineIonContent(),
  import('@ionic/core/components/ion-refresher.js'),
  import('@ionic/core/components/ion-refresher-content.js'),
]);
