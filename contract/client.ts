/**
 * One user of the server under test, speaking exactly as the module does: requests come from
 * the module's request builder and the browser build's multipart body, replies go through the
 * module's envelope reader. What this adds is what a phone's HTTP client does on its own: a
 * cookie store that keeps each cookie under its host, path and expiry, redirects followed as
 * `fetch` follows them, a time-out, and a record of each exchange to show when a check fails.
 */
import { CookieJar } from './cookies';
import { plural } from './words';
import { toBody } from '../src/net/formBody.web';
import { buildRequest, isRemoteUri, type Method } from '../src/net/request';
import { readReply, type Params, type Part, type ReadOutcome } from '../src/net/wire';

/** A request and what came back, in the form a failure report shows them. */
export interface Exchange {
  method: string;
  url: string;
  /** the multipart parts, one line each */
  parts?: string[];
  status?: number;
  /** the reply body, cut to a readable length */
  body?: string;
  /** why there was no reply */
  error?: string;
  /** the redirects followed on the way, one line each */
  redirects?: string[];
}

export interface Reply {
  exchange: Exchange;
  /** absent when no reply came */
  outcome?: ReadOutcome;
  /** the raw body, for checks of a field's JSON type */
  body?: string;
  setCookies: string[];
}

const SHOWN_BODY_CHARS = 1200;

/** The most of one reply the run reads unless told otherwise: ten pictures' worth and more. */
export const DEFAULT_MAX_REPLY_BYTES = 20 * 1024 * 1024;

/** Which hosts the run may send a request to: `--base`'s rule, applied to every address. */
export type HostRule = (url: URL) => string | null;

/**
 * Reads a body up to `max` bytes, chunk by chunk; past it the rest is not read and the
 * connection is let go, so a reply without end costs `max` bytes of memory and no more.
 */
export async function readCapped(
  res: Response,
  max: number,
): Promise<{ data: Uint8Array; over: boolean }> {
  const reader = res.body?.getReader();
  if (!reader) {
    return { data: new Uint8Array(0), over: false };
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) {
      break;
    }
    size += value.length;
    if (size > max) {
      await reader.cancel().catch(() => {});
      return { data: new Uint8Array(0), over: true };
    }
    chunks.push(value);
  }
  return { data: new Uint8Array(Buffer.concat(chunks)), over: false };
}

const megabytes = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;

/** The run's limits: how many requests in all, and until when. */
export class Bounds {
  private used = 0;
  private stopped: string | null = null;

  constructor(
    readonly maxRequests: number,
    readonly deadline: number,
    readonly requestTimeoutMs: number,
    readonly maxReplyBytes = DEFAULT_MAX_REPLY_BYTES,
    /** why an address may not be requested, or null when it may */
    readonly refuseHost: HostRule = () => null,
  ) {}

  get requests(): number {
    return this.used;
  }

  /** Ends the run early (an interrupt): every later request is refused. */
  stop(reason: string): void {
    this.stopped = reason;
  }

  take(): void {
    if (this.stopped) {
      throw new BoundReached(this.stopped);
    }
    if (this.used >= this.maxRequests) {
      throw new BoundReached(`the run's limit of ${this.maxRequests} requests is used up`);
    }
    if (Date.now() > this.deadline) {
      throw new BoundReached("the run's time limit has passed");
    }
    this.used++;
  }
}

export class BoundReached extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoundReached';
  }
}

/** Listens to every reply of every session; the envelope checks are built from it. */
export type ReplyListener = (path: string, reply: Reply) => void;

function describePart(part: Part): string {
  if (part.kind === 'text') {
    return `${part.name}=${JSON.stringify(part.value)}`;
  }
  const uri = part.file.uri.startsWith('data:') ? 'a picture of this run' : part.file.uri;
  return `${part.name}: file ${part.file.name} (${part.file.type}) from ${uri}`;
}

function cut(text: string): string {
  return text.length > SHOWN_BODY_CHARS ? text.slice(0, SHOWN_BODY_CHARS) + '…' : text;
}

/** The statuses `fetch` follows, with the method and body each keeps. */
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;

export class Session {
  readonly jar: CookieJar;

  constructor(
    readonly baseUrl: string,
    private readonly bounds: Bounds,
    private readonly listener: ReplyListener,
    cookies: ReadonlyArray<readonly [string, string]> | CookieJar = [],
  ) {
    if (cookies instanceof CookieJar) {
      this.jar = cookies;
    } else {
      this.jar = new CookieJar();
      for (const [name, value] of cookies) {
        this.jar.put(baseUrl, name, value);
      }
    }
  }

