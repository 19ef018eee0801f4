import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { AlertBox } from './ports';

/** Ionic's own alert: the same on the phone and in the browser. */
@Injectable()
export class IonicAlertBox extends AlertBox {
  private readonly alerts = inject(AlertController);

  async show(message: string): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: ['OK'] });
    await alert.present();
  }
}
