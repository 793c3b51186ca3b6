#!/usr/bin/env node
/**
 * Builds one bench page with the playground's own Vite configuration, only with another root
 * and output folder: `node bench/lib/buildPage.mjs '<json>'` (see build.ts, which runs it).
 *
 * It runs in plain Node on purpose. Vite writes its module-preload helper into the page from
 * the source text of one of its own functions; under the TypeScript loader the bench itself
 * runs with, that text is rewritten with helpers the page does not have, and every dynamic
 * import of the page fails.
 */
import path from 'node:path';
import { build, loadConfigFromFile } from 'vite';

const job = JSON.parse(process.argv[2]);
const repoRoot = job.repoRoot;

if (job.configFile) {
  await build({ configFile: path.join(repoRoot, job.configFile), logLevel: 'warn' });
} else {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production', isSsrBuild: false, isPreview: false },
    path.join(repoRoot, 'vite.config.mts'),
    repoRoot,
    'silent',
  );
  if (!loaded) {
    throw new Error('vite.config.mts could not be loaded');
  }
  const base = loaded.config;
  const inherited = base.build?.rolldownOptions?.onLog;
  await build({
    ...base,
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    root: path.join(repoRoot, job.root),
    server: undefined,
    build: {
      ...base.build,
      outDir: job.outDir,
      emptyOutDir: true,
      reportCompressedSize: false,
      // which chunks a page needs before its first content is read from here (measure/size.ts)
      manifest: true,
      ...(job.minify === false ? { minify: false } : {}),
      // the page's size is a figure, not a warning
      chunkSizeWarningLimit: 100_000,
      rolldownOptions: {
        ...base.build?.rolldownOptions,
        onLog(level, log, handler) {
          // the stack navigator probes for an API react-native-web does not have; known and harmless
          if (log.code === 'IMPORT_IS_UNDEFINED' && log.message.includes('InteractionManager')) {
            return;
          }
          if (inherited) {
            inherited(level, log, handler);
          } else {
            handler(level, log);
          }
        },
      },
    },
  });
}
