import { Injectable } from '@angular/core';
import { PushMessaging, PushNotification } from './ports';

/** A browser has no push service here: no notification ever arrives. */
@Injectable()
export class WebPushMessaging extends PushMessaging {
  // Nothing reaches a browser's tray here, so there is nothing to ask.
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async getToken(): Promise<string> {
    return 'web-token';
  }

  // The browser's token never changes, so the handler is never called.
  async onTokenRefresh(): Promise<void> {}

  // No notification reaches a browser here, so the handler is never called.
  async onNotification(_handler: (record: PushNotification) => void): Promise<void> {}

  async subscribeToTopic(topic: string): Promise<void> {
    console.log('push: subscribed to ' + topic);
  }
}
