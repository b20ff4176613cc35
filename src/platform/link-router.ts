import { Observable } from 'rxjs';

import { LinkEvent } from './facilities';
import { matchRoute } from './route-matcher';

/**
 * Routes incoming links to whoever registered a route table. A link that
 * arrives before any table is registered (the link that started the app,
 * while the sign-up dialog is still open) is held and delivered once one is.
 */
export class LinkRouter {
  private readonly held: string[] = [];
  private readonly listeners = new Set<(url: string) => void>();

  deliver(url: string): void {
    if (this.listeners.size === 0) {
      this.held.push(url);
      return;
    }
    for (const listener of [...this.listeners]) listener(url);
  }

  route<T>(routes: Record<string, T>): Observable<LinkEvent<T>> {
    return new Observable<LinkEvent<T>>((subscriber) => {
      const listener = (url: string) => subscriber.next(toLinkEvent(routes, url));
      this.listeners.add(listener);
      for (const url of this.held.splice(0)) listener(url);
      return () => this.listeners.delete(listener);
    });
  }
}

export function toLinkEvent<T>(routes: Record<string, T>, url: string): LinkEvent<T> {
  const match = matchRoute(routes, url);
  return match ? { matched: true, url, route: match.route, args: match.args } : { matched: false, url };
}
