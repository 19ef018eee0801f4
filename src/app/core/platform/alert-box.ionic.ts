import { Injectable, Injector, inject } from '@angular/core';
import { AlertBox } from './ports';

/** Ionic's own alert: the same on the phone and in the browser, loaded when first needed. */
@Injectable()
export class IonicAlertBox extends AlertBox {
  private readonly injector = inject(Injector);

  async show(message: string): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({ message, buttons: ['OK'] });
    await alert.present();
  }
}