  /** The same user, its cookies shared, under other limits. */
  withBounds(bounds: Bounds): Session {
    return new Session(this.baseUrl, bounds, this.listener, this.jar);
  }

  /** What the cookie store sends to `url`: the cookies of its host and path, of no other. */
  private cookieHeader(url: string): Record<string, string> {
    const cookie = this.jar.header(url);
    return cookie ? { cookie } : {};
  }

  /** Reads a reply's body within the run's bound; a larger one is a failure that names its size. */
  private async body(res: Response): Promise<{ text?: string; data?: Uint8Array; error?: string }> {
    const max = this.bounds.maxReplyBytes;
    const { data, over } = await readCapped(res, max);
    if (over) {
      const declared = Number(res.headers.get('content-length'));
      const size = declared > max ? megabytes(declared) : `more than ${megabytes(max)}`;
      return {
        error: `the reply is ${size}; the run reads at most ${megabytes(max)} of one reply (--max-reply-mb)`,
      };
    }
    return { data, text: Buffer.from(data).toString('utf8') };
  }

  private keepCookies(url: string, res: Response): string[] {
    const lines = res.headers.getSetCookie();
    for (const line of lines) {
      this.jar.set(url, line);
    }
    return lines;
  }

  /**
   * One request as `fetch` makes it with `redirect: 'follow'`: a 301 or 302 of a POST and any
   * 303 go on as a GET without the body, a 307 or 308 with method and body as they were, and
   * every hop gets the cookies of its own host and path and keeps what its reply sets. A hop
   * to another origin than the API's is not made: see `offOrigin`.
   */
  private async follow(
    url: string,
    init: { method: string; body?: BodyInit; headers?: Record<string, string> },
    exchange: Exchange,
  ): Promise<{ res: Response; setCookies: string[]; url: string } | { refused: string }> {
    let { method, body, headers } = init;
    const setCookies: string[] = [];
    for (let hop = 0; ; hop++) {
      const res = await fetch(url, {
        method,
        body,
        headers: { ...headers, ...this.cookieHeader(url) },
        redirect: 'manual',
        signal: AbortSignal.timeout(this.bounds.requestTimeoutMs),
      });
      setCookies.push(...this.keepCookies(url, res));
      const location = res.headers.get('location');
      if (!REDIRECTS.has(res.status) || location === null) {
        return { res, setCookies, url };
      }
      await res.body?.cancel();
      const next = URL.canParse(location, url) ? new URL(location, url).href : null;
      exchange.redirects = [...(exchange.redirects ?? []), `${res.status} to ${location}`];
      if (next === null || hop + 1 > MAX_REDIRECTS) {
        return {
          refused:
            next === null
              ? `a redirect to ${location}, which is no address`
              : 'more than 20 redirects',
        };
      }
      const refusal = this.offOrigin(new URL(next)) ?? this.bounds.refuseHost(new URL(next));
      if (refusal) {
        return { refused: `the reply redirects to ${next}: ${refusal}` };
      }
      if (res.status === 303 || ((res.status === 301 || res.status === 302) && method === 'POST')) {
        method = 'GET';
        body = undefined;
        headers = Object.fromEntries(
          Object.entries(headers ?? {}).filter(([name]) => name.toLowerCase() !== 'content-type'),
        );
      }
      this.bounds.take();
      url = next;
    }
  }

  /**
   * Why the module cannot follow an API redirect to `url`, or null. Its user is the cookies of
   * the API's host: another host gets none of them (and the session it might start there is
   * not the host app's user), and in the browser build a request that leaves its origin is
   * cross-origin and sent with the origin "null".
   */
  private offOrigin(url: URL): string | null {
    const base = new URL(this.baseUrl);
    return url.origin === base.origin
      ? null
      : `another origin than the API's (${base.origin}): the user's cookies are not sent there, ` +
          'and in the browser the request becomes cross-origin';
  }

  /** A request of the module: `android` picks the platform the common parameters name. */
  async call(
    method: Method,
    path: string,
    params: Params,
    options: { android?: boolean } = {},
  ): Promise<Reply> {
    const built = buildRequest(method, this.baseUrl, path, params, options.android ?? false);
    const exchange: Exchange = { method, url: built.url };
    let body: FormData | undefined;
    if (built.parts) {
      exchange.parts = built.parts.map(describePart);
      body = await toBody(await this.withLocalPictures(built.parts));
    }
    return this.send(path, built.url, { method, body }, exchange);
  }

