/**
 * Builds the bench pages with the playground's own Vite configuration (same aliases, resolve
 * extensions, defines and output rules), only with another root and output folder, so the
 * module and its floors are compiled exactly alike.
 */
import path from 'node:path';
import { build, loadConfigFromFile, type InlineConfig, type UserConfig } from 'vite';

export const repoRoot = path.resolve(import.meta.dirname, '../..');
export const distRoot = path.join(repoRoot, 'dist/bench');

/** A page of the bench: its source folder under bench/ and its output folder under dist/bench. */
export interface BenchApp {
  name: string;
  /** The folder holding index.html, relative to the repository. */
  root: string;
  /** A page with a Vite configuration of its own, relative to the repository. */
  configFile?: string;
}

export const apps = {
  module: { name: 'app', root: 'bench/app' },
  floorNav: { name: 'floor-nav', root: 'bench/floor/nav' },
  // the bare canvas floor and the module's resizer side by side, built by its own config
  photo: { name: 'photo', root: 'bench/photo', configFile: 'bench/photo/vite.config.mts' },
} satisfies Record<string, BenchApp>;

export function outDirOf(app: BenchApp): string {
  return path.join(distRoot, app.name);
}

async function productionConfig(): Promise<UserConfig> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production', isSsrBuild: false, isPreview: false },
    path.join(repoRoot, 'vite.config.mts'),
    repoRoot,
    'silent',
  );
  if (!loaded) {
    throw new Error('vite.config.mts could not be loaded');
  }
  return loaded.config;
}

export async function buildApp(app: BenchApp, overrides: { minify?: boolean } = {}): Promise<void> {
  if (app.configFile) {
    await build({ configFile: path.join(repoRoot, app.configFile), logLevel: 'warn' });
    return;
  }
  const base = await productionConfig();
  const config: InlineConfig = {
    ...base,
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    root: path.join(repoRoot, app.root),
    server: undefined,
    build: {
      ...base.build,
      outDir: outDirOf(app),
      emptyOutDir: true,
      reportCompressedSize: false,
      ...overrides,
      // one bundle per page is the point: its size is a figure, not a warning
      chunkSizeWarningLimit: 100_000,
      rolldownOptions: {
        ...base.build?.rolldownOptions,
        onLog(level, log, handler) {
          // the stack navigator probes for an API react-native-web does not have; known and harmless
          if (log.code === 'IMPORT_IS_UNDEFINED' && log.message.includes('InteractionManager')) {
            return;
          }
          const inherited = base.build?.rolldownOptions?.onLog;
          if (inherited) {
            inherited(level, log, handler);
          } else {
            handler(level, log);
          }
        },
      },
    },
  };
  await build(config);
}

export async function buildAll(list: BenchApp[] = Object.values(apps)): Promise<void> {
  for (const app of list) {
    const started = Date.now();
    await buildApp(app);
    console.log(`built ${app.name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}
