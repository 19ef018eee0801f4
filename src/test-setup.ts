import { registerIcons } from './app/ui/icon/ionic-icons';

// Screens load Ionic's refresher after their first draw; loading it here first keeps that
// import from outliving a test file.
await Promise.all([
  registerIcons(),
  import('@ionic/core/components/ion-refresher.js'),
  import('@ionic/core/components/ion-refresher-content.js'),
]);
