import { dirname, join } from 'node:path';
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

const ICON_AT_DENSITY = '\0icon-at-density:';

export default defineConfig(({ mode }) => ({
  root: 'playground',
  base: './',
  plugins: [
    /**
     * The module's icons at the screen's density. A phone's packager picks `x@2x.png` or `x@3x.png`
     * for `require('./x.png')` by itself; a browser shows the file it is given at its own size, so
     * the 1× file would be blurred on a screen of two or three pixels per dp. Each icon that
     * `src/image/index.ts` imports becomes the file of the density the page opens on (1× up to one
     * pixel per dp, 2× up to two, 3× above), from the same files the phones use.
     */
    {
      name: 'icons-at-screen-density',
      enforce: 'pre',
      resolveId(source, importer) {
        if (
          importer &&
          /[\\/]src[\\/]image[\\/]index\.ts$/.test(importer) &&
          /^\.\/[\w-]+\.png$/.test(source)
        ) {
          return ICON_AT_DENSITY + join(dirname(importer), source);
        }
        return null;
      },
      load(id) {
        if (!id.startsWith(ICON_AT_DENSITY)) {
          return null;
        }
        const file = id.slice(ICON_AT_DENSITY.length);
        const [x1, x2, x3] = ['', '@2x', '@3x'].map(s =>
          JSON.stringify(file.replace(/\.png$/, `${s}.png`)),
        );
        return (
          `import x1 from ${x1};\nimport x2 from ${x2};\nimport x3 from ${x3};\n` +
          `const ratio = (typeof window === 'undefined' ? 1 : window.devicePixelRatio) || 1;\n` +
          `export default ratio > 2 ? x3 : ratio > 1 ? x2 : x1;\n`
        );
      },
    },
  ],
  publicDir: false,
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
    // The entry chunk is React DOM, react-native-web and the stack navigator (about 550 kB
    // minified for those alone) with the shell; every screen is a chunk of its own, loaded
    // when it opens. Splitting the libraries apart would only add requests to a launch.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      onLog(level, log, handler) {
        // the toolkit's "use client" markers mean nothing in a single-page bundle
        if (log.code === 'MODULE_LEVEL_DIRECTIVE') {
          return;
        }
        // the stack reads React Native's InteractionManager, which react-native-web does not
        // have, and calls it only through `?.`: undefined is what it expects there
        if (log.code === 'IMPORT_IS_UNDEFINED' && log.message.includes('InteractionManager')) {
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
