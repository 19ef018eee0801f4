/*
 * Puts fake Capacitor bridges on the global object and checks what the two functions read from
 * them. They look the bridge up on each call, so setting it just before the call is enough.
 */
import { isNativeRuntime, nativePlatform } from './native-runtime.ts';

describe('isNativeRuntime', () => {
  // The bridge is global, so one left behind would leak into the next case.
  afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor);

  it.each<[string, unknown, boolean]>([
    ['no bridge (a browser)', undefined, false],
    ['the phone app', { isNativePlatform: () => true }, true],
    ["Capacitor's web runtime", { isNativePlatform: () => false }, false],
    ['a bridge without the check', {}, false],
  ])('%s: %s', (_, bridge, native) => {
    // For the browser case the property stays absent, not present with the value undefined.
    if (bridge !== undefined) (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
    expect(isNativeRuntime()).toBe(native);
  });
});

describe('nativePlatform', () => {
  afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor);

  // A native bridge alone is not enough: 'electron' passes the native check but still gives null.
  it.each<[string, unknown, 'android' | 'ios' | null]>([
    ['a browser', undefined, null],
    ['Android', { isNativePlatform: () => true, getPlatform: () => 'android' }, 'android'],
    ['iOS', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'ios'],
    ["Capacitor's web runtime", { isNativePlatform: () => false, getPlatform: () => 'web' }, null],
    ['a phone the app does not know', { isNativePlatform: () => true, getPlatform: () => 'electron' }, null],
  ])('%s: %s', (_, bridge, platform) => {
    if (bridge !== undefined) (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
    expect(nativePlatform()).toBe(platform);
  });
});
