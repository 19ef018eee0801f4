import { Injectable } from '@angular/core';
import { PushMessaging, PushNotification } from './ports';

// The plugin comes wrapped: a Capacitor plugin answers every property, `then` too, so a promise
// of the plugin itself would never settle.
const messaging = () =>
  import('@capacitor-firebase/messaging').then((module) => ({ plugin: module.FirebaseMessaging }));

/** Firebase Cloud Messaging through the Capacitor plugin, loaded on first use. */
@Injectable()
export class NativePushMessaging extends PushMessaging {
  // Android 13+ and iOS show nothing in the tray without the user's consent; the token comes either way.
  async requestPermission(): Promise<boolean> {
    const { plugin } = await messaging();
    const { receive } = await plugin.requestPermissions();
    return receive === 'granted';
  }

  async getToken(): Promise<string> {
    const { plugin } = await messaging();
    const { token } = await plugin.getToken();
    return token;
  }

  async onTokenRefresh(handler: (token: string) => void): Promise<void> {
    const { plugin } = await messaging();
    await plugin.addListener('tokenReceived', ({ token }) => handler(token));
  }

  async onNotification(handler: (record: PushNotification) => void): Promise<void> {
    const { plugin } = await messaging();
    await Promise.all([
      plugin.addListener('notificationReceived', ({ notification }) => handler({ ...notification, wasTapped: false })),
      plugin.addListener('notificationActionPerformed', ({ notification }) =>
        handler({ ...notification, wasTapped: true }),
      ),
    ]);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const { plugin } = await messaging();
    await plugin.subscribeToTopic({ topic });
  }
}
