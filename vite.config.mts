import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig } from 'vite';

/**
 * The browser playground: the module through react-native-web inside a host simulator.
 * Platform files resolve as on a phone, with `.web` first. Pictures stay files under their
 * own names, and the site works from any static server at its root.
 */
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.js',
  '.tsx',
  '.ts',
  '.js',
  '.jsx',
  '.mjs',
  '.json',
];

// `npm run dev:web` serves the playground with hot reload and passes the API to the dev app
// server, which listens on PORT as `npm run server` and `npm start` do (8080 by default)
const appServer = `http://127.0.0.1:${process.env.PORT || 8080}`;
const apiPaths = ['/job', '/search', '/video', '/pics', '/dev'];

export default defineConfig(({ mode }) => ({
  root: 'playground',
  base: './',
  publicDir: false,
  plugins: [
    {
      // a Brotli (`.br`) and a gzip (`.gz`) copy beside every script, style sheet and page of
      // the build, which the dev server sends to a browser that accepts them (`preCompressed`
      // of its static files); compressing once at build time lets Brotli take its smallest
      // setting
      name: 'precompress',
      apply: 'build',
      writeBundle(options, bundle) {
        const dir = options.dir ?? '.';
        for (const name of Object.keys(bundle)) {
          if (!/\.(m?js|css|html)$/.test(name)) {
            continue;
          }
          const file = join(dir, name);
          const content = readFileSync(file);
          const params = {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          };
          writeFileSync(`${file}.br`, brotliCompressSync(content, { params }));
          writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
        }
      },
    },
  ],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    outDir: '../dist/web',
    emptyOutDir: true,
    assetsInlineLimit: 0,
    // shipped beside the scripts, so a browser's developer tools show the sources
    sourcemap: true,
    rolldownOptions: {
      onLog(level, log, handler) {
        // the toolkit's "use client" markers mean nothing in a single-page bundle
        if (log.code === 'MODULE_LEVEL_DIRECTIVE') {
          return;
        }
        handler(level, log);
      },
      output: {
        assetFileNames: asset =>
          asset.names?.some(n => n.endsWith('.png'))
            ? 'image/[name][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
  server: {
    proxy: Object.fromEntries(apiPaths.map(path => [path, appServer])),
  },
}));
