import { Injectable, inject } from '@angular/core';
import { PushMessaging, PushNotification } from './ports';
import { WebTestHook } from './web-test-hook';

/** A browser has no push service here: notifications come from the test hook. */
@Injectable()
export class WebPushMessaging extends PushMessaging {
  private readonly hook = inject(WebTestHook);

  // Nothing reaches a browser's tray here, so there is nothing to ask.
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async getToken(): Promise<string> {
    return 'web-token';
  }

  // The browser's token never changes, so the handler is never called.
  async onTokenRefresh(): Promise<void> {}

  async onNotification(handler: (record: PushNotification) => void): Promise<void> {
    this.hook.onNotification(handler);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    console.log('push: subscribed to ' + topic);
  }
}
