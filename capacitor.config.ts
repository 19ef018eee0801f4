import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'my.kelvaro.supporters',
  appName: 'Kelvaro',
  webDir: 'www',
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false },
    // Data-server requests go through the native HTTP stack, so they work from the app's origin.
    CapacitorHttp: { enabled: true },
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
