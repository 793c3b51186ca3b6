import path from 'node:path';
import { defineConfig } from 'vite';

/** The photo benchmark page: the module's browser resizer next to a bare canvas fit-and-encode. */
const root = import.meta.dirname;

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: path.resolve(root, '../../dist/bench/photo'),
    emptyOutDir: true,
    reportCompressedSize: false,
  },
});
