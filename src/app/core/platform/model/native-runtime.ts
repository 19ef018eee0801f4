/** What Capacitor's runtime puts on the window in the phone apps, before any script runs. */
interface CapacitorBridge {
  readonly Capacitor?: { readonly isNativePlatform?: () => boolean; readonly getPlatform?: () => string };
}

/**
 * Whether this page runs inside the Android or iOS app. Read from the bridge itself,
 * so that neither the page's first paint nor the app's first bundle loads @capacitor/core.
 */
export function isNativeRuntime(): boolean {
  return (globalThis as CapacitorBridge).Capacitor?.isNativePlatform?.() === true;
}

/** Which phone the app runs on; null in a browser. */
export function nativePlatform(): 'android' | 'ios' | null {
  if (!isNativeRuntime()) return null;
  const platform = (globalThis as CapacitorBridge).Capacitor?.getPlatform?.();
  return platform === 'android' || platform === 'ios' ? platform : null;
}
