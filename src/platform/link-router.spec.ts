/*
 * Checks how LinkRouter passes incoming links to route tables: links are held while no table is
 * listening, and later ones go to the tables that are.
 */
import { LinkEvent } from './facilities';
import { LinkRouter } from './link-router';

const ROUTES = { '/:eventId': 'event' };

describe('LinkRouter', () => {
  it('holds the links that arrive before a route table and delivers them in order, once', () => {
    const router = new LinkRouter();
    router.deliver('/1');
    router.deliver('/2');
    const first: LinkEvent<string>[] = [];
    router.route(ROUTES).subscribe((event) => first.push(event));
    // The first table has already taken both held links, so this one, registered after it, gets
    // neither.
    const second: LinkEvent<string>[] = [];
    router.route(ROUTES).subscribe((event) => second.push(event));

    expect(first.map((event) => event.url)).toEqual(['/1', '/2']);
    expect(second).toEqual([]);
  });

  it('hands every later link to each registered table', () => {
    const router = new LinkRouter();
    const seen: string[] = [];
    router.route(ROUTES).subscribe((event) => seen.push(`a ${event.url}`));
    router.route({ '/about': 'about' }).subscribe((event) => seen.push(`b ${event.url} ${event.matched}`));
    router.deliver('/about');
    expect(seen).toEqual(['a /about', 'b /about true']);
  });

  it('holds links again once nobody listens any more', () => {
    const router = new LinkRouter();
    const subscription = router.route(ROUTES).subscribe();
    subscription.unsubscribe();
    // With the only subscriber gone, "/9" has to wait for the next table, where ":eventId" takes
    // the value "9".
    router.deliver('/9');
    const seen: LinkEvent<string>[] = [];
    router.route(ROUTES).subscribe((event) => seen.push(event));
    expect(seen).toEqual([{ matched: true, url: '/9', route: 'event', args: { eventId: '9' } }]);
  });
});
