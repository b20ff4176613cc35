import { Observable } from 'rxjs';

import { IncomingLinks, LinkEvent } from '../facilities';
import { LinkRouter } from '../link-router';

/**
 * Incoming links for tests. `deliver(url)` plays a link as the phone would
 * hand it in; it is matched against the registered table exactly as on the
 * device and held until a table is registered.
 */
export class FakeIncomingLinks implements IncomingLinks {
  /** Every route table registered, in order. */
  readonly routeTables: Record<string, unknown>[] = [];
  private readonly router = new LinkRouter();

  route<T>(routes: Record<string, T>): Observable<LinkEvent<T>> {
    this.routeTables.push({ ...routes });
    return this.router.route(routes);
  }

  deliver(url: string): void {
    this.router.deliver(url);
  }
}
