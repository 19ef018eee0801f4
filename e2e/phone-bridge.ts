// The phone app's bridge, for browser tests and the bench: run before any script of the page.
// phoneBridgeProbe is sent to the browser as source text, so it may use nothing from outside its own body.
import { request as httpRequest } from 'node:http';
import type { Page } from '@playwright/test';

export type PhoneWindow = Window & {
  __splashHiddenAt?: number;
  /** What was on the screen when the splash screen was told to go. */
  __splashHiddenOver?: { cards: number; newVersion: boolean; tabBar: boolean; copy: boolean };
  __nativeCalls?: { plugin: string; method: string; at: number; options?: unknown }[];
  /** Which phone the bridge stands for, when set before it runs: Android unless told. */
  __phonePlatform?: 'android' | 'ios';
};

/** CapacitorHttp.request's options and answer, as far as the app uses them. */
interface NativeHttpOptions {
  url: string;
  headers?: Record<string, string>;
  readTimeout?: number;
}
interface NativeHttpAnswer {
  status: number;
  headers: Record<string, string>;
  data: unknown;
  url: string;
}

/**
 * The phone app's bridge as Capacitor's native side puts it on the window before any script
 * runs: the page then takes its phone branch and the app its native adapters. Every plugin
 * call answers at once; the splash screen's hide is timed, since the splash covers the page
 * until then. CapacitorHttp's requests go to the phone's HTTP stack as answerNativeHttp stands
 * in for it, or, where none stands in (the bench), to the page's own fetch.
 */
export function phoneBridgeProbe(): void {
  const win = window as PhoneWindow & { androidBridge?: unknown; Capacitor?: unknown };
  const calls: { plugin: string; method: string; at: number; options?: unknown }[] = [];
  win.__nativeCalls = calls;
  let callbacks = 0;
  const laidOut = (selector: string) =>
    [...document.querySelectorAll(selector)].filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    }).length;
  const call = (plugin: string, method: string, options?: unknown) => {
    const at = performance.now();
    calls.push({ plugin, method, at, options });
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
    'AppLauncher.openUrl': { completed: true },
  };
  const nativeHttp = async (options: NativeHttpOptions): Promise<NativeHttpAnswer> => {
    const stack = (window as { __nativeHttp?: (options: NativeHttpOptions) => Promise<NativeHttpAnswer> }).__nativeHttp;
    if (stack !== undefined) return stack(options);
    const response = await fetch(options.url, { headers: options.headers });
    const headers = Object.fromEntries(response.headers);
    return { status: response.status, headers, data: await response.text(), url: response.url };
  };
  win.androidBridge = { postMessage: () => undefined };
  win.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => win.__phonePlatform ?? 'android',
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
      CapacitorHttp: ['request'],
    }).map(([name, methods]) => ({
      name,
      methods: [...methods, 'addListener', 'removeListener'].map((method) => ({ name: method, rtype: 'promise' })),
    })),
    nativePromise: (plugin: string, method: string, options: unknown) => {
      call(plugin, method, plugin === 'AppLauncher' ? options : undefined);
      if (plugin === 'CapacitorHttp') return nativeHttp(options as NativeHttpOptions);
      return Promise.resolve(method === 'addListener' ? String(++callbacks) : (answers[`${plugin}.${method}`] ?? {}));
    },
    nativeCallback: (plugin: string, method: string) => {
      call(plugin, method);
      return String(++callbacks);
    },
  };
}

/**
 * Stands in for the phone's own HTTP stack, on the Node side: one GET as asked, redirects not
 * followed, from outside the browser (no CORS, no page policy), with the page's origin so the
 * data server keeps the test's scope. A JSON answer is handed over read, as the native side does.
 */
export async function answerNativeHttp(page: Page): Promise<void> {
  await page.exposeBinding('__nativeHttp', ({ frame }, options: NativeHttpOptions) =>
    nativeGet(options, new URL(frame.url()).origin),
  );
}

function nativeGet(options: NativeHttpOptions, origin: string): Promise<NativeHttpAnswer> {
  return new Promise((resolve, reject) => {
    const asked = httpRequest(
      options.url,
      { headers: { ...options.headers, Origin: origin }, timeout: options.readTimeout },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(response.headers)) {
            if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: response.statusCode ?? 0, headers, data: nativeReading(text, headers), url: options.url });
        });
      },
    );
    asked.on('timeout', () => asked.destroy(new Error('The request timed out.')));
    asked.on('error', reject);
    asked.end();
  });
}

/** Android reads an answer whose Content-Type is JSON itself, and leaves the text when it is no JSON. */
function nativeReading(text: string, headers: Record<string, string>): unknown {
  if (!headers['content-type']?.includes('application/json')) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
