import { KeyValueStore } from '../facilities';

/** The asynchronous store of a plugin, as `PreloadedStore` uses it. */
export interface StoreBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * A synchronous key-value store over a plugin's asynchronous one. `load`
 * reads every key into memory before the app boots; afterwards reads come
 * from memory and every write goes through to the plugin, in the order the
 * writes were made.
 */
export class PreloadedStore implements KeyValueStore {
  private readonly values = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: StoreBackend,
    private readonly name: string,
  ) {}

  async load(): Promise<void> {
    const keys = await this.backend.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, await this.backend.get(key)] as const));
    for (const [key, value] of entries) {
      if (value !== null) this.values.set(key, value);
    }
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    this.values.set(key, text);
    this.write(key, () => this.backend.set(key, text));
  }

  removeItem(key: string): void {
    this.values.delete(key);
    this.write(key, () => this.backend.remove(key));
  }

  /** Resolves once every write made so far has reached the plugin. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private write(key: string, run: () => Promise<void>): void {
    this.writes = this.writes.then(run).catch((error: unknown) => {
      // Values are never logged: the secure store holds the authentication token.
      console.error(`${this.name}.write()`, `could not store "${key}"`, error);
    });
  }
}
