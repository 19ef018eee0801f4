import { isNativeRuntime } from './native-runtime.ts';

describe('isNativeRuntime', () => {
  afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor);

  it.each<[string, unknown, boolean]>([
    ['no bridge (a browser)', undefined, false],
    ['the phone app', { isNativePlatform: () => true }, true],
    ["Capacitor's web runtime", { isNativePlatform: () => false }, false],
    ['a bridge without the check', {}, false],
  ])('%s: %s', (_, bridge, native) => {
    if (bridge !== undefined) (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
    expect(isNativeRuntime()).toBe(native);
  });
});
