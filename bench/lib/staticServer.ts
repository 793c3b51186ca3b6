/** Serves a built site from a folder on a free loopback port, for the screens' own benches. */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** A page's own generated answer to one address, or undefined to serve the folder's file. */
export type Generated = (pathname: string) => { type: string; body: Buffer | null } | undefined;

export function serveStatic(root: string, generated?: Generated): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench');
    const answer = generated?.(url.pathname);
    if (answer) {
      res
        .writeHead(answer.body ? 200 : 404, { 'content-type': answer.type })
        .end(answer.body ?? undefined);
      return;
    }
    const relative = url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname);
    const file = path.join(root, path.normalize(relative).replace(/^([/\\]|\.\.)+/, ''));
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise(resolve => server.listen(0, '127.0.0.1', () => resolve(server)));
}
