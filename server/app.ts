/**
 * The dev app server: the same API the module expects from the host company's app server, on
 * SQLite with pictures on disk, and optionally the playground on the same origin so that the
 * session cookie simply flows.
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { openDatabase } from './db';
import { lockDataFolder } from './dataLock';
import { clientErrorResponse, installEnvelopeHandlers } from './envelope';
import { MAX_BODY_BYTES, MAX_PICTURE_BYTES, MAX_PICTURES, UploadArea, bodyTooLarge } from './form';
import { installApiGuards } from './guards';
import { PictureStore, registerPictureRoute } from './pictures';
import { referencedPictures } from './records';
import { Sessions, installSessions } from './sessions';
import { registerJobRoutes } from './routes/jobs';
import { registerRecordRoutes } from './routes/records';
import { registerVideoRoutes } from './routes/videos';

/** The server contract as OpenAPI, generated from the module's tables. */
export const SERVER_DOCUMENT = resolve(__dirname, '..', 'docs', 'openapi.json');

/** How long a client may take, and how many may come at once. */
export interface ServerLimits {
  /** the whole request, body included, must have arrived by then */
  requestTimeoutMs: number;
  /** the request line and headers must have arrived by then */
  headersTimeoutMs: number;
  /** a connection on which nothing moves for this long is closed */
  idleTimeoutMs: number;
  /** how often the server looks for requests past their time-outs */
  timeoutCheckMs: number;
  maxConnections: number;
  /** how long a client that was refused has to read the answer before its connection goes */
  closeGraceMs: number;
  /** request bodies with pictures read at once; the others wait, unread */
  uploadsAtOnce: number;
  /**
   * a body with pictures that brings fewer bytes than this in a window, or whose pace since
   * its turn came cannot bring the rest of its stated length in its time, is cut off
   */
  uploadFloorBytesPerSecond: number;
  uploadFloorWindowMs: number;
  /** the longest a body with pictures waits for its turn; its own time starts with its turn */
  uploadWaitMs: number;
}

/**
 * Ten pictures of 10 MB, the most one save can carry, take 100 s at 8 Mbit/s; a body that
 * has not arrived in two minutes is not coming. The module fits its pictures to 1920 by 1920
 * first, so its saves are a few megabytes. A request's headers fit in one packet: a connection
 * that has not brought them 10 s after it opened holds a place under `maxConnections` that
 * another client may need.
 */
export const defaultLimits: ServerLimits = {
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  timeoutCheckMs: 1_000,
  maxConnections: 256,
  closeGraceMs: 1000,
  uploadsAtOnce: 8,
  uploadFloorBytesPerSecond: 1024,
  uploadFloorWindowMs: 10_000,
  uploadWaitMs: 60_000,
};

export interface ServerOptions {
  /** a database file, or ':memory:' */
  dbPath: string;
  /** pictures go to `<dataDir>/pics`, bodies' files to `<dataDir>/uploads` while they arrive */
  dataDir: string;
  /** a built playground to serve at "/" */
  staticDir?: string;
  /** scheme and host that picture addresses start with; by default the address listened on */
  publicUrl?: string;
  limits?: Partial<ServerLimits>;
  /** gets one line per answered request: method, path, errCode (or HTTP status) and time */
  requestLog?: (line: string) => void;
}

/** Bounds on a multipart body: a full record with ten pictures fits; a flood of parts does not. */
const multipartLimits = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 250,
  files: MAX_PICTURES,
  fileSize: MAX_PICTURE_BYTES,
  parts: 300,
  headerPairs: 100,
};

/** The address the server listens on, as the start of the addresses it hands out. */
function listeningBase(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') {
    return 'http://127.0.0.1';
  }
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
}

/** The playground's page, whose first visit hands out the cookie its screens then share. */
function isPlaygroundPage(request: FastifyRequest): boolean {
  const path = (request.params as { '*'?: string })['*'];
  return path === '' || path === 'index.html';
}

