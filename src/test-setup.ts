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

// jsdom has the dialog element but not its modal opening: the open state and the close event,
// as browsers give them.
if (!('showModal' in HTMLDialogElement.prototype)) {
  Object.assign(HTMLDialogElement.prototype, {
    showModal(this: HTMLDialogElement) {
      this.setAttribute('open', '');
    },
    close(this: HTMLDialogElement) {
      if (!this.hasAttribute('open')) return;
      this.removeAttribute('open');
      this.dispatchEvent(new Event('close'));
    },
  });
}
