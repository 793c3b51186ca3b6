/**
 * One local HTTP server for a bench run: the built pages under /<page>/, the test photo under
 * /fixtures/, pictures under /pics/, and the module's API answered at once from fixtures.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { distRoot, repoRoot } from './build';
import { choiceFromCookies, FixtureReplies } from './fixtures';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

const apiAreas = ['/job/', '/search/', '/video/'];

/** Any picture the record fixtures name is served from one of the module's own icons. */
const benchPicture = path.join(repoRoot, 'src/image/share@3x.png');

export interface BenchServer {
  origin: string;
  /** API paths asked for that have no fixture of their own, for the run's notes. */
  unanswered: Set<string>;
  close(): Promise<void>;
}

function sendFile(res: http.ServerResponse, file: string): void {
  res.writeHead(200, {
    'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
    'Content-Length': statSync(file).size,
    'Cache-Control': 'no-store',
  });
  createReadStream(file).pipe(res);
}

function staticFile(pathname: string): string | null {
  const relative = decodeURIComponent(pathname).replace(/^\/+/, '');
  const file = path.resolve(distRoot, relative);
  if (!file.startsWith(distRoot + path.sep)) {
    return null;
  }
  if (existsSync(file) && statSync(file).isDirectory()) {
    const index = path.join(file, 'index.html');
    return existsSync(index) ? index : null;
  }
  return existsSync(file) ? file : null;
}

export function startServer(): Promise<BenchServer> {
  const replies = new FixtureReplies();
  const unanswered = new Set<string>();
  const knownPaths = new Set([
    '/job/getMyResumeList',
    '/job/getMyRecruitmentList',
    '/job/getJobCategories',
    '/search/job',
    '/job/getResumeInfo',
    '/job/getRecruitmentInfo',
    '/job/addResume',
    '/job/addRecruitment',
    '/job/addSkill',
  ]);

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench.local');
    if (apiAreas.some(area => url.pathname.startsWith(area))) {
      // a POST body is never read by any fixture; drain it so the connection stays usable
      req.resume();
      if (!knownPaths.has(url.pathname)) {
        unanswered.add(url.pathname);
      }
      const body = replies.reply(
        url.pathname,
        url.searchParams,
        choiceFromCookies(req.headers.cookie),
      );
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': 'no-store',
      });
      res.end(body);
      return;
    }
    if (url.pathname.startsWith('/pics/')) {
      sendFile(res, benchPicture);
      return;
    }
    const file = staticFile(url.pathname);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }
    sendFile(res, file);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        unanswered,
        close: () =>
          new Promise(done => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
