import { SecureStorage, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import { SecureStore } from '../facilities';
import { PreloadedStore } from './preloaded-store';

/** Secrets on a phone: the iOS keychain and the Android keystore, through the secure-storage plugin. */
export class NativeSecureStore extends PreloadedStore implements SecureStore {
  constructor(storage: SecureStoragePlugin = SecureStorage) {
    super(
      {
        keys: () => storage.keys(),
        get: (key) => storage.getItem(key),
        set: (key, value) => storage.setItem(key, value),
        remove: (key) => storage.removeItem(key),
      },
      'NativeSecureStore',
    );
  }
}
