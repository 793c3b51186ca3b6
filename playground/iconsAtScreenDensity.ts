/** A build step of the playground (vite.config.mts), not part of the page. */
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The module's icons at the screen's density. A phone's packager picks `x@2x.png` or `x@3x.png`
 * for `require('./x.png')` by itself; a browser shows the file it is given at its own size, so
 * the 1× file would be blurred on a screen of two or three pixels per dp. Each icon that
 * `src/image/index.ts` imports becomes the file of the density the page opens on (1× up to one
 * pixel per dp, 2× up to two, 3× above), from the same files the phones use.
 */
export function iconsAtScreenDensity(): Plugin {
  const PREFIX = '\0icon-at-density:';
  return {
    name: 'icons-at-screen-density',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        importer &&
        /[\\/]src[\\/]image[\\/]index\.ts$/.test(importer) &&
        /^\.\/[\w-]+\.png$/.test(source)
      ) {
        return PREFIX + join(dirname(importer), source);
      }
      return null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) {
        return null;
      }
      const file = id.slice(PREFIX.length);
      const [x1, x2, x3] = ['', '@2x', '@3x'].map(s =>
        JSON.stringify(file.replace(/\.png$/, `${s}.png`)),
      );
      return (
        `import x1 from ${x1};\nimport x2 from ${x2};\nimport x3 from ${x3};\n` +
        `const ratio = (typeof window === 'undefined' ? 1 : window.devicePixelRatio) || 1;\n` +
        `export default ratio > 2 ? x3 : ratio > 1 ? x2 : x1;\n`
      );
    },
  };
}
