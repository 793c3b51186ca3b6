/** The app server on a free port of localhost, with its own data folder, for one test file. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerLimits } from '../app';

export interface TestServer {
  url: string;
  app: FastifyInstance;
  dataDir: string;
  /** stops the server; the data folder stays when `keepData` is set, for a restart */
  close(options?: { keepData?: boolean }): Promise<void>;
}

export function tempDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'jobs-server-test-'));
}

export async function startTestServer(
  options: { dataDir?: string; dbPath?: string; limits?: Partial<ServerLimits> } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDataDir();
  const app = buildServer({
    dbPath: options.dbPath ?? ':memory:',
    dataDir,
    limits: options.limits,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    dataDir,
    async close({ keepData = false } = {}) {
      await app.close();
      if (!keepData) {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}
