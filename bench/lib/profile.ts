/**
 * `npm run bench -- --profile <measurement id>`: one cold run of a measurement with a Chromium
 * performance trace and a JavaScript CPU profile around its timed span, against an unminified
 * build of the module page, so that time can be pinned on a source file and a function. Both
 * files are written to bench/results (open them in the DevTools performance panel), and a
 * summary is printed: the launch's timeline (every React commit, every batch of DOM changes and
 * every file and API request, from the start of navigation), main-thread time by activity, and
 * JavaScript self time by source file and by function.
 */
import { readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { apps, buildApp, outDirOf, type BenchApp } from './build';
import type { RunHooks } from './figure';
import { resultsDir } from './report';
import type { TraceEvent } from './trace';

/** The module and floor pages built without minification, served beside the real ones. */
export const profiledSuffix = '-profile';
const profiledPages: BenchApp[] = [
  apps.module,
  apps.floorNav,
  apps.floorFair,
  apps.floorDrawn,
  apps.floorDom,
].map(app => ({
  ...app,
  name: app.name + profiledSuffix,
}));

export async function buildProfiledPages(): Promise<void> {
  for (const app of profiledPages) {
    await buildApp(app, { minify: false });
  }
}

interface CpuProfile {
  nodes: Array<{
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }>;
  samples: number[];
  timeDeltas: number[];
}

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
  'v8',
  'disabled-by-default-v8.gc',
];

/** What the page did, in the order it happened, from the start of navigation. */
interface TimelineEntry {
  at: number;
  what: string;
}

declare global {
  interface Window {
    __benchTimeline?: TimelineEntry[];
  }
}

/**
 * Runs in the page before its scripts: React reports every commit to a developer-tools hook
 * when one is there, and a MutationObserver sees each batch of DOM changes a commit makes.
 * Serialized into the page, so it uses nothing from this module.
 */
function recordTimeline(): void {
  const timeline: TimelineEntry[] = [];
  window.__benchTimeline = timeline;
  let commits = 0;
  interface Fiber {
    child: Fiber | null;
    sibling: Fiber | null;
    flags: number;
    type: unknown;
    memoizedProps: unknown;
    memoizedState: unknown;
  }
  // a subtree a commit did not visit keeps the flags of the render that last touched it, so a
  // fiber counts only when its props or state are not the ones it was last counted with
  const counted = new WeakMap<Fiber, [unknown, unknown]>();
  const nameOf = (type: unknown): string | null => {
    if (typeof type === 'function') {
      const t = type as { displayName?: string; name?: string };
      return t.displayName || t.name || '(anonymous)';
    }
    if (type && typeof type === 'object') {
      const t = type as { displayName?: string; type?: unknown; render?: unknown };
      return t.displayName ?? nameOf(t.type ?? t.render);
    }
    return null;
  };
  // the components that ran in this commit (React's "performed work" flag), in tree order
  const renderedIn = (rootFiber: Fiber): string[] => {
    const names: string[] = [];
    const stack: Fiber[] = rootFiber.child ? [rootFiber.child] : [];
    while (stack.length) {
      const fiber = stack.pop()!;
      const name = nameOf(fiber.type);
      const last = counted.get(fiber);
      const fresh = !last || last[0] !== fiber.memoizedProps || last[1] !== fiber.memoizedState;
      // the flag is the lowest bit of `flags`
      if (name && fiber.flags % 2 === 1 && fresh) {
        names.push(name);
        counted.set(fiber, [fiber.memoizedProps, fiber.memoizedState]);
      }
      if (fiber.sibling) {
        stack.push(fiber.sibling);
      }
      if (fiber.child) {
        stack.push(fiber.child);
      }
    }
    return names;
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    configurable: true,
    value: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
        commits += 1;
        const names = renderedIn(root.current);
        const shown = names.slice(0, 8).join(', ') + (names.length > 8 ? ', …' : '');
        timeline.push({
          at: performance.now(),
          what: `React commit ${commits}: ${names.length} components rendered (${shown})`,
        });
      },
    },
  });
  new MutationObserver(records => {
    const added = records.reduce((n, r) => n + r.addedNodes.length, 0);
    const removed = records.reduce((n, r) => n + r.removedNodes.length, 0);
    timeline.push({
      at: performance.now(),
      what: `  DOM changed: ${records.length} records, +${added} / -${removed} nodes`,
    });
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

async function readTimeline(page: Page): Promise<string[]> {
  const entries = await page.evaluate(() => {
    const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      e => [
        { at: e.startTime, what: `request ${e.name.replace(location.origin, '')}` },
        { at: e.responseEnd, what: `  received ${e.name.replace(location.origin, '')}` },
      ],
    );
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return [
      ...(window.__benchTimeline ?? []),
      ...files.flat(),
      { at: nav.responseEnd, what: 'page received' },
      { at: nav.domContentLoadedEventStart, what: 'DOMContentLoaded' },
    ];
  });
  return entries
    .filter(e => e.at > 0)
    .sort((a, b) => a.at - b.at)
    .map(e => `  ${e.at.toFixed(1).padStart(8)} ms  ${e.what}`);
}

export interface Profiling extends RunHooks {
  /** Writes the trace and the profile and returns the printed summary. */
  finish(name: string): string;
}

export function profiling(browser: Browser): Profiling {
  let cdp: CDPSession | null = null;
  let profile: CpuProfile | null = null;
  let trace: Buffer | null = null;
  let timeline: string[] = [];
  return {
    async begin(page: Page) {
      // a launch navigates after this, so the recorder is in place before the page's scripts
      await page.addInitScript(recordTimeline);
      cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await browser.startTracing(page, { categories: traceCategories });
      await cdp.send('Profiler.start');
    },
    async end(page: Page) {
      if (!cdp) {
        return;
      }
      profile = (await cdp.send('Profiler.stop')).profile as CpuProfile;
      trace = await browser.stopTracing();
      timeline = await readTimeline(page);
      await cdp.detach();
      cdp = null;
    },
    finish(name) {
      if (!profile || !trace) {
        throw new Error('the measurement ran without its timed span');
      }
      mkdirSync(resultsDir, { recursive: true });
      const base = path.join(resultsDir, `profile-${name}`);
      writeFileSync(`${base}.trace.json`, trace);
      writeFileSync(`${base}.cpuprofile`, JSON.stringify(profile));
      const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] })
        .traceEvents;
      return [
        `trace: ${base}.trace.json`,
        `profile: ${base}.cpuprofile`,
        '',
        'timeline from the start of navigation (an interaction: since the page opened):',
        ...timeline,
        '',
        'main thread, self time by activity:',
        ...top(activitySelfTimes(events), 15),
        '',
        'JavaScript self time by source file:',
        ...top(
          selfTimeBy(profile, f => f.file),
          15,
        ),
        '',
        'JavaScript self time by function:',
        ...top(
          selfTimeBy(profile, f => `${f.name} (${f.file})`),
          25,
        ),
      ].join('\n');
    },
  };
}

