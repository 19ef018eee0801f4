/*
 * Keeps string values in the phone's preferences through the Capacitor plugin. Each method imports
 * the plugin itself, so building the store loads nothing, and a failed import or plugin call
 * rejects the method's promise.
 */
import { Injectable } from '@angular/core';
import { KeyValueStore } from './ports';

/** The app's own preferences: SharedPreferences on Android, UserDefaults on iOS. */
@Injectable()
export class NativeKeyValueStore extends KeyValueStore {
  async keys(): Promise<string[]> {
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    const { Preferences } = await import('@capacitor/preferences');
    // A key that was never set gives null, not an empty string.
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  }
}
