/**
 * Small pages for the browser tests of single widgets: each is a folder under e2e/ with an
 * index.html, built with the playground's own Vite settings (react-native-web, `.web` files
 * first) into a temporary folder and served on a free port.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, loadConfigFromFile } from 'vite';

const repoRoot = path.resolve(import.meta.dirname, '..');

export interface WidgetPage {
  url: string;
  close(): void;
}

export async function buildAndServe(folder: string): Promise<WidgetPage> {
  const outDir = mkdtempSync(path.join(tmpdir(), `${folder}-page-`));
  const loaded = await loadConfigFromFile(
    { mode: 'production', command: 'build' },
    path.join(repoRoot, 'vite.config.mts'),
    repoRoot,
    'warn',
  );
  if (!loaded) {
    throw new Error('no playground Vite configuration');
  }
  const base = loaded.config;
  await build({
    ...base,
    configFile: false,
    logLevel: 'warn',
    root: path.join(import.meta.dirname, folder),
    server: undefined,
    build: { ...base.build, outDir, emptyOutDir: true, reportCompressedSize: false },
  });
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
  const server = createServer((req, res) => {
    const name = new URL(req.url ?? '/', 'http://page').pathname.slice(1) || 'index.html';
    const file = path.join(outDir, path.normalize(name).replace(/^(\.\.[/\\])+/, ''));
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    res
      .writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' })
      .end(body);
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close() {
      server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
