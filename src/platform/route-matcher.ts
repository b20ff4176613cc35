/** A parameter takes one path segment of letters, digits, "-" and "_". */
const PARAMETER_VALUE = /^[A-Za-z0-9_-]{1,64}$/;

/** The outcome of matching one link against a route table. */
export type RouteMatch<T> = { route: T; args: Record<string, string> } | null;

/** scheme, then "//authority" or not, then the path, the query and the fragment, taken apart without normalising anything. */
const ABSOLUTE_LINK = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/;

/**
 * The path of an incoming link: the path of an absolute URL (a custom scheme
 * included), or the link itself when it is a path. The path is taken as the
 * link spells it, so that "/a/../b" stays a link with dot segments instead of
 * becoming "/b". A query and a fragment are dropped: messengers add their own
 * ("?fbclid=…", "?utm_source=…") to the links they pass on. One trailing
 * slash is dropped as well, so "/42/" is the link "/42".
 */
export function linkPath(url: string): string | null {
  const absolute = ABSOLUTE_LINK.exec(url);
  if (!absolute) {
    const path = /^[^?#]*/.exec(url)?.[0] ?? '';
    return path.startsWith('/') ? withoutTrailingSlash(path) : null;
  }
  const [, scheme, authority, path] = absolute;
  // "palvo://42" puts the event id where a web address has its host.
  if (!/^https?$/i.test(scheme) && authority && (path === '' || path === '/')) return `/${authority}`;
  return path.startsWith('/') ? withoutTrailingSlash(path) : null;
}

function withoutTrailingSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * Matches a link against path patterns such as "/:eventId". Literal segments
 * must be equal; a ":name" segment takes one segment of 1 to 64 letters,
 * digits, "-" or "_". Anything else — dot segments, encoded characters, extra
 * segments — matches no pattern, so a link can never smuggle a path
 * into what the app does with its arguments.
 */
export function matchRoute<T>(routes: Record<string, T>, url: string): RouteMatch<T> {
  const path = linkPath(url);
  if (path === null) return null;
  const segments = path.split('/').slice(1);
  for (const [pattern, route] of Object.entries(routes)) {
    const args = matchPattern(pattern, segments);
    if (args) return { route, args };
  }
  return null;
}

function matchPattern(pattern: string, segments: string[]): Record<string, string> | null {
  const parts = pattern.split('/').slice(1);
  if (parts.length !== segments.length) return null;
  const args: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const segment = segments[i];
    if (part.startsWith(':')) {
      if (!PARAMETER_VALUE.test(segment)) return null;
      args[part.slice(1)] = segment;
    } else if (part !== segment) {
      return null;
    }
  }
  return args;
}
