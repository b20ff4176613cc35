import { Injectable, Type } from '@angular/core';

/** Named page parameters: they arrive on the page as its inputs of the same names. */
export type PageParams<P> = { [K in keyof P]?: P[K] };

/** What the app uses of the `ion-nav` element. */
export interface NavStack {
  push(component: Type<unknown>, componentProps?: Record<string, unknown> | null): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  setRoot(component: Type<unknown>, componentProps?: Record<string, unknown> | null): Promise<boolean>;
}

/**
 * The app's one navigation stack. The shell attaches its `ion-nav` once;
 * pages push, pop and set roots through this service instead of holding the
 * element themselves.
 *
 * One tap opens one page: while a page is being pushed or set as root,
 * further `push` and `setRoot` calls are ignored (they resolve with false), so
 * a quick double tap on a button or a row does not stack its page twice.
 * Invitation links use `pushQueued`, since each delivered link opens its own page.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private stack: NavStack | null = null;
  /** Pushes and root changes under way. */
  private navigating = 0;

  attach(stack: NavStack): void {
    this.stack = stack;
  }

  /** Pushes the page, unless another page is still on its way in. */
  push<P>(page: Type<P>, params?: PageParams<P>): Promise<boolean> {
    if (this.navigating > 0) return Promise.resolve(false);
    return this.pushQueued(page, params);
  }

  /** Pushes the page also while another is on its way in; the stack takes them one after the other. */
  pushQueued<P>(page: Type<P>, params?: PageParams<P>): Promise<boolean> {
    const stack = this.nav();
    return this.track(() => stack.push(page, params ?? null));
  }

  pop(): Promise<boolean> {
    return this.nav().pop();
  }

  popToRoot(): Promise<boolean> {
    return this.nav().popToRoot();
  }

  /** Replaces every page on the stack with the given one, unless another page is still on its way in. */
  setRoot<P>(page: Type<P>, params?: PageParams<P>): Promise<boolean> {
    if (this.navigating > 0) return Promise.resolve(false);
    const stack = this.nav();
    return this.track(() => stack.setRoot(page, params ?? null));
  }

  private async track(navigate: () => Promise<boolean>): Promise<boolean> {
    this.navigating++;
    try {
      return await navigate();
    } finally {
      this.navigating--;
    }
  }

  private nav(): NavStack {
    if (!this.stack) throw new Error('NavigationService: no navigation stack is attached yet');
    return this.stack;
  }
}
