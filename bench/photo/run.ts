/**
 * The picture figure: a 4000×3000 photo fitted within 1920×1920 and written as JPEG 80 by the
 * module's browser resizer, against the bare canvas fit-and-encode of the same photo, in headless
 * Chromium at 390×844. Every run is a fresh browser context (cold page, cold decoder, cold
 * worker script); the modes take turns so that neither always runs first.
 *
 *   npx tsx bench/photo/run.ts [--runs 9] [--throttle 1,4] [--no-build]
 *
 * Prints median, min and max per mode and CPU throttling rate, the ratio of the module to the
 * floor, and the longest main-thread task during each; writes the figures to
 * bench/results/photo.json.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../../e2e/chromium';
import { serveStatic } from '../lib/staticServer';
import { build } from 'vite';
import type { BenchMode, BenchRun } from './main';

const here = import.meta.dirname;
const repoRoot = path.resolve(here, '../..');
const distDir = path.join(repoRoot, 'dist/bench/photo');

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    throttle: { type: 'string', default: '1,4' },
    'no-build': { type: 'boolean', default: false },
  },
});
const runs = Number(args.runs);
/**
 * Turns "1,4" into [1, 4]. A pass of all modes is made for each rate in this order, and the first
 * rate also supplies the run shown in the printed heading.
 */
const rates = args.throttle.split(',').map(Number);
const modes: BenchMode[] = ['module', 'module-cold', 'floor'];

/**
 * Opens the benchmark page in a context of its own, so nothing cached by one run reaches the next.
 * The caller closes the returned context once its run is done.
 */
async function openPage(browser: Browser, origin: string, rate: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Throttling is set before the navigation, so the page's own loading and start-up are slowed as
  // well. A rate of 1 needs no DevTools session.
  if (rate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  await page.goto(origin + '/');
  // The page's script assigns `photoBench` when it runs; an `evaluate` that uses it earlier would
  // fail.
  await page.waitForFunction(() => window.photoBench !== undefined);
  return { context, page };
}

interface Summary {
  median: number;
  min: number;
  max: number;
}

/**
 * Sorts a copy, leaving the caller's array in its order, and compares as numbers, since the
 * default sort would put 10 before 9. An even count averages the middle pair: [30, 10, 20, 40]
 * sorts to 10, 20, 30, 40, `mid` is 2 and the median is (20 + 30) / 2 = 25.
 */
function summarize(values: number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

async function main() {
  // `--no-build` only holds when a built page exists; without its index.html the build runs
  // anyway.
  if (!args['no-build'] || !existsSync(path.join(distDir, 'index.html'))) {
    await build({ configFile: path.join(here, 'vite.config.mts'), logLevel: 'warn' });
  }
  // Empty while the server starts, because the photo is made by a page that this same server
  // delivers. The callback below reads the variable at each request, so it serves the bytes
  // assigned later.
  let photo: Buffer | null = null;
  const server = await serveStatic(distDir, pathname =>
    pathname === '/photo.jpg' ? { type: 'image/jpeg', body: photo } : undefined,
  );
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchChromium();

  try {
    // The photo is made once, unthrottled, in a context closed before any timing starts, so all
    // modes and rates work on the same bytes. It crosses from the page as base64 because
    // `evaluate` returns serialized values, not a Blob.
    {
      const { context, page } = await openPage(browser, origin, 1);
      photo = Buffer.from(await page.evaluate(() => window.photoBench.makePhoto()), 'base64');
      await context.close();
    }

    const figures: Record<string, Record<BenchMode, BenchRun[]>> = {};
    for (const rate of rates) {
      const byMode = { module: [], 'module-cold': [], floor: [] } as Record<BenchMode, BenchRun[]>;
      for (let i = 0; i < runs; i++) {
        for (let m = 0; m < modes.length; m++) {
          // Rotates the starting mode: run 0 goes module, module-cold, floor; run 1 starts with
          // module-cold; run 2 with floor. With 9 runs each mode takes each position three times.
          const mode = modes[(i + m) % modes.length];
          const { context, page } = await openPage(browser, origin, rate);
          // Must come before `run`, which throws without a photo. Fetching it here also keeps the
          // transfer out of the timed span.
          await page.evaluate(() => window.photoBench.load('/photo.jpg'));
          byMode[mode].push(await page.evaluate(md => window.photoBench.run(md), mode));
          await context.close();
        }
      }
      figures[`${rate}x`] = byMode;
    }

    const first = figures[`${rates[0]}x`].module[0];
    console.log(
      `photo 4000×3000 (${(photo.length / 1e6).toFixed(1)} MB) → ${first.width}×${first.height} ` +
        `${first.type}, ${runs} cold runs each, ${os.cpus().length} cores, ${browser.version()}`,
    );
    console.log('CPU    what          median     min     max   ratio   longest main-thread task');
    const table: Record<string, unknown> = {};
    for (const [rate, byMode] of Object.entries(figures)) {
      // The floor is taken per rate, so a ratio compares runs under the same throttling. The
      // floor's own row therefore shows 1.00×.
      const floorMs = summarize(byMode.floor.map(r => r.ms));
      for (const mode of modes) {
        const ms = summarize(byMode[mode].map(r => r.ms));
        // The worst task over all runs, not a median, so a single blocked run shows. It is 0 when
        // no run had a long task, which prints as "none over 50 ms".
        const longest = Math.max(...byMode[mode].map(r => r.longestTaskMs));
        const ratio = ms.median / floorMs.median;
        table[`${rate} ${mode}`] = { ms, ratio, longestTaskMs: longest };
        console.log(
          [
            rate.padEnd(6),
            mode.padEnd(12),
            ms.median.toFixed(1).padStart(8),
            ms.min.toFixed(1).padStart(7),
            ms.max.toFixed(1).padStart(7),
            `${ratio.toFixed(2)}×`.padStart(7),
            `   ${longest > 0 ? `${longest.toFixed(0)} ms` : 'none over 50 ms'}`,
          ].join(' '),
        );
      }
    }
    const resultsDir = path.join(repoRoot, 'bench/results');
    mkdirSync(resultsDir, { recursive: true });
    // Keeps each single run under `figures` beside the summary, so other statistics can be worked
    // out without measuring again.
    writeFileSync(
      path.join(resultsDir, 'photo.json'),
      JSON.stringify(
        {
          at: new Date().toISOString(),
          cores: os.cpus().length,
          browser: browser.version(),
          runs,
          photoBytes: photo.length,
          summary: table,
          figures,
        },
        null,
        2,
      ) + '\n',
    );
  } finally {
    // Reached after a failed run too, so neither the browser nor the listening server is left
    // behind.
    await browser.close();
    server.close();
  }
}

main().catch(e => {
  console.error(e);
  process.exit(1);
});
