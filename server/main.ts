/**
 * Starts the dev app server. Settings from the environment: PORT (8080; 0 takes any free
 * port), HOST (127.0.0.1), DATA_DIR (`data/` of the project: the database and the pictures),
 * PUBLIC_URL (the start of picture addresses, when the server is reached under another name),
 * LOG (`quiet` turns off the line the server prints for every request).
 * The built playground in `dist/web` is served at "/" when it is there.
 *
 * It stops on SIGINT and SIGTERM, and, when a parent started it with an IPC channel (as
 * `npm start` does), once that parent is gone, so that no server outlives its launcher and
 * holds the port.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer } from './app';

const projectRoot = resolve(__dirname, '..');

function portFromEnv(): number {
  const text = process.env.PORT ?? '8080';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`PORT must be a port number, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFromEnv();
  const host = process.env.HOST || '127.0.0.1';
  const dataDir = resolve(process.env.DATA_DIR || join(projectRoot, 'data'));
  mkdirSync(dataDir, { recursive: true });

  const app = buildServer({
    dbPath: join(dataDir, 'jobs.sqlite'),
    dataDir,
    staticDir: join(projectRoot, 'dist', 'web'),
    publicUrl: process.env.PUBLIC_URL?.replace(/\/+$/, '') || undefined,
    requestLog: process.env.LOG === 'quiet' ? undefined : line => console.log(line),
  });
  try {
    await app.listen({ port, host });
  } catch (error) {
    await app.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(
        `Port ${port} on ${host} is already in use, perhaps by another dev server. ` +
          `Stop that one, or choose another port: PORT=${port === 8080 ? 9000 : 8080} npm start`,
      );
    }
    throw error;
  }

  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  console.log(`Dev app server listening on http://${shownHost}:${actualPort}`);

  let closing = false;
  const stop = () => {
    if (closing) {
      return;
    }
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (process.send) {
    process.on('disconnect', stop);
  }
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
