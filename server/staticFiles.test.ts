/** The built playground as the server sends it: compressed to a browser that accepts it. */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { tempDataDir } from './testing/testServer';

/**
 * The repeated text is 2400 bytes in UTF-8 and compresses very well, which the size check below
 * depends on. Being a Buffer, its length counts bytes, not characters.
 */
const script = Buffer.from(`console.log(${JSON.stringify('简历'.repeat(400))});\n`);
const plainOnly = Buffer.from('body { color: red; }\n');

/**
 * Set in before and shared by the tests, which only read from the server.
 */
let app: FastifyInstance;
let base: string;
let siteDir: string;
let dataDir: string;

// Lays out a small built site with a script in three forms, plain, .br and .gz, and serves it. The
// files are all in place before the server is built.
before(async () => {
  siteDir = mkdtempSync(join(tmpdir(), 'jobs-site-'));
  mkdirSync(join(siteDir, 'assets'));
  writeFileSync(join(siteDir, 'index.html'), '<!doctype html><title>站点</title>');
  writeFileSync(join(siteDir, 'assets/index-abc.js'), script);
  writeFileSync(join(siteDir, 'assets/index-abc.js.br'), brotliCompressSync(script));
  writeFileSync(join(siteDir, 'assets/index-abc.js.gz'), gzipSync(script));
  // a file the build left without copies still goes out, plain
  writeFileSync(join(siteDir, 'assets/extra.css'), plainOnly);
  dataDir = tempDataDir();
  app = buildServer({ dbPath: ':memory:', dataDir, staticDir: siteDir });
  // Port 0 lets the system choose a free port, so the real one has to be read back from the
  // address once the server listens.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

// The server is closed first, so it is no longer using the directories when they are removed.
after(async () => {
  await app.close();
  rmSync(siteDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

/** A GET without any decoding of its own, so the bytes are what went over the wire. */
function get(path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      // With no acceptEncoding the header is left out altogether, which differs from sending
      // "identity". Unlike fetch, node:http adds no accept-encoding of its own.
      const req = request(
        `${base}${path}`,
        { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } },
        res => {
          // A body may arrive in several pieces, so it is joined only at the end.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

/**
 * Keyed by the third column of the cases; "none" hands the bytes back unchanged.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: b => b,
};

describe('the playground scripts', () => {
  // Each case is a description, the header sent and the encoding expected. The first lists br last
  // and still expects it, so the order in the header does not decide. In the last, q=0 means "not
  // acceptable", so finding the name br in the header is not enough.
  const cases: Array<[string, string | undefined, string]> = [
    ['a browser that takes Brotli', 'gzip, deflate, br', 'br'],
    ['a client that takes gzip only', 'gzip', 'gzip'],
    ['a client that names no encoding', undefined, 'none'],
    ['a client that asks for the plain file', 'identity', 'none'],
    ['a client that refuses Brotli', 'br;q=0, gzip', 'gzip'],
  ];
  for (const [who, accept, encoding] of cases) {
    test(`go to ${who} as ${encoding === 'none' ? 'the plain file' : encoding}`, async () => {
      const reply = await get('/assets/index-abc.js', accept);
      assert.equal(reply.status, 200);
      // For the plain file the header must be absent, not merely different.
      assert.equal(reply.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
      assert.match(String(reply.headers['content-type']), /javascript/);
      // Decoding the body and comparing it with the source shows that the header names the
      // encoding really used.
      assert.deepEqual(decoders[encoding](reply.body), script);
      // a cache between the two keeps one copy per encoding
      assert.match(String(reply.headers.vary), /accept-encoding/i);
      // A compressed reply must be under a quarter of the script's size, so a plain body with a
      // wrong label could not pass.
      if (encoding !== 'none') {
        assert.ok(reply.body.length < script.length / 4, `${reply.body.length} bytes`);
      }
    });
  }

  // Accepting Brotli must not lead to a failure or a false content-encoding when no .br file
  // exists.
  test('a file without compressed copies goes out plain to a browser that takes Brotli', async () => {
    const reply = await get('/assets/extra.css', 'gzip, deflate, br');
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.deepEqual(reply.body, plainOnly);
  });
});
