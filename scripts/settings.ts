// The operator's settings, read from the environment and checked before anything is built.
import { type AppSettings, DEV_SETTINGS, appSettings } from '../src/app/core/configuration/model/app-settings.ts';
import { STORE_SCHEMES, storeLink } from '../src/app/core/data/model/store-link.ts';

// The scripts take the app's development values from here.
export { DEV_SETTINGS };

export interface SettingDef<K extends string = string> {
  readonly env: string;
  readonly key: K;
  readonly check: (value: string) => string | null;
}

/** The native projects' AdMob app ids (`npm run native`). */
export interface AdMobAppIds {
  readonly android: string;
  readonly ios: string;
}

/** Google's public sample AdMob app ids, for development builds. */
export const SAMPLE_ADMOB_APP_IDS: AdMobAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

const BASE_ADDRESS = /^https?:\/\/[A-Za-z0-9.-]+(:\d+)?(\/[A-Za-z0-9._~%!$&'()*+,;=:@-]+)*$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/** What is wrong with the port an address names, if it names one. */
function portProblem(value: string): string | null {
  const port = /^[a-z]+:\/\/[^/?#]*:(\d+)(?:[/?#]|$)/i.exec(value)?.[1];
  if (port === undefined || (Number(port) >= 1 && Number(port) <= 65535)) return null;
  return `names port ${port}: a port is 1-65535`;
}

function parses(value: string): boolean {
  try {
    new URL(value);
    return true;
  } catch {
    return false;
  }
}

const baseAddress = (value: string) =>
  portProblem(value) ??
  (BASE_ADDRESS.test(value) && parses(value)
    ? null
    : 'must be a plain http(s) base address without a trailing "/", e.g. http://data.example.com');
// A store page, or a phone's own store: the app opens a `market:` link on Android only, an
// `itms-apps:` one on iPhones only (and trims the white space around either).
const storeAddress = (value: string) =>
  portProblem(value.trim()) ??
  (Object.values(STORE_SCHEMES).some((scheme) => storeLink(value, scheme) !== null)
    ? null
    : 'must be an http(s) address, or a market: or itms-apps: store address');
const adUnit = (value: string) =>
  AD_UNIT.test(value) ? null : 'must be an AdMob ad-unit id, ca-app-pub-<16 digits>/<10 digits>';
const adMobAppId = (value: string) =>
  ADMOB_APP_ID.test(value) ? null : 'must be an AdMob app id, ca-app-pub-<16 digits>~<10 digits>';

export const SETTINGS: readonly SettingDef<keyof AppSettings>[] = [
  { env: 'APP_SERVER_URL', key: 'serverUrl', check: baseAddress },
  { env: 'APP_STORE_URL', key: 'storeurl', check: storeAddress },
  { env: 'APP_BANNER_AD_ID', key: 'bannerAdId', check: adUnit },
  { env: 'APP_INTERSTITIAL_AD_ID', key: 'interstitialAdId', check: adUnit },
];

export const NATIVE_SETTINGS: readonly SettingDef<keyof AdMobAppIds>[] = [
  { env: 'APP_ADMOB_APP_ID_ANDROID', key: 'android', check: adMobAppId },
  { env: 'APP_ADMOB_APP_ID_IOS', key: 'ios', check: adMobAppId },
];

export interface Settings {
  /** The app's settings: the operator's, else the development value. */
  readonly app: AppSettings;
  readonly appIds: AdMobAppIds;
  /** The variables that were not set, whose development values are used. */
  readonly unset: readonly string[];
}

/** The settings the environment gives (unset ones keep their development values), or what is wrong with them. */
export function readSettings(env: Readonly<Record<string, string | undefined>>): {
  settings: Settings;
  errors: string[];
} {
  const errors: string[] = [];
  const unset: string[] = [];
  const read = <K extends string>(defs: readonly SettingDef<K>[]) => {
    const given: Partial<Record<K, string>> = {};
    for (const { env: name, key, check } of defs) {
      const value = env[name];
      if (value === undefined) {
        unset.push(name);
        continue;
      }
      // An empty value is a slip (a variable set to nothing), not a wish for the development value.
      const problem = value === '' ? 'is empty: give a value, or unset it for the development value' : check(value);
      if (problem) errors.push(`${name}=${JSON.stringify(value)} ${problem}`);
      else given[key] = value;
    }
    return given;
  };
  const app = appSettings(read(SETTINGS));
  const appIds = { ...SAMPLE_ADMOB_APP_IDS, ...read(NATIVE_SETTINGS) };
  return { settings: { app, appIds, unset }, errors };
}

/** The environment without any of the settings: what a build on a fresh machine sees. */
export function withoutSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const names = new Set([...SETTINGS, ...NATIVE_SETTINGS].map(({ env: name }) => name));
  return Object.fromEntries(Object.entries(env).filter(([name]) => !names.has(name)));
}

/** The `--define` argument that hands the whole settings to the app's code (as JSON text, see
 * src/app/core/configuration/settings.ts). */
export function defineArgs(app: AppSettings): string[] {
  return ['--define', `APP_SETTINGS_FROM_BUILD=${JSON.stringify(JSON.stringify(app))}`];
}

/** Reads the environment or stops with one line per wrong setting, before anything is built. */
export function settingsOrExit(): Settings {
  const { settings, errors } = readSettings(process.env);
  if (errors.length > 0) {
    console.error('Settings are wrong, nothing was built:\n  ' + errors.join('\n  '));
    process.exit(2);
  }
  return settings;
}