const ERR_CODE = /^\{"errCode":(-?\d+)/;

/**
 * One line per request once it is answered: what a developer watching `npm start` needs to
 * see which call the module made and how it ended. The query is left out: it carries what the
 * user typed. The envelope's errCode is read off the reply's first bytes, which the envelope
 * writer always starts with it.
 */
function installRequestLog(app: FastifyInstance, log: (line: string) => void): void {
  const errCodes = new WeakMap<FastifyRequest, string>();
  app.addHook('onSend', async (request, _reply, payload) => {
    const code = typeof payload === 'string' ? ERR_CODE.exec(payload)?.[1] : undefined;
    if (code !== undefined) {
      errCodes.set(request, code);
    }
    return payload;
  });
  app.addHook('onResponse', async (request, reply) => {
    const path = (request.raw.url ?? '/').split('?')[0].slice(0, 200);
    const code = errCodes.get(request);
    const outcome = code !== undefined ? `errCode ${code}` : `HTTP ${reply.statusCode}`;
    log(`${request.method} ${path} ${outcome} ${Math.round(reply.elapsedTime)} ms`);
  });
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const limits = { ...defaultLimits, ...options.limits };
  const dataDir = resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const lock = lockDataFolder(dataDir);
  let db: ReturnType<typeof openDatabase>;
  let pictures: PictureStore;
  let uploads: UploadArea;
  try {
    pictures = new PictureStore(join(dataDir, 'pics'));
    uploads = new UploadArea(join(dataDir, 'uploads'), limits.uploadsAtOnce, {
      bytesPerSecond: limits.uploadFloorBytesPerSecond,
      windowMs: limits.uploadFloorWindowMs,
      bodyMs: limits.requestTimeoutMs,
      waitMs: limits.uploadWaitMs,
    });
    db = openDatabase(options.dbPath, { pictures });
    // files whose record never committed, or whose removal was cut short, and bodies cut short
    pictures.cleanOrphans(referencedPictures(db));
    uploads.clear();
  } catch (error) {
    lock.release();
    throw error;
  }
  const sessions = new Sessions(db);

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: Math.min(limits.idleTimeoutMs, 72_000),
    http: { connectionsCheckingInterval: limits.timeoutCheckMs },
    clientErrorHandler(error, socket) {
      if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT' && uploads.timesRequestOn(socket)) {
        // the server counts from the request's first byte; an upload's own time starts with
        // its turn, and the upload area cuts it off itself
        return;
      }
      const inFlight = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
      if (socket.writable && !inFlight?.headersSent) {
        socket.end(clientErrorResponse(error));
        // end() only half-closes: a client that never reads nor closes its side would keep the
        // connection, and its place under maxConnections, until the idle time-out. It gets a
        // moment to read the answer, then the connection goes.
        const letGo = setTimeout(() => socket.destroy(), limits.closeGraceMs);
        letGo.unref();
        socket.once('close', () => clearTimeout(letGo));
      } else {
        socket.destroy(error);
      }
    },
  });
  app.server.headersTimeout = limits.headersTimeoutMs;
  app.server.maxConnections = limits.maxConnections;
  // At the limit a new connection is turned away. Those that hold a place with no request in
  // progress (kept alive by a client that never reads its answers) go then, not at the end of
  // the keep-alive time-out, so that the client's next try gets in.
  app.server.on('drop', () => app.server.closeIdleConnections());
  app.addHook('onClose', async () => {
    db.close();
    lock.release();
  });
  // Closing only reaps idle connections: one whose response was still being sent keeps alive
  // after it and holds close() up for the whole keep-alive time-out. End such a connection as
  // soon as its response is out.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onResponse', async request => {
    if (closing) {
      request.raw.socket?.end();
    }
  });
  // a body declared larger than any save is answered before a byte of it is read
  app.addHook('onRequest', async (request, reply) => {
    if (Number(request.headers['content-length']) > MAX_BODY_BYTES) {
      reply.header('connection', 'close');
      throw bodyTooLarge();
    }
  });

  const log = options.requestLog;
  if (log) {
    installRequestLog(app, log);
  }

  const pictureBase = () => options.publicUrl ?? listeningBase(app.server.address());

  installEnvelopeHandlers(app);
  app.register(fastifyCookie);
  app.register(fastifyMultipart, { limits: multipartLimits });
  app.register(async api => {
    installApiGuards(api, options.publicUrl);
    installSessions(api, sessions);
    registerRecordRoutes(api, { db, pictures, uploads, pictureBase });
    registerJobRoutes(api, db);
    registerVideoRoutes(api, db, pictureBase);
  });
  registerPictureRoute(app, pictures);
  // the server document as committed (`npm run openapi` writes it), read on each request
  app.get('/openapi.json', (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(readFileSync(SERVER_DOCUMENT)),
  );
  const staticDir = options.staticDir;
  if (staticDir && existsSync(join(staticDir, 'index.html'))) {
    app.register(async page => {
      installSessions(page, sessions, isPlaygroundPage);
      // the build writes Brotli and gzip copies beside its scripts and styles (vite.config.mts);
      // a browser that accepts one gets it, any other client the plain file
      await page.register(fastifyStatic, {
        root: resolve(staticDir),
        prefix: '/',
        preCompressed: true,
      });
    });
  }
  return app;
}
