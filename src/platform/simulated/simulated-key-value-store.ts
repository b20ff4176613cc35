/*
 * Puts the journal in front of another key-value store and returns that store's answers unchanged.
 * An error thrown by the inner store is noted in the entry and then thrown on to the caller.
 */
import { KeyValueStore } from '../facilities';
import { Journal } from './journal';

/** The device store of the simulated phone: the browser's localStorage, each call journaled. */
export class SimulatedKeyValueStore implements KeyValueStore {
  constructor(
    private readonly journal: Journal,
    private readonly store: KeyValueStore,
  ) {}

  getItem(key: string): string | null {
    return this.journal.record('KeyValueStore', 'getItem', [key], () => this.store.getItem(key));
  }

  setItem(key: string, value: string): void {
    this.journal.record('KeyValueStore', 'setItem', [key, value], () => this.store.setItem(key, value));
  }

  removeItem(key: string): void {
    this.journal.record('KeyValueStore', 'removeItem', [key], () => this.store.removeItem(key));
  }
}
