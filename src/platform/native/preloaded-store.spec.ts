/*
 * Tests the preloaded store over an in-memory backend, then its two plugin-backed subclasses over
 * mocks. `load` fills the memory that reads use, while writes change that memory at once and join
 * a queue towards the backend. Since `setItem` and `removeItem` return before the backend is
 * called, the tests await `flushed` before they check what arrived there.
 */
import { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { PreferencesPlugin } from '@capacitor/preferences';

import { HeldAnswer, heldAnswer } from '../testing/scripted-answer';
import { NativeKeyValueStore } from './native-key-value-store';
import { NativeSecureStore } from './native-secure-store';
import { PreloadedStore, StoreBackend } from './preloaded-store';

/** A plugin store whose writes the test lets through one at a time. */
class SlowBackend implements StoreBackend {
  /**
   * What the plugin side holds; tests fill or empty it directly, behind the store's back.
   */
  readonly stored = new Map<string, string>();
  /**
   * Held writes that have reached the backend, oldest first; resolving one lets its change through
   * to `stored`.
   */
  readonly pending: HeldAnswer<void>[] = [];
  holdWrites = false;

  keys = () => Promise.resolve([...this.stored.keys()]);
  get = (key: string) => Promise.resolve(this.stored.get(key) ?? null);
  set = (key: string, value: string) => this.later(() => this.stored.set(key, value));
  remove = (key: string) => this.later(() => this.stored.delete(key));

  /**
   * A held change is applied after its promise resolves, so `stored` shows finished writes and not
   * merely requested ones.
   */
  private later(apply: () => void): Promise<void> {
    if (!this.holdWrites) {
      apply();
      return Promise.resolve();
    }
    const held = heldAnswer<void>();
    this.pending.push(held);
    return held.promise.then(apply);
  }
}

describe('PreloadedStore', () => {
  it('answers reads from what was loaded, at once and without the plugin', async () => {
    const backend = new SlowBackend();
    backend.stored.set('user_participant_id', '17').set('count_seats', '3');
    const store = new PreloadedStore(backend, 'TestStore');
    await store.load();
    // With the backend emptied, the values below can come only from the store's memory.
    backend.stored.clear();
    expect(store.getItem('user_participant_id')).toBe('17');
    expect(store.getItem('count_seats')).toBe('3');
    expect(store.getItem('events_past_ids')).toBeNull();
  });

  it('shows a write at once and stores the writes in the order they were made', async () => {
    const backend = new SlowBackend();
    const store = new PreloadedStore(backend, 'TestStore');
    await store.load();
    backend.holdWrites = true;

    store.setItem('count_seats', '2');
    store.setItem('count_seats', '4');
    store.removeItem('count_seats');
    store.setItem('user_participant_name', 'Jana');
    expect(store.getItem('count_seats')).toBeNull();
    expect(store.getItem('user_participant_name')).toBe('Jana');

    // The second write waits for the first even when the plugin would take it earlier.
    await Promise.resolve();
    // Four writes were made, yet one has arrived: the store starts a write in the `then` of the
    // one before it.
    expect(backend.pending).toHaveLength(1);
    // The next write arrives some microtasks after the previous one resolves. The timer lets those
    // run before the length is checked again; without it the loop would end early and `flushed`
    // would wait forever on a held write.
    while (backend.pending.length) {
      backend.pending.shift()!.resolve();
      await new Promise((resolve) => setTimeout(resolve));
    }
    await store.flushed();
    // In order, the writes set "2", then "4", then delete the key, leaving just the name. Had the
    // removal run before either set, a seat count would remain.
    expect([...backend.stored.entries()]).toEqual([['user_participant_name', 'Jana']]);
  });

  it('logs a failed write with its key but never its value, and goes on with the next', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = new SlowBackend();
    // The first write rejects and later ones succeed. No `load` is needed here, because writing
    // does not depend on it.
    backend.set = vi.fn().mockRejectedValueOnce(new Error('disk full')).mockResolvedValue(undefined);
    const store = new PreloadedStore(backend, 'NativeSecureStore');
    store.setItem('auth_token', 'secret-token-value');
    store.setItem('other', 'x');
    await store.flushed();

    // The store catches the failure inside its queue, so the second write still runs and `flushed`
    // resolves despite the first.
    expect(backend.set).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(errors.mock.calls)).toContain('auth_token');
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-token-value');
    errors.mockRestore();
  });

  it('lets the app fail to start rather than boot with a store it could not read', async () => {
    const backend = new SlowBackend();
    backend.keys = () => Promise.reject(new Error('plugin missing'));
    // Unlike a write, `load` does not catch: the rejection passes to the app initializer that
    // waits for it.
    await expect(new PreloadedStore(backend, 'TestStore').load()).rejects.toThrow('plugin missing');
  });
});

describe('NativeKeyValueStore', () => {
  it('loads every key of Preferences and writes through to it', async () => {
    // Preferences wraps its answers in objects, `{ keys }` and `{ value }`, and takes objects as
    // arguments. The store has to unwrap and wrap them, since its own reads and writes use plain
    // strings.
    const preferences = {
      keys: vi.fn().mockResolvedValue({ keys: ['user_participant_id', 'events_past_ids'] }),
      get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: key === 'user_participant_id' ? '5' : '[1,2]' })),
      set: vi.fn().mockResolvedValue(undefined),
      remove: vi.fn().mockResolvedValue(undefined),
    };
    const store = new NativeKeyValueStore(preferences as unknown as PreferencesPlugin);
    await store.load();
    expect(store.getItem('events_past_ids')).toBe('[1,2]');

    store.setItem('count_seats', '3');
    store.removeItem('events_past_ids');
    await store.flushed();
    expect(preferences.set).toHaveBeenCalledWith({ key: 'count_seats', value: '3' });
    expect(preferences.remove).toHaveBeenCalledWith({ key: 'events_past_ids' });
  });
});

describe('NativeSecureStore', () => {
  it('keeps the authentication token in the secure storage plugin', async () => {
    // This plugin takes and returns bare values, so the mocks have no wrapping objects, unlike
    // those for Preferences.
    const storage = {
      keys: vi.fn().mockResolvedValue(['authentication_token']),
      getItem: vi.fn().mockResolvedValue('t0k3n'),
      setItem: vi.fn().mockResolvedValue(undefined),
      removeItem: vi.fn().mockResolvedValue(undefined),
    };
    const store = new NativeSecureStore(storage as unknown as SecureStoragePlugin);
    await store.load();
    expect(store.getItem('authentication_token')).toBe('t0k3n');

    store.setItem('authentication_token', 'n3w');
    await store.flushed();
    expect(storage.setItem).toHaveBeenCalledWith('authentication_token', 'n3w');
  });
});
