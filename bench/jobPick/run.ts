/**
 * How long the job picker takes to draw a column after a tap, for a small category tree
 * (60 titles) and a large one (18,000), in headless Chromium against the built playground
 * (`npm run build:web`).
 *
 *   npx tsx bench/jobPick/run.ts [--dist dist/web] [--runs 9]
 *
 * The picker is reached as a user reaches it: the resume form launched by the host, then its
 * "期望岗位" row. Every API reply comes from fixtures through the browser's request
 * interception, so only the module's work is timed. The clock starts at the tap's pointerdown
 * and stops after the first frame that shows the new column (its first row present, then one
 * animation frame and one task); the tree's reply has been read and drawn before the tap.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { type Browser, type Page } from 'playwright-core';
import { launchBrowser } from '../lib/chromium';
import { serveStatic } from '../lib/staticServer';
import { median } from '../lib/stats';
import {
  categoryTree,
  envelope,
  firstLabel,
  secondLabel,
  thirdLabel,
  titleCount,
  trees,
  type TreeShape,
} from './fixtures';

const repoRoot = path.resolve(import.meta.dirname, '../..');

const { values: args } = parseArgs({
  options: {
    dist: { type: 'string', default: path.join(repoRoot, 'dist/web') },
    runs: { type: 'string', default: '9' },
  },
});

/**
 * Runs in the page before its scripts: remembers the last pointerdown and, once armed with a
 * label, stamps the first frame after a row of that label appears. Plain script text, since a
 * compiled function would carry the compiler's helpers with it.
 */
const instrument = `(() => {
  const bench = (window.__jobPickBench = { downAt: 0 });
  window.addEventListener('pointerdown', () => { bench.downAt = performance.now(); }, true);
  bench.arm = label => {
    bench.drawnAt = undefined;
    const selector = '[aria-label="' + label + '"]';
    const stop = () =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          bench.drawnAt = performance.now();
          bench.nodes = document.getElementsByTagName('*').length;
        }, 0),
      );
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        observer.disconnect();
        stop();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  };
})();`;

interface Sample {
  firstTap: number;
  secondTap: number;
  nodes: number;
}

const STEP_MS = 15_000;

async function timeTap(page: Page, tapLabel: string, shownLabel: string) {
  await page.evaluate(label => (window as any).__jobPickBench.arm(label), shownLabel);
  await page.locator(`[aria-label="${tapLabel}"]`).first().click();
  const handle = await page.waitForFunction(
    () => {
      const b = (window as any).__jobPickBench;
      return b.drawnAt !== undefined ? { ms: b.drawnAt - b.downAt, nodes: b.nodes } : null;
    },
    undefined,
    { timeout: STEP_MS },
  );
  return (await handle.jsonValue()) as { ms: number; nodes: number };
}

async function sample(browser: Browser, base: string, shape: TreeShape): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const tree = envelope(categoryTree(shape));
  await page.route('**/job/getJobCategories*', route =>
    route.fulfill({ status: 200, contentType: 'application/json', body: tree }),
  );
  await page.route('**/search/job*', route =>
    route.fulfill({ status: 200, contentType: 'application/json', body: envelope([]) }),
  );
  await page.route('**/dev/videos*', route =>
    route.fulfill({ status: 200, contentType: 'application/json', body: envelope([]) }),
  );
  await page.addInitScript({ content: instrument });
  try {
    const params = encodeURIComponent(JSON.stringify({ scene: 2 }));
    await page.goto(`${base}/?component=ResumeAdd&params=${params}`);
    const row = page.getByText('期望岗位', { exact: true }).first();
    try {
      await row.waitFor({ timeout: STEP_MS });
    } catch {
      throw new Error('the resume form with its 期望岗位 row is not in this build yet');
    }
    await row.click();
    await page
      .locator(`[aria-label="${firstLabel(0)}"]`)
      .first()
      .waitFor({ timeout: STEP_MS });

    const first = await timeTap(page, firstLabel(0), secondLabel(0, 0));
    const second = await timeTap(page, secondLabel(0, 0), thirdLabel(0, 0, 0));
    return { firstTap: first.ms, secondTap: second.ms, nodes: second.nodes };
  } finally {
    await context.close();
  }
}

async function main() {
  const dist = path.resolve(args.dist);
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`no playground build in ${dist}: run npm run build:web first`);
  }
  const runs = Math.max(1, Number(args.runs) || 9);
  const server = await serveStatic(dist);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  try {
    // one unmeasured pass warms the browser's caches of the bundle
    await sample(browser, base, trees.small);
    const results: Array<[string, TreeShape, Sample]> = [];
    for (const [name, shape] of Object.entries(trees)) {
      const samples: Sample[] = [];
      for (let i = 0; i < runs; i++) {
        samples.push(await sample(browser, base, shape));
      }
      results.push([
        name,
        shape,
        {
          firstTap: median(samples.map(s => s.firstTap)),
          secondTap: median(samples.map(s => s.secondTap)),
          nodes: median(samples.map(s => s.nodes)),
        },
      ]);
    }
    console.log(`JobPick, headless Chromium, median of ${runs} runs`);
    const header = [
      'tree',
      'titles',
      'first-level tap → second column (ms)',
      'second-level tap → third column (ms)',
      'DOM nodes',
    ];
    const widths = header.map(h => h.length);
    console.log(header.join(' | '));
    console.log(widths.map(w => '-'.repeat(w)).join(' | '));
    for (const [name, shape, r] of results) {
      const cells = [
        name,
        String(titleCount(shape)),
        r.firstTap.toFixed(1),
        r.secondTap.toFixed(1),
        String(r.nodes),
      ];
      console.log(cells.map((cell, i) => cell.padStart(widths[i])).join(' | '));
    }
    const [, , small] = results[0];
    const [, , large] = results[1];
    console.log(
      `ratio large/small: first-level tap ${(large.firstTap / small.firstTap).toFixed(2)}×, ` +
        `second-level tap ${(large.secondTap / small.secondTap).toFixed(2)}×`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
