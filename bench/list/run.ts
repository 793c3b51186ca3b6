/**
 * How long a my-records list takes from its reply to the first rows on screen, for a short and a
 * long list, in headless Chromium against the built playground (`npm run build:web`).
 *
 *   npx tsx bench/list/run.ts [--dist dist/web] [--runs 9] [--component ResumeList]
 *
 * The list replies come from fixtures, answered at once by the browser's request interception,
 * so only the module's own work is timed: reading the reply, building the rows and drawing them.
 * The clock starts in the page when the reply's body has been read and stops after the first
 * frame that shows a row. The DOM node count is taken at that moment; with a virtualized list it
 * grows far less than the number of records.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { type Browser } from 'playwright-core';
import { launchBrowser } from '../lib/chromium';
import { serveStatic } from '../lib/staticServer';
import { median } from '../lib/stats';
import { listReply } from './fixtures';

const repoRoot = path.resolve(import.meta.dirname, '../..');

const { values: args } = parseArgs({
  options: {
    dist: { type: 'string', default: path.join(repoRoot, 'dist/web') },
    runs: { type: 'string', default: '9' },
    component: { type: 'string', default: 'ResumeList' },
  },
});

const listPaths: Record<string, string> = {
  ResumeList: '/job/getMyResumeList',
  RecruitmentList: '/job/getMyRecruitmentList',
};
const sizes = [10, 1000];

interface Sample {
  ms: number;
  nodes: number;
  rows: number;
  /** rows and nodes once the list has stopped filling its window */
  settledRows: number;
  settledNodes: number;
}

const SETTLE_MS = 1000;

/**
 * Runs in the page before its scripts: stamps the reply and the first frame that shows a row.
 * Plain script text, since a compiled function would carry the compiler's helpers with it.
 */
function instrument(listPath: string): string {
  return `(() => {
    const listPath = ${JSON.stringify(listPath)};
    const hasRow = () => document.querySelector('[aria-label="删除"]') !== null;
    const stop = () =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          const bench = window.__listBench;
          bench.drawnAt = performance.now();
          bench.nodes = document.getElementsByTagName('*').length;
          bench.rows = document.querySelectorAll('[aria-label="删除"]').length;
        }, 0),
      );
    const watch = () => {
      if (hasRow()) {
        stop();
        return;
      }
      const observer = new MutationObserver(() => {
        if (hasRow()) {
          observer.disconnect();
          stop();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    };
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const res = await original(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.includes(listPath)) {
        const text = res.text.bind(res);
        res.text = async () => {
          const body = await text();
          window.__listBench = { replyAt: performance.now() };
          watch();
          return body;
        };
      }
      return res;
    };
  })();`;
}

async function sample(browser: Browser, base: string, listPath: string, count: number) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  const body = listReply(count);
  await page.route(`**${listPath}*`, route =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await page.route('**/dev/videos*', route =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"errCode":0,"data":[]}',
    }),
  );
  await page.addInitScript({ content: instrument(listPath) });
  const params = encodeURIComponent(JSON.stringify({ scene: 2 }));
  await page.goto(`${base}/?component=${args.component}&params=${params}`);
  const handle = await page.waitForFunction(
    'window.__listBench && window.__listBench.drawnAt !== undefined ? window.__listBench : null',
    undefined,
    { timeout: 30_000 },
  );
  const b = (await handle.jsonValue()) as Record<string, number>;
  await page.waitForTimeout(SETTLE_MS);
  const settled = await page.evaluate(() => ({
    rows: document.querySelectorAll('[aria-label="删除"]').length,
    nodes: document.getElementsByTagName('*').length,
  }));
  await context.close();
  return {
    ms: b.drawnAt - b.replyAt,
    nodes: b.nodes,
    rows: b.rows,
    settledRows: settled.rows,
    settledNodes: settled.nodes,
  } satisfies Sample;
}

async function main() {
  const dist = path.resolve(args.dist);
  const listPath = listPaths[args.component];
  if (!listPath) {
    throw new Error(`--component must be one of ${Object.keys(listPaths).join(', ')}`);
  }
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`no playground build in ${dist}: run npm run build:web first`);
  }
  const runs = Math.max(1, Number(args.runs) || 9);
  const server = await serveStatic(dist);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  try {
    // one unmeasured pass warms the browser's caches of the bundle
    await sample(browser, base, listPath, sizes[0]);
    const results = new Map<number, Sample>();
    for (const count of sizes) {
      const samples: Sample[] = [];
      for (let i = 0; i < runs; i++) {
        samples.push(await sample(browser, base, listPath, count));
      }
      results.set(count, {
        ms: median(samples.map(s => s.ms)),
        nodes: median(samples.map(s => s.nodes)),
        rows: median(samples.map(s => s.rows)),
        settledRows: median(samples.map(s => s.settledRows)),
        settledNodes: median(samples.map(s => s.settledNodes)),
      });
    }
    console.log(`${args.component}, headless Chromium, median of ${runs} runs`);
    const header = [
      'records',
      'reply → first rows (ms)',
      'rows at first paint',
      'DOM nodes at first paint',
      `rows after ${SETTLE_MS} ms`,
      `DOM nodes after ${SETTLE_MS} ms`,
    ];
    const table = [...results].map(([count, r]) => [
      String(count),
      r.ms.toFixed(1),
      String(r.rows),
      String(r.nodes),
      String(r.settledRows),
      String(r.settledNodes),
    ]);
    const widths = header.map(h => h.length);
    console.log(header.join(' | '));
    console.log(widths.map(w => '-'.repeat(w)).join(' | '));
    for (const line of table) {
      console.log(line.map((cell, i) => cell.padStart(widths[i])).join(' | '));
    }
    const short = results.get(sizes[0]) as Sample;
    const long = results.get(sizes[1]) as Sample;
    console.log(
      `ratio ${sizes[1]}/${sizes[0]}: time ${(long.ms / short.ms).toFixed(2)}×, DOM nodes ${(long.nodes / short.nodes).toFixed(2)}×`,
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