  /** A request the module would never build, for the replies to malformed requests. */
  raw(path: string, init: { method: Method; query?: string; body?: BodyInit; type?: string }) {
    const url = this.baseUrl + path + (init.query ? '?' + init.query : '');
    const headers: Record<string, string> = init.type ? { 'content-type': init.type } : {};
    const exchange: Exchange = { method: init.method, url };
    if (typeof init.body === 'string') {
      exchange.parts = [`raw body (${init.type}): ${JSON.stringify(cut(init.body))}`];
    }
    return this.send(path, url, { method: init.method, body: init.body, headers }, exchange);
  }

  private async send(
    path: string,
    url: string,
    init: { method: Method; body?: BodyInit; headers?: Record<string, string> },
    exchange: Exchange,
  ): Promise<Reply> {
    this.bounds.take();
    let reply: Reply;
    try {
      const followed = await this.follow(url, init, exchange);
      if ('refused' in followed) {
        exchange.error = followed.refused;
        reply = { exchange, setCookies: [] };
      } else {
        const { res, setCookies } = followed;
        exchange.status = res.status;
        const { text, error } = await this.body(res);
        if (text === undefined) {
          exchange.error = error;
          reply = { exchange, setCookies };
        } else {
          exchange.body = cut(text);
          reply = { exchange, outcome: readReply(text), body: text, setCookies };
        }
      }
    } catch (error) {
      if (error instanceof BoundReached) {
        throw error;
      }
      exchange.error =
        error instanceof Error && error.name === 'TimeoutError'
          ? `no reply within ${this.bounds.requestTimeoutMs / 1000} s`
          : `no reply: ${(error as Error).cause ?? (error as Error).message}`;
      reply = { exchange, setCookies: [] };
    }
    this.listener(path, reply);
    return reply;
  }

  /** A stored picture, read with this user's cookies as the phone's HTTP client reads it. */
  async download(uri: string): Promise<{ exchange: Exchange; data?: Uint8Array }> {
    const exchange: Exchange = { method: 'GET', url: uri };
    try {
      let url = uri;
      // redirects are followed by hand, so that each address they lead to meets the host rule
      // and gets the cookies of its own host and path
      for (let hop = 0; ; hop++) {
        const refusal = URL.canParse(url) ? this.bounds.refuseHost(new URL(url)) : 'no address';
        if (refusal) {
          exchange.error = `the picture address ${url} was not requested: ${refusal}`;
          return { exchange };
        }
        this.bounds.take();
        const res = await fetch(url, {
          headers: this.cookieHeader(url),
          redirect: 'manual',
          signal: AbortSignal.timeout(this.bounds.requestTimeoutMs),
        });
        this.keepCookies(url, res);
        exchange.status = res.status;
        const location = res.headers.get('location');
        if (res.status >= 300 && res.status < 400 && location && hop < 5) {
          await res.body?.cancel();
          url = new URL(location, url).href;
          continue;
        }
        const { data, error } = await this.body(res);
        if (!data) {
          exchange.error = error;
          return { exchange };
        }
        exchange.body = `${plural(data.length, 'byte')} of ${res.headers.get('content-type') ?? 'no type'}`;
        return { exchange, data: res.ok ? data : undefined };
      }
    } catch (error) {
      if (error instanceof BoundReached) {
        throw error;
      }
      exchange.error = `no reply: ${(error as Error).message}`;
      return { exchange };
    }
  }

  /**
   * The module sends a record's stored pictures again when it saves it, reading each from its
   * server address first. Reading it here, with the cookies, and handing the body builder its
   * content is what a phone does; a picture that cannot be read stops the save.
   */
  private async withLocalPictures(parts: Part[]): Promise<Part[]> {
    const out: Part[] = [];
    for (const part of parts) {
      if (part.kind === 'file' && isRemoteUri(part.file.uri)) {
        const { exchange, data } = await this.download(part.file.uri);
        if (!data) {
          throw new PictureUnavailable(exchange);
        }
        out.push({ ...part, file: { ...part.file, uri: dataUri(data) } });
      } else {
        out.push(part);
      }
    }
    return out;
  }
}

export class PictureUnavailable extends Error {
  constructor(readonly exchange: Exchange) {
    super(`a stored picture could not be read to send it again: ${exchange.error ?? exchange.url}`);
    this.name = 'PictureUnavailable';
  }
}

export function dataUri(data: Uint8Array): string {
  return `data:application/octet-stream;base64,${Buffer.from(data).toString('base64')}`;
}
