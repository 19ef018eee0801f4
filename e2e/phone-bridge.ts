// The phone app's bridge, for browser tests and the bench: run before any script of the page.
// Sent to the browser as source text, so it may use nothing from outside its own body.

export type PhoneWindow = Window & {
  __splashHiddenAt?: number;
  /** What was on the screen when the splash screen was told to go. */
  __splashHiddenOver?: { cards: number; newVersion: boolean; tabBar: boolean; copy: boolean };
  __nativeCalls?: { plugin: string; method: string; at: number }[];
};

/**
 * The phone app's bridge as Capacitor's native side puts it on the window before any script
 * runs: the page then takes its phone branch and the app its native adapters. Every plugin
 * call answers at once; the splash screen's hide is timed, since the splash covers the page
 * until then.
 */
export function phoneBridgeProbe(): void {
  const win = window as PhoneWindow & { androidBridge?: unknown; Capacitor?: unknown };
  const calls: { plugin: string; method: string; at: number }[] = [];
  win.__nativeCalls = calls;
  let callbacks = 0;
  const laidOut = (selector: string) =>
    [...document.querySelectorAll(selector)].filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    }).length;
  const call = (plugin: string, method: string) => {
    const at = performance.now();
    calls.push({ plugin, method, at });
    if (plugin !== 'SplashScreen' || method !== 'hide' || win.__splashHiddenAt !== undefined) return;
    win.__splashHiddenAt = at;
    win.__splashHiddenOver = {
      cards: laidOut('app-match-card'),
      newVersion: laidOut('app-home .new-version') > 0,
      tabBar: laidOut('nav.tab-bar') > 0,
      copy: document.getElementById('first-paint') !== null,
    };
  };
  // A phone in the hand, at its usual text size, with nothing kept from an earlier start.
  const answers: Record<string, unknown> = {
    'App.getState': { isActive: true },
    'TextZoom.getPreferred': { value: 1 },
    'Preferences.get': { value: null },
    'Preferences.keys': { keys: [] },
  };
  win.androidBridge = { postMessage: () => undefined };
  win.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    // The plugins the app calls, each method answering by promise.
    PluginHeaders: Object.entries({
      SplashScreen: ['hide', 'show'],
      StatusBar: ['setStyle'],
      FirebaseMessaging: ['requestPermissions', 'getToken', 'subscribeToTopic'],
      FirebaseAnalytics: ['logEvent'],
      AdMob: ['initialize', 'showBanner', 'hideBanner', 'prepareInterstitial', 'showInterstitial'],
      AppLauncher: ['openUrl'],
      Browser: ['open'],
      App: ['getState', 'exitApp', 'minimizeApp'],
      TextZoom: ['getPreferred', 'set'],
      Preferences: ['get', 'set', 'remove', 'keys'],
    }).map(([name, methods]) => ({
      name,
      methods: [...methods, 'addListener', 'removeListener'].map((method) => ({ name: method, rtype: 'promise' })),
    })),
    nativePromise: (plugin: string, method: string) => {
      call(plugin, method);
      return Promise.resolve(method === 'addListener' ? String(++callbacks) : (answers[`${plugin}.${method}`] ?? {}));
    },
    nativeCallback: (plugin: string, method: string) => {
      call(plugin, method);
      return String(++callbacks);
    },
  };
}
