// The operator's settings, read from the environment at build time.

export interface SettingDef {
  readonly env: string;
  readonly key: string;
  readonly check: (value: string) => string | null;
}

const BASE_ADDRESS = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?(\/[A-Za-z0-9._~%!$&'()*+,;=:@-]+)*$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;

function webAddress(value: string): string | null {
  try {
    const url = new URL(value);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && !/\s/.test(value)) return null;
  } catch {
    // falls through to the message
  }
  return 'must be an http(s) address';
}

export const SETTINGS: readonly SettingDef[] = [
  {
    env: 'APP_SERVER_URL',
    key: 'serverUrl',
    check: (v) =>
      BASE_ADDRESS.test(v)
        ? null
        : 'must be a plain http(s) base address without a trailing "/", e.g. http://data.example.com',
  },
  { env: 'APP_STORE_URL', key: 'storeurl', check: webAddress },
  {
    env: 'APP_BANNER_AD_ID',
    key: 'bannerAdId',
    check: (v) => (AD_UNIT.test(v) ? null : 'must be an AdMob ad-unit id, ca-app-pub-<16 digits>/<10 digits>'),
  },
  {
    env: 'APP_INTERSTITIAL_AD_ID',
    key: 'interstitialAdId',
    check: (v) => (AD_UNIT.test(v) ? null : 'must be an AdMob ad-unit id, ca-app-pub-<16 digits>/<10 digits>'),
  },
];

/** The settings the environment gives (unset ones keep the app's development values), or what is wrong with them. */
export function readSettings(env: Readonly<Record<string, string | undefined>>): {
  overrides: Record<string, string>;
  errors: string[];
} {
  const overrides: Record<string, string> = {};
  const errors: string[] = [];
  for (const { env: name, key, check } of SETTINGS) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    const problem = check(value);
    if (problem) errors.push(`${name}=${JSON.stringify(value)} ${problem}`);
    else overrides[key] = value;
  }
  return { overrides, errors };
}

/** The `--define` arguments that hand the settings to the app's code. */
export function defineArgs(overrides: Record<string, string>): string[] {
  return ['--define', `APP_SETTINGS_FROM_BUILD=${JSON.stringify(overrides)}`];
}

/** Reads the environment or stops with a clear message. */
export function settingsOrExit(): Record<string, string> {
  const { overrides, errors } = readSettings(process.env);
  if (errors.length > 0) {
    console.error('Settings are wrong, nothing was built:\n  ' + errors.join('\n  '));
    process.exit(2);
  }
  return overrides;
}
