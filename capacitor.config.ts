import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'my.kelvaro.supporters',
  appName: 'Kelvaro',
  webDir: 'www',
  plugins: {
    // The splash screen stays until the first screen is drawn: the page hides it once its own
    // cards are on the screen, else the app once its home screen is drawn (at most 3 s).
    SplashScreen: { launchAutoHide: false },
    // Data-server requests go through the native HTTP stack, so they work from the app's origin: the
    // page and the app ask the plugin themselves, redirects off, each one judged. fetch stays the
    // webview's own, so no request reaches the server by a path that follows redirects unseen.
    CapacitorHttp: { enabled: false },
    // A message that comes while the app is open shows on the app's own banner, which opens its
    // match: iOS would show its own alert of it too.
    FirebaseMessaging: { presentationOptions: ['badge', 'sound'] },
  },
  // The Firebase plugins' folders ("messaging", "analytics") would share their Swift package identity with
  // other packages; linked under their own names they don't (the plugins' iOS set-up asks for this).
  experimental: {
    ios: {
      spm: {
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
};

export default config;
