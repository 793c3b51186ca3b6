/**
 * What every API request goes through before its handler: writes only from the module or from
 * a page of this server's own origin, and no per-user reply kept by any cache.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, ErrCode } from './envelope';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * A page of another origin can post a form to us, and the browser adds the user's cookie: a
 * page on another port of 127.0.0.1 is the same site to the cookie's SameSite rule. Browsers
 * say where a request comes from (`Sec-Fetch-Site`, `Origin`); the module on a phone sends
 * neither, and the playground is this server's own origin.
 */
export function fromOtherOrigin(request: FastifyRequest, publicUrl?: string): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return true;
  }
  const origin = request.headers.origin;
  if (origin === undefined) {
    return false;
  }
  const own = [
    originOf(`${request.protocol}://${request.headers.host ?? ''}`),
    publicUrl ? originOf(publicUrl) : null,
  ];
  return origin === 'null' || !own.includes(originOf(origin));
}

export function installApiGuards(scope: FastifyInstance, publicUrl?: string): void {
  scope.addHook('onRequest', async request => {
    if (!READS.has(request.method) && fromOtherOrigin(request, publicUrl)) {
      throw new ApiError(ErrCode.otherOrigin, '不接受来自其他网页的请求', 403);
    }
  });
  scope.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cache-control', 'no-store');
    return payload;
  });
}