function top(times: Map<string, number>, count: number): string[] {
  return [...times]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `  ${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

/** Self time of every complete event on the page's main thread, summed by event name. */
function activitySelfTimes(events: TraceEvent[]): Map<string, number> {
  const mains = new Set(
    events
      .filter(e => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(e => `${e.pid}:${e.tid}`),
  );
  const spans = events
    .filter(e => e.ph === 'X' && e.dur !== undefined && mains.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: Array<{ end: number; name: string; thread: string }> = [];
  const add = (name: string, us: number) => self.set(name, (self.get(name) ?? 0) + us / 1000);
  for (const e of spans) {
    const thread = `${e.pid}:${e.tid}`;
    while (
      stack.length &&
      (stack[stack.length - 1].end <= e.ts || stack[stack.length - 1].thread !== thread)
    ) {
      stack.pop();
    }
    add(e.name, e.dur!);
    if (stack.length) {
      add(stack[stack.length - 1].name, -e.dur!);
    }
    stack.push({ end: e.ts + e.dur!, name: e.name, thread });
  }
  return self;
}

/** Which source file each line of a bundle came from, by the unminified bundle's file markers. */
function sourceFiles(): Map<string, Array<{ line: number; file: string }>> {
  const byBundle = new Map<string, Array<{ line: number; file: string }>>();
  for (const app of profiledPages) {
    const assets = path.join(outDirOf(app), 'assets');
    for (const name of readdirSync(assets).filter(n => n.endsWith('.js'))) {
      const marks: Array<{ line: number; file: string }> = [];
      readFileSync(path.join(assets, name), 'utf8')
        .split('\n')
        .forEach((text, line) => {
          const m = /^\/\/ ((?:node_modules|src|bench|playground)\/\S+)$/.exec(text);
          if (m) {
            marks.push({ line, file: m[1] });
          }
        });
      byBundle.set(name, marks);
    }
  }
  return byBundle;
}

function selfTimeBy(
  profile: CpuProfile,
  key: (frame: { name: string; file: string }) => string,
): Map<string, number> {
  const files = sourceFiles();
  const fileOf = (url: string, line: number): string => {
    const marks = files.get(url.split('/').pop() ?? '');
    if (!marks) {
      return url === '' ? '(native)' : url;
    }
    let file = '(bundle)';
    for (const m of marks) {
      if (m.line > line) {
        break;
      }
      file = m.file;
    }
    return file;
  };
  const nodes = new Map(profile.nodes.map(n => [n.id, n]));
  const times = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = nodes.get(id)!.callFrame;
    const name = frame.functionName || '(anonymous)';
    const k = key({ name, file: fileOf(frame.url, frame.lineNumber) });
    times.set(k, (times.get(k) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return times;
}
