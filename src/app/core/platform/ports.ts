/**
 * Ports to the phone's services. Screens and services depend on these abstract
 * classes only; `providePlatform` (platform.providers.ts) picks the adapters once.
 */

/** Opens an address outside the app, in the phone's browser. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}

/** A modal box with one message and an OK button. */
export abstract class AlertBox {
  abstract show(message: string): Promise<void>;
}
