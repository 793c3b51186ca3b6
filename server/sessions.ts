/**
 * Users by cookie. The module never logs in: a client that comes without a session cookie, or
 * with one we did not hand out, gets a new random token at once, so that the parallel requests
 * of its first screen, which all come with that cookie, are one user. The user's row is stored
 * only when it first writes something: a client that only reads, or keeps no cookies, leaves
 * nothing behind.
 *
 * A token is 16 random bytes and their MAC under the server's session key, which tells a token
 * we handed out from a made-up one without storing it. Only the token's SHA-256 is stored, so
 * the database alone names no session.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { localTimestamp } from './db';

export const SESSION_COOKIE = 'jobs_session';
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;
const ONE_YEAR_S = 365 * 24 * 3600;

export interface Session {
  /** the stored user; null while this session has written nothing */
  readonly userId: number | null;
  /** the request came with this session's cookie, rather than being handed it just now */
  readonly presented: boolean;
  /** the user's id, storing the user on its first write */
  writer(): number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** the caller, on every API request and on the playground's page */
    session: Session;
  }
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class Sessions {
  private readonly key: Buffer;
  private readonly find;
  private readonly store;

  constructor(db: Db) {
    this.key = (
      db.prepare("SELECT value FROM server_keys WHERE name = 'session'").get() as { value: Buffer }
    ).value;
    this.find = db.prepare('SELECT id FROM users WHERE token_hash = ?');
    this.store = db.prepare(
      'INSERT INTO users (token_hash, created_at) VALUES (?, ?) ON CONFLICT (token_hash) DO NOTHING',
    );
  }

  private mac(nonce: Buffer): Buffer {
    return createHmac('sha256', this.key).update(nonce).digest().subarray(0, 16);
  }

  private issue(): string {
    const nonce = randomBytes(16);
    return Buffer.concat([nonce, this.mac(nonce)]).toString('base64url');
  }

  private handedOut(token: string): boolean {
    const raw = Buffer.from(token, 'base64url');
    // the last of 43 characters carries two unused bits: a token that differs from one handed out
    // only there decodes to the same bytes, so only the canonical spelling counts
    return (
      raw.length === 32 &&
      raw.toString('base64url') === token &&
      timingSafeEqual(raw.subarray(16), this.mac(raw.subarray(0, 16)))
    );
  }

  private idOf(tokenHash: string): number | null {
    return (this.find.get(tokenHash) as { id: number } | undefined)?.id ?? null;
  }

  private session(tokenHash: string, presented: boolean): Session {
    let userId = presented ? this.idOf(tokenHash) : null;
    return {
      get userId() {
        return userId;
      },
      presented,
      writer: () => {
        if (userId === null) {
          this.store.run(tokenHash, localTimestamp());
          userId = this.idOf(tokenHash)!;
        }
        return userId;
      },
    };
  }

  resolve(request: FastifyRequest, reply: FastifyReply): Session {
    const token = request.cookies[SESSION_COOKIE];
    const sent = sessionCookiesSent(request.headers.cookie);
    if (sent > 1) {
      // Cookies are not kept apart by port: a page on another port of this host can add a
      // session cookie of its own under a longer path, which the browser then sends first.
      // Which of the two is the user's cannot be told, so neither account is used: the extra
      // ones are cleared where this request can reach them and the client starts afresh.
      for (const path of cookiePathsOf(request.raw.url ?? '/')) {
        reply.setCookie(SESSION_COOKIE, '', { path, expires: new Date(0), httpOnly: true });
      }
    } else if (token && TOKEN_FORM.test(token)) {
      const tokenHash = hashToken(token);
      // tokens of users stored before tokens carried a MAC are known by their hash alone
      if (this.handedOut(token) || this.idOf(tokenHash) !== null) {
        return this.session(tokenHash, true);
      }
    }
    const fresh = this.issue();
    reply.setCookie(SESSION_COOKIE, fresh, {
      httpOnly: true,
      sameSite: 'lax',
      path: '/',
      maxAge: ONE_YEAR_S,
    });
    return this.session(hashToken(fresh), false);
  }
}

/** How many cookies of the session's name the Cookie header carries. */
export function sessionCookiesSent(header: string | undefined): number {
  if (!header) {
    return 0;
  }
  return header.split(';').filter(pair => pair.split('=')[0].trim() === SESSION_COOKIE).length;
}

/**
 * The cookie paths a browser sends on a request for `url` other than "/" (where the server's
 * own cookie lives): every leading part of its path, with and without the closing "/".
 */
export function cookiePathsOf(url: string): string[] {
  const path = url.split(/[?#]/)[0];
  const paths = new Set<string>();
  for (let end = path.indexOf('/', 1); ; end = path.indexOf('/', end + 1)) {
    const prefix = end === -1 ? path : path.slice(0, end);
    if (prefix.length > 1) {
      paths.add(prefix);
      paths.add(`${prefix}/`);
    }
    if (end === -1) {
      return [...paths];
    }
  }
}

/**
 * Gives every request of `scope` its session, or those that `applies` picks. The hook belongs to
 * the routes, so it runs for exactly the requests the router gives them, however their
 * address was spelled.
 */
export function installSessions(
  scope: FastifyInstance,
  sessions: Sessions,
  applies: (request: FastifyRequest) => boolean = () => true,
): void {
  if (!scope.hasRequestDecorator('session')) {
    scope.decorateRequest('session', null as unknown as Session);
  }
  scope.addHook('onRequest', async (request, reply) => {
    if (applies(request)) {
      request.session = sessions.resolve(request, reply);
    }
  });
}
