/*
 * Pins down which incoming links open a route and which are refused. `linkPath` first reduces a
 * link to its path without resolving dot segments or decoding anything, and `matchRoute` then
 * compares that path segment by segment with the patterns. The refusals matter as much as the
 * matches, because the captured values are handed on as arguments.
 */
import { linkPath, matchRoute } from './route-matcher';

const ROUTES = { '/:eventId': 'event-page' };

describe('matchRoute', () => {
  it.each([
    ['/42', '42'],
    ['https://palvo.app/42', '42'],
    ['https://palvo.app/a1-B2_c3', 'a1-B2_c3'],
    ['palvo://42', '42'],
    ['palvo://open/42', '42'],
    [`/${'x'.repeat(64)}`, 'x'.repeat(64)],
    // What messengers add to a shared link does not change the event it names.
    ['https://palvo.app/42?fbclid=abc', '42'],
    ['https://palvo.app/42?utm_source=wa', '42'],
    ['https://palvo.app/42#x', '42'],
    ['https://palvo.app/42/', '42'],
    ['https://palvo.app/42/?utm_source=wa#top', '42'],
    ['/42?x=1', '42'],
    ['/42#top', '42'],
    ['/42/', '42'],
    ['palvo://42?x=1', '42'],
    ['palvo://42/', '42'],
  ])('a link to %s opens the event %s', (url, eventId) => {
    expect(matchRoute(ROUTES, url)).toEqual({ route: 'event-page', args: { eventId } });
  });

  // The rows fail at different steps. "42" has no leading slash, so there is no path at all; "/"
  // yields one empty segment, too short for a parameter; "/42//" loses one slash and still splits
  // into "42" and "", two segments against the pattern's one.
  it.each([
    ['the bare root', '/'],
    ['an empty link', ''],
    ['a dot segment', '/.'],
    ['a parent segment', '/..'],
    ['an encoded slash', '/a%2Fb'],
    ['an encoded parent segment', '/%2e%2e'],
    ['an extra segment', '/42/attendances'],
    ['an extra segment before a query', '/42/attendances?x=1'],
    ['two trailing slashes', '/42//'],
    ['a query alone', '/?eventId=42'],
    ['a host with a query alone', 'https://palvo.app/?42'],
    ['dot segments before a query', 'https://palvo.app/7/../../admin?x=1'],
    ['an encoded slash before a fragment', '/a%2Fb#c'],
    ['a relative path', '42'],
    ['a segment that is too long', `/${'x'.repeat(65)}`],
    ['a space', '/4 2'],
    ['a host without a path', 'https://palvo.app'],
    ['dot segments in an absolute link', 'https://palvo.app/7/../../admin'],
    ['a dot segment in an absolute link', 'https://palvo.app/./42'],
    ['a backslash', 'https://palvo.app/..\\42'],
    ['an encoded slash in an absolute link', 'https://palvo.app/a%2F..'],
  ])('a link with %s matches no route', (_what, url) => {
    expect(matchRoute(ROUTES, url)).toBeNull();
  });

  it('takes the first pattern that fits and keeps literal segments literal', () => {
    // Patterns are tried in the order they are written. "/about" therefore goes to "/:eventId",
    // which stands before the literal pattern, while "/events/7" has two segments and fits only
    // the first.
    const routes = { '/events/:eventId': 'event', '/:eventId': 'short', '/about': 'about' };
    expect(matchRoute(routes, '/events/7')).toEqual({ route: 'event', args: { eventId: '7' } });
    expect(matchRoute(routes, '/about')).toEqual({ route: 'short', args: { eventId: 'about' } });
    expect(matchRoute({ '/about': 'about' }, '/About')).toBeNull();
  });

  it('hands every parameter of a pattern on by name', () => {
    expect(matchRoute({ '/:eventId/:carId': 'car' }, '/5/9')).toEqual({ route: 'car', args: { eventId: '5', carId: '9' } });
  });
});

// `linkPath` does not judge segments: "/a/../b" comes through unchanged and is left for
// `matchRoute` to refuse. The mail link gives null because what follows its scheme does not start
// with a slash.
describe('linkPath', () => {
  it.each([
    ['https://palvo.app/42', '/42'],
    ['/42', '/42'],
    ['palvo://42', '/42'],
    ['https://palvo.app/a/../b', '/a/../b'],
    ['mailto:jana@example.org', null],
    ['https://palvo.app/42?x', '/42'],
    ['https://palvo.app/42/#x', '/42'],
    ['/?x', '/'],
  ])('the path of %s is %s', (url, path) => {
    expect(linkPath(url)).toBe(path);
  });
});
