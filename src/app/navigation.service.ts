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
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private stack: NavStack | null = null;

  attach(stack: NavStack): void {
    this.stack = stack;
  }

  push<P>(page: Type<P>, params?: PageParams<P>): Promise<boolean> {
    return this.nav().push(page, params ?? null);
  }

  pop(): Promise<boolean> {
    return this.nav().pop();
  }

  popToRoot(): Promise<boolean> {
    return this.nav().popToRoot();
  }

  /** Replaces every page on the stack with the given one. */
  setRoot<P>(page: Type<P>, params?: PageParams<P>): Promise<boolean> {
    return this.nav().setRoot(page, params ?? null);
  }

  private nav(): NavStack {
    if (!this.stack) throw new Error('NavigationService: no navigation stack is attached yet');
    return this.stack;
  }
}
