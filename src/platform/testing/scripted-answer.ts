/** A promise that a test settles by hand. */
export interface HeldAnswer<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

type Outcome<T> = { kind: 'value'; value: T } | { kind: 'error'; error: unknown } | { kind: 'held'; held: HeldAnswer<T> };

export function heldAnswer<T>(): HeldAnswer<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * What a fake facility answers. A standing answer (`resolveWith`, `rejectWith`)
 * serves every call; answers queued with `once…` or `hold` serve the next calls
 * first, one each, in order.
 */
export class ScriptedAnswer<T> {
  private standing: Outcome<T>;
  private readonly queued: Outcome<T>[] = [];

  constructor(initial: T) {
    this.standing = { kind: 'value', value: initial };
  }

  resolveWith(value: T): this {
    this.standing = { kind: 'value', value };
    return this;
  }

  rejectWith(error: unknown): this {
    this.standing = { kind: 'error', error };
    return this;
  }

  onceResolveWith(value: T): this {
    this.queued.push({ kind: 'value', value });
    return this;
  }

  onceRejectWith(error: unknown): this {
    this.queued.push({ kind: 'error', error });
    return this;
  }

  /** The next call waits until the test settles the returned answer. */
  hold(): HeldAnswer<T> {
    const held = heldAnswer<T>();
    this.queued.push({ kind: 'held', held });
    return held;
  }

  next(): Promise<T> {
    const outcome = this.queued.shift() ?? this.standing;
    switch (outcome.kind) {
      case 'value':
        return Promise.resolve(outcome.value);
      case 'error':
        return Promise.reject(outcome.error);
      case 'held':
        return outcome.held.promise;
    }
  }
}
