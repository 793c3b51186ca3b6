/**
 * The dev app server: the same API the module expects from the host company's app server, on
 * SQLite with pictures on disk, and optionally the playground on the same origin so that the
 * session cookie simply flows.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { openDatabase } from './db';
import { clientErrorResponse, installEnvelopeHandlers } from './envelope';
import { MAX_PICTURE_BYTES, MAX_PICTURES, PictureStore, registerPictureRoute } from './pictures';
import { referencedPictures } from './records';
import { installSessions } from './sessions';
import { registerJobRoutes } from './routes/jobs';
import { registerRecordRoutes } from './routes/records';
import { registerVideoRoutes } from './routes/videos';

export interface ServerOptions {
  /** a database file, or ':memory:' */
  dbPath: string;
  /** pictures go to `<dataDir>/pics` */
  dataDir: string;
  /** a built playground to serve at "/" */
  staticDir?: string;
  /** scheme and host that picture addresses start with; by default the request's own */
  publicUrl?: string;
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

export function buildServer(options: ServerOptions): FastifyInstance {
  const pictures = new PictureStore(join(resolve(options.dataDir), 'pics'));
  const db = openDatabase(options.dbPath, { pictures });
  // files whose record never committed, or whose removal was cut short
  pictures.cleanOrphans(referencedPictures(db));

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    clientErrorHandler(error, socket) {
      if (socket.writable) {
        socket.end(clientErrorResponse(error));
      } else {
        socket.destroy(error);
      }
    },
  });
  app.addHook('onClose', async () => {
    db.close();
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

  installEnvelopeHandlers(app);
  app.register(fastifyCookie);
  app.register(fastifyMultipart, { limits: multipartLimits });
  app.register(async scope => {
    installSessions(scope, db);
    registerRecordRoutes(scope, { db, pictures, publicUrl: options.publicUrl });
    registerJobRoutes(scope, db);
    registerVideoRoutes(scope, db, options.publicUrl);
    registerPictureRoute(scope, pictures);
    // in this scope too, so that the page's own request gets its session cookie
    if (options.staticDir && existsSync(join(options.staticDir, 'index.html'))) {
      await scope.register(fastifyStatic, { root: resolve(options.staticDir), prefix: '/' });
    }
  });
  return app;
}
