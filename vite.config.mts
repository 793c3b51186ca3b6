import { defineConfig } from 'vite';
import { iconsAtScreenDensity } from './playground/iconsAtScreenDensity';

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
  plugins: [iconsAtScreenDensity()],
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
