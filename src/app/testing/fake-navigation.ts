/*
 * Records what is asked of a navigation stack and keeps a matching list of its pages, the top page
 * last. There are no transitions: each operation updates the lists synchronously and resolves with
 * true.
 */
import { Type } from '@angular/core';

import { NavStack } from '../navigation.service';

/**
 * Checking `operation` narrows the type: `page` and `params` exist only on pushes and root
 * changes.
 */
export type NavCall =
  | { operation: 'push' | 'setRoot'; page: Type<unknown>; params: Record<string, unknown> | null }
  | { operation: 'pop' | 'popToRoot' };

/**
 * A navigation stack for tests: attach it to the real `NavigationService`
 * (`TestBed.inject(NavigationService).attach(stack)`) and read `calls` and
 * `pages`, the stack as it stands.
 */
export class FakeNavStack implements NavStack {
  readonly calls: NavCall[] = [];
  readonly pages: { page: Type<unknown>; params: Record<string, unknown> | null }[] = [];

  push(page: Type<unknown>, params: Record<string, unknown> | null = null): Promise<boolean> {
    this.calls.push({ operation: 'push', page, params });
    this.pages.push({ page, params });
    return Promise.resolve(true);
  }

  pop(): Promise<boolean> {
    this.calls.push({ operation: 'pop' });
    // The root page stays: with one page left, the pop is still logged and resolves with true, but
    // `pages` does not change.
    if (this.pages.length > 1) this.pages.pop();
    return Promise.resolve(true);
  }

  popToRoot(): Promise<boolean> {
    this.calls.push({ operation: 'popToRoot' });
    // Keeps index 0 and drops the rest, so three pages become one; an empty list stays empty.
    this.pages.splice(1);
    return Promise.resolve(true);
  }

  setRoot(page: Type<unknown>, params: Record<string, unknown> | null = null): Promise<boolean> {
    this.calls.push({ operation: 'setRoot', page, params });
    // Swaps the content in place, so a reference a test already holds to `pages` stays current.
    this.pages.splice(0, this.pages.length, { page, params });
    return Promise.resolve(true);
  }
}
