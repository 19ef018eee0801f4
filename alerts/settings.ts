// The sender's settings, from the environment; see alerts/README.md for the table.
import { fileURLToPath } from 'node:url';
import { DEV_SETTINGS } from './app-rules.ts';

export type SendMode = 'fcm' | 'log' | 'dry-run';

export interface Settings {
  readonly serverUrl: string;
  readonly intervalMs: number;
  readonly timeoutMs: number;
  readonly topic: string;
  readonly statePath: string;
  readonly send: SendMode;
  /** The service account's key file, for fcm and dry-run. */
  readonly credentials?: string;
}

type Env = Readonly<Record<string, string | undefined>>;

const DEFAULT_STATE = fileURLToPath(new URL('../.cache/alerts-state.json', import.meta.url));
const MODES: readonly SendMode[] = ['fcm', 'log', 'dry-run'];

/**
 * Both the names setting() accepts and the list read() checks the environment against: a new
 * ALERTS_ setting must be added here or it is refused as unknown.
 */
const NAMES = [
  'ALERTS_SERVER_URL',
  'ALERTS_INTERVAL_S',
  'ALERTS_TIMEOUT_S',
  'ALERTS_TOPIC',
  'ALERTS_STATE',
  'ALERTS_SEND',
] as const;

/**
 * Marks a fault in the settings themselves, which readSettings turns into its error text; other
 * errors pass through it.
 */
class SettingError extends Error {}

/** The setting's value, its fallback when unset; `parse` gives null for a text that is not a value. */
function setting<T>(
  env: Env,
  name: (typeof NAMES)[number],
  fallback: T,
  parse: (text: string) => T | null,
  wanted: string,
): T {
  const text = env[name];
  // An empty text counts as unset. The fallback skips parse, so it is given in the final unit:
  // 10_000 ms where the environment would say 10.
  if (text === undefined || text === '') return fallback;
  const value = parse(text);
  if (value === null) throw new SettingError(`${name}=${JSON.stringify(text)} is not ${wanted}`);
  return value;
}

/**
 * Builds a parser from seconds to milliseconds, both bounds included: with 0.1 to 60, "0.1" gives
 * 100 and "61" null. The pattern turns away texts Number would take, such as "1e3", "0x10" or "".
 */
const seconds = (min: number, max: number) => (text: string) => {
  const n = Number(text);
  return /^\d+(\.\d+)?$/.test(text) && n >= min && n <= max ? n * 1000 : null;
};

function read(env: Env): Settings {
  // A misspelt name, say ALERTS_TIMEOUT, stops here instead of silently leaving the default in
  // force. Names without the prefix are not checked.
  const unknown = Object.keys(env).filter(
    (name) => name.startsWith('ALERTS_') && !(NAMES as readonly string[]).includes(name),
  );
  if (unknown.length > 0) throw new SettingError(`unknown setting ${unknown.join(', ')} (see alerts/README.md)`);
  const settings = {
    serverUrl: setting(
      env,
      'ALERTS_SERVER_URL',
      DEV_SETTINGS.serverUrl,
      (t) => (/^https?:\/\/[^\s/?#]+(\/[^\s?#]*[^\s?#/])?$/.test(t) && URL.canParse(t) ? t : null),
      'an http(s) base address without a trailing "/", e.g. http://127.0.0.1:8080',
    ),
    intervalMs: setting(env, 'ALERTS_INTERVAL_S', 10_000, seconds(1, 3600), 'seconds between rounds, 1 to 3600'),
    timeoutMs: setting(env, 'ALERTS_TIMEOUT_S', 5_000, seconds(0.1, 60), 'seconds a request may take, 0.1 to 60'),
    // The characters FCM allows in a topic name.
    topic: setting(
      env,
      'ALERTS_TOPIC',
      'Kelvaro',
      (t) => (/^[a-zA-Z0-9-_.~%]{1,900}$/.test(t) ? t : null),
      'an FCM topic name',
    ),
    statePath: setting(env, 'ALERTS_STATE', DEFAULT_STATE, (t) => t, 'a file path'),
    send: setting(env, 'ALERTS_SEND', 'fcm', (t) => MODES.find((m) => m === t) ?? null, 'fcm, log or dry-run'),
    credentials: env['GOOGLE_APPLICATION_CREDENTIALS'] || undefined,
  };
  // Checked after the single settings because it depends on two of them. With ALERTS_SEND unset
  // the mode is fcm, so an empty environment fails here.
  if (settings.send !== 'log' && settings.credentials === undefined) {
    throw new SettingError(
      `ALERTS_SEND=${settings.send} needs GOOGLE_APPLICATION_CREDENTIALS, the path of the Firebase service ` +
        "account's JSON key; ALERTS_SEND=log prints the alerts instead",
    );
  }
  return settings;
}

/** The settings, or one line saying what is wrong. */
export function readSettings(env: Env): { settings: Settings } | { error: string } {
  try {
    return { settings: read(env) };
  } catch (error) {
    // Anything else is a programming error, not a bad setting, and keeps its stack.
    if (error instanceof SettingError) return { error: error.message };
    throw error;
  }
}
