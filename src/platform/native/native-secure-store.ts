import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { SecureStore } from '../facilities';
import { PreloadedStore } from './preloaded-store';

/** Secrets on a phone: the iOS keychain and the Android keystore, through the secure-storage plugin. */
export class NativeSecureStore extends PreloadedStore implements SecureStore {
  constructor() {
    super(
      {
        keys: () => SecureStorage.keys(),
        get: (key) => SecureStorage.getItem(key),
        set: (key, value) => SecureStorage.setItem(key, value),
        remove: (key) => SecureStorage.removeItem(key),
      },
      'NativeSecureStore',
    );
  }
}
