import { KeyValueStore, SecureStore } from '../facilities';
import { HIDDEN, Journal } from './journal';

/** The secure store of the simulated phone. The journal names the keys but never shows a secret. */
export class SimulatedSecureStore implements SecureStore {
  constructor(
    private readonly journal: Journal,
    private readonly store: KeyValueStore,
  ) {}

  getItem(key: string): string | null {
    const value = this.store.getItem(key);
    this.journal.note('SecureStore', 'getItem', [key], value === null ? null : HIDDEN);
    return value;
  }

  setItem(key: string, value: string): void {
    this.journal.record('SecureStore', 'setItem', [key, HIDDEN], () => this.store.setItem(key, value));
  }

  removeItem(key: string): void {
    this.journal.record('SecureStore', 'removeItem', [key], () => this.store.removeItem(key));
  }
}
