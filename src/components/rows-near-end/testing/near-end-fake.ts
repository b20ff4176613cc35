/**
 * Stands in for the browser's IntersectionObserver, which the unit tests' DOM
 * lacks, so that a test can play a user who scrolls towards the end of a long
 * list. Install it before the list is created; `scrollToEnd()` then reports
 * every observed element as near, as the browser would once it comes into
 * range, and the list draws its next rows.
 */
export interface NearEndFake {
  /** Reports the observed elements as within range; false when none was observed. */
  scrollToEnd(): boolean;
  /** The options the last observer was made with. */
  readonly options: IntersectionObserverInit | undefined;
  /** Puts the DOM's own IntersectionObserver (or its absence) back. */
  uninstall(): void;
}

export function installNearEndFake(): NearEndFake {
  const observers = new Set<FakeObserver>();
  let lastOptions: IntersectionObserverInit | undefined;

  class FakeObserver {
    readonly observed = new Set<Element>();

    constructor(
      private readonly callback: IntersectionObserverCallback,
      options?: IntersectionObserverInit,
    ) {
      lastOptions = options;
      observers.add(this);
    }

    observe(element: Element): void {
      this.observed.add(element);
    }

    unobserve(element: Element): void {
      this.observed.delete(element);
    }

    disconnect(): void {
      this.observed.clear();
      observers.delete(this);
    }

    report(): boolean {
      const entries = [...this.observed].map((target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry);
      if (entries.length) this.callback(entries, this as unknown as IntersectionObserver);
      return entries.length > 0;
    }
  }

  const world = globalThis as { IntersectionObserver?: unknown };
  const had = 'IntersectionObserver' in world;
  const original = world.IntersectionObserver;
  world.IntersectionObserver = FakeObserver;
  return {
    uninstall: () => {
      if (had) world.IntersectionObserver = original;
      else delete world.IntersectionObserver;
    },
    scrollToEnd: () => [...observers].map((observer) => observer.report()).some(Boolean),
    get options() {
      return lastOptions;
    },
  };
}
