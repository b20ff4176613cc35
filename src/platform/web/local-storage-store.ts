import { KeyValueStore } from '../facilities';

/** The key-value store of a browser: localStorage, each key under an optional prefix. */
export class LocalStorageStore implements KeyValueStore {
  constructor(
    private readonly prefix = '',
    private readonly storage: Storage = localStorage,
  ) {}

  getItem(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, String(value));
  }

  removeItem(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
}
