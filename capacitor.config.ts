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
};

export default config;
