/*
 * Keeps string entries in a Map that tests can seed and inspect; the secure variant shares the
 * code but not the entries.
 */
import { KeyValueStore, SecureStore } from '../facilities';

/** An in-memory key-value store for tests; `values` shows what was written. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getItem(key: string): string | null {
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }
}

export class FakeSecureStore extends FakeKeyValueStore implements SecureStore {}
