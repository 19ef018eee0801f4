// The page in the phone apps: Capacitor's native side puts its bridge on the window before any
// script of the page runs, and the page asks the native side through it as the app's plugins do.
import type { NativeAnswer, NativeRequest, NativeSend } from '../app/core/data/model/native-requests';

interface CapacitorBridge {
  nativePromise?: (plugin: string, method: string, options: object) => Promise<unknown>;
}

const bridge = () => (window as Window & { Capacitor?: CapacitorBridge }).Capacitor;

/** The phone's native HTTP stack, asked through the bridge as the app asks it through CapacitorHttp; null without one. */
export function bridgeSend(): NativeSend | null {
  const native = bridge()?.nativePromise;
  if (native === undefined) return null;
  return (request: NativeRequest) => native('CapacitorHttp', 'request', request) as Promise<NativeAnswer>;
}

/** In the phone apps the splash screen covers the page until it is told to go. */
export function hideSplash(): void {
  try {
    void bridge()
      ?.nativePromise?.('SplashScreen', 'hide', {})
      .catch(() => undefined);
  } catch {
    // the app hides it once its own screen is drawn
  }
}
