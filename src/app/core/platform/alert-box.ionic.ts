import { Injectable, Injector, inject } from '@angular/core';
import { AlertBox } from './ports';

/** Ionic's own alert: the same on the phone and in the browser, loaded when first needed. */
@Injectable()
export class IonicAlertBox extends AlertBox {
  private readonly injector = inject(Injector);
  private readonly open = new Set<HTMLIonAlertElement>();

  async show(message: string): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    // Named for screen readers without a title on the screen; the message describes it.
    const alert = await this.injector
      .get(AlertController)
      .create({ message, buttons: ['OK'], htmlAttributes: { 'aria-label': 'Makluman' } });
    this.open.add(alert);
    void alert.onDidDismiss().then(() => this.open.delete(alert));
    await alert.present();
  }

  async close(): Promise<boolean> {
    const top = [...this.open].at(-1);
    if (top === undefined) return false;
    this.open.delete(top);
    await top.dismiss();
    return true;
  }
}
