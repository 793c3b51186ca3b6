/**
 * A cookie store as a phone's or a browser's HTTP client keeps one: each cookie under its host
 * (or its `Domain` and the hosts under it), its `Path`, and until its `Max-Age` or `Expires`;
 * a cookie goes to a request whose host and path it matches, never by port. A `Set-Cookie` the
 * client would refuse (a `Domain` the host is not under) is not kept, and one that expires
 * removes the cookie it replaces.
 */

interface Cookie {
  name: string;
  value: string;
  /** the host, lower case; with `hostOnly` only that host gets it */
  domain: string;
  hostOnly: boolean;
  path: string;
  /** ms since the epoch; Infinity for a session cookie */
  expires: number;
  secure: boolean;
  /** the order it was first set, for the order of the Cookie header */
  created: number;
}

/** The directory of a request path, as a cookie without `Path` is scoped to. */
function defaultPath(pathname: string): string {
  if (!pathname.startsWith('/')) {
    return '/';
  }
  const last = pathname.lastIndexOf('/');
  return last <= 0 ? '/' : pathname.slice(0, last);
}

function domainMatches(host: string, domain: string): boolean {
  return host === domain || (host.endsWith(`.${domain}`) && !/^[\d.]+$|^\[/.test(host));
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  return (
    requestPath === cookiePath ||
    (requestPath.startsWith(cookiePath) &&
      (cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/'))
  );
}

/** A secure cookie goes over https, and to this machine over http as browsers allow. */
const isTrustworthy = (url: URL) =>
  url.protocol === 'https:' || /^(localhost|127\.[\d.]+|\[::1\])$/.test(url.hostname);

export class CookieJar {
  private cookies: Cookie[] = [];
  private counter = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** A cookie handed in by the command line: the host's own, at every path, for the session. */
  put(url: string, name: string, value: string): void {
    this.keep({
      name,
      value,
      domain: new URL(url).hostname.toLowerCase(),
      hostOnly: true,
      path: '/',
      expires: Infinity,
      secure: false,
      created: 0,
    });
  }

  /** Keeps what one `Set-Cookie` line sets, as a client does for a reply from `url`. */
  set(url: string, line: string): void {
    const request = new URL(url);
    const host = request.hostname.toLowerCase();
    const [pair, ...attributes] = line.split(';');
    const eq = pair.indexOf('=');
    if (eq <= 0) {
      return;
    }
    const cookie: Cookie = {
      name: pair.slice(0, eq).trim(),
      value: pair.slice(eq + 1).trim(),
      domain: host,
      hostOnly: true,
      path: defaultPath(request.pathname),
      expires: Infinity,
      secure: false,
      created: 0,
    };
    let maxAge: number | undefined;
    for (const attribute of attributes) {
      const at = attribute.indexOf('=');
      const key = (at === -1 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
      const value = at === -1 ? '' : attribute.slice(at + 1).trim();
      if (key === 'domain' && value !== '') {
        const domain = value.replace(/^\./, '').toLowerCase();
        if (!domainMatches(host, domain)) {
          // a client refuses a cookie for a domain its host is not under
          return;
        }
        cookie.domain = domain;
        cookie.hostOnly = false;
      } else if (key === 'path') {
        cookie.path = value.startsWith('/') ? value : defaultPath(request.pathname);
      } else if (key === 'max-age' && /^-?\d+$/.test(value)) {
        maxAge = Number(value);
      } else if (key === 'expires') {
        const time = Date.parse(value);
        if (!Number.isNaN(time)) {
          cookie.expires = time;
        }
      } else if (key === 'secure') {
        cookie.secure = true;
      }
    }
    if (maxAge !== undefined) {
      // Max-Age wins over Expires; 0 or less removes the cookie at once
      cookie.expires = maxAge <= 0 ? -Infinity : this.now() + maxAge * 1000;
    }
    if (cookie.secure && !isTrustworthy(request)) {
      return;
    }
    this.keep(cookie);
  }

  private keep(cookie: Cookie): void {
    const same = (c: Cookie) =>
      c.name === cookie.name && c.domain === cookie.domain && c.path === cookie.path;
    const old = this.cookies.find(same);
    this.cookies = this.cookies.filter(c => !same(c));
    if (cookie.expires > this.now()) {
      cookie.created = old?.created ?? ++this.counter;
      this.cookies.push(cookie);
    }
  }

  /** The Cookie header a client sends to `url`: longer paths first, then the older cookie. */
  header(url: string): string | undefined {
    if (!URL.canParse(url)) {
      return undefined;
    }
    const target = new URL(url);
    const host = target.hostname.toLowerCase();
    const now = this.now();
    const sent = this.cookies
      .filter(
        c =>
          c.expires > now &&
          (c.hostOnly ? host === c.domain : domainMatches(host, c.domain)) &&
          pathMatches(target.pathname, c.path) &&
          (!c.secure || isTrustworthy(target)),
      )
      .sort((a, b) => b.path.length - a.path.length || a.created - b.created);
    return sent.length > 0 ? sent.map(c => `${c.name}=${c.value}`).join('; ') : undefined;
  }
}
