import { Preferences } from '@capacitor/preferences';

import { PreloadedStore } from './preloaded-store';

/** The device store on a phone: Capacitor Preferences (SharedPreferences, UserDefaults). */
export class NativeKeyValueStore extends PreloadedStore {
  constructor() {
    super(
      {
        keys: async () => (await Preferences.keys()).keys,
        get: async (key) => (await Preferences.get({ key })).value,
        set: (key, value) => Preferences.set({ key, value }),
        remove: (key) => Preferences.remove({ key }),
      },
      'NativeKeyValueStore',
    );
  }
}
