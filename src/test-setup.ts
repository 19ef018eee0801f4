import { registerIcons } from './app/ui/icon/ionic-icons';

// Screens load Ionic's refresher after their first draw; loading it here first keeps that
// import from outliving a test file.
await Promise.all([
  registerIcons(),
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
