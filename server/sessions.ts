/**
 * Users by cookie. The module never logs in: a client that comes without a session cookie, or
 * with one we do not know, becomes a new user and gets a new random token. Only the token's
 * SHA-256 is stored, so the database alone names no session.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { localTimestamp } from './db';

declare module 'fastify' {
  interface FastifyRequest {
    /** the caller, on every API request */
    userId: number;
  }
}

export const SESSION_COOKIE = 'jobs_session';
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;
const ONE_YEAR_S = 365 * 24 * 3600;

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The paths that know their user. The playground's page is one of them, so that a first visit
 * has its cookie before the screens fire their first requests side by side; otherwise each of
 * those would make a user of its own.
 */
function needsSession(url: string): boolean {
  const path = url.split('?', 1)[0];
  return path === '/' || path === '/index.html' || /^\/(job|search|video|dev)\//.test(path);
}

export function installSessions(app: FastifyInstance, db: Db): void {
  const find = db.prepare('SELECT id FROM users WHERE token_hash = ?');
  const create = db.prepare('INSERT INTO users (token_hash, created_at) VALUES (?, ?)');

  const resolve = (request: FastifyRequest, reply: FastifyReply): number => {
    const token = request.cookies[SESSION_COOKIE];
    if (token && TOKEN_FORM.test(token)) {
      const row = find.get(hashToken(token)) as { id: number } | undefined;
      if (row) {
        return row.id;
      }
    }
    const fresh = randomBytes(32).toString('base64url');
    const id = Number(create.run(hashToken(fresh), localTimestamp()).lastInsertRowid);
    reply.setCookie(SESSION_COOKIE, fresh, {
      httpOnly: true,
      sameSite: 'lax',
      path: '/',
      maxAge: ONE_YEAR_S,
    });
    return id;
  };

  app.decorateRequest('userId', 0);
  app.addHook('onRequest', async (request, reply) => {
    if (needsSession(request.url)) {
      request.userId = resolve(request, reply);
    }
  });
}
