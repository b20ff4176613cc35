import { NEVER, Observable } from 'rxjs';

import { IncomingLinks, LinkEvent } from '../facilities';

/** A web page receives no links from the operating system; the page's own address is the link. */
export class WebIncomingLinks implements IncomingLinks {
  route<T>(): Observable<LinkEvent<T>> {
    return NEVER;
  }
}
