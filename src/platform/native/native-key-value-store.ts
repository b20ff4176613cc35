/*
 * Connects the preloaded store to Capacitor Preferences by handing the base class four functions
 * for listing, reading, writing and removing keys, with the plugin's result objects unwrapped to
 * plain keys and values.
 */
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';

import { PreloadedStore } from './preloaded-store';

/** The device store on a phone: Capacitor Preferences (SharedPreferences, UserDefaults). */
export class NativeKeyValueStore extends PreloadedStore {
  constructor(preferences: PreferencesPlugin = Preferences) {
    super(
      {
        keys: async () => (await preferences.keys()).keys,
        get: async (key) => (await preferences.get({ key })).value,
        set: (key, value) => preferences.set({ key, value }),
        remove: (key) => preferences.remove({ key }),
      },
      'NativeKeyValueStore',
    );
  }
}
