/**
 * `npm run bench`: build the bench pages, serve them with the API fixtures, run every
 * measurement cold N times at full CPU speed and at 4× slow-down, and report each figure
 * against its floor from the same run.
 *
 * Options (flags or environment):
 *   --build-only   BENCH_BUILD_ONLY=1   build the pages and stop (what CI can run)
 *   --no-build     BENCH_NO_BUILD=1     reuse the pages already in dist/bench
 *   --runs N       BENCH_RUNS=N         cold runs per measurement and CPU speed before the
 *                                       intervals are first looked at (default 10)
 *   --max-runs N   BENCH_MAX_RUNS=N     more rounds, up to this many runs, while a ratio's 95%
 *                                       interval is wider than ±0.05 (default 40)
 *   --only a,b     BENCH_ONLY=a,b       only the figures whose id contains one of these
 *   --cpu 1,4      BENCH_CPU=1,4        CPU slow-down factors
 *   --profile id   BENCH_PROFILE=id     one profiled run of one measurement instead (see profile.ts)
 *   --readme                            write the last run's table into docs/performance.md
 *                                       and bench/README.md instead of running
 */
import os from 'node:os';
import path from 'node:path';
import { apps, buildAll } from './build';
import { launchBrowser } from './chromium';
import type { Figure, Measurement, RunContext, Sample } from './figure';
import { servePagesWithSuffix } from './measure/pages';
import { checkFloorTexts } from './measure/sameTexts';
import { ensurePhotoFixture } from './photoFixture';
import { buildProfiledPages, profiledSuffix, profiling } from './profile';
import { changeAgainst, markdownTable, readLatest, writeReadmeTables, writeRecord } from './report';
import type { FigureResult, MeasurementRecord, RunRecord } from './record';
import { startServer } from './server';
import {
  halfWidth,
  median,
  medianInterval,
  pairedRatio,
  summarize,
  type PairedRatio,
  type Summary,
} from './stats';

/** A ratio is reported once its 95% interval reaches at most this far either side of it. */
const precision = 0.05;
import { figures as allFigures } from '../figures';

interface Options {
  profile: string | null;
  buildOnly: boolean;
  build: boolean;
  runs: number;
  maxRuns: number;
  only: string[];
  cpu: number[];
}

function flagValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

function readOptions(args: string[]): Options {
  const env = process.env;
  const runs = Number(flagValue(args, '--runs') ?? env.BENCH_RUNS ?? 10);
  const maxRuns = Math.max(
    runs,
    Number(flagValue(args, '--max-runs') ?? env.BENCH_MAX_RUNS ?? Math.max(runs, 40)),
  );
  const list = (text: string | undefined) =>
    (text ?? '')
      .split(',')
      .map(s => s.trim())
      .filter(Boolean);
  const profile = flagValue(args, '--profile') ?? env.BENCH_PROFILE ?? null;
  const cpu = list(flagValue(args, '--cpu') ?? env.BENCH_CPU ?? (profile ? '1' : '1,4')).map(
    Number,
  );
  if (
    !Number.isInteger(runs) ||
    runs < 1 ||
    !Number.isInteger(maxRuns) ||
    cpu.some(c => !(c >= 1))
  ) {
    throw new Error(
      '--runs and --max-runs must be whole numbers above 0 and --cpu a list of factors of at least 1',
    );
  }
  return {
    profile,
    buildOnly: args.includes('--build-only') || env.BENCH_BUILD_ONLY === '1',
    build: !(args.includes('--no-build') || env.BENCH_NO_BUILD === '1'),
    runs,
    maxRuns,
    only: list(flagValue(args, '--only') ?? env.BENCH_ONLY),
    cpu,
  };
}

/** A measurement's runs at one CPU speed; `rounds[i]` is the round `values[i]` ran in. */
type Collected = {
  values: number[];
  rounds: number[];
  metrics: Record<string, number[]>;
  error?: string;
};

function addSample(into: Collected, sample: Sample, round: number): void {
  into.values.push(sample.value);
  into.rounds.push(round);
  for (const [name, value] of Object.entries(sample.metrics ?? {})) {
    (into.metrics[name] ??= []).push(value);
  }
}

function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0].slice(0, 160);
}

/** The measurements a figure needs at one CPU speed. */
function measurementsOf(figure: Figure): Measurement[] {
  return [figure.module, figure.floor, ...(figure.companions ?? [])];
}

/** A figure's ratio is known closely enough: its interval reaches at most `precision` either side. */
function precise(figure: Figure, data: Map<string, Collected>): boolean {
  const paired = pairOf(data.get(figure.module.id), data.get(figure.floor.id));
  return !paired || halfWidth(paired.ratio, paired.interval) <= precision;
}

/** Module over floor, paired by round; null when a side failed or has no run. */
function pairOf(top: Collected | undefined, bottom: Collected | undefined): PairedRatio | null {
  return top && bottom && !top.error && !bottom.error ? pairedRatio(top, bottom) : null;
}

async function collect(
  figures: Figure[],
  measurements: Measurement[],
  ctx: Omit<RunContext, 'throttle'>,
  options: Options,
  throttle: number | null,
): Promise<Map<string, Collected>> {
  const out = new Map<string, Collected>(
    measurements.map(m => [m.id, { values: [], rounds: [], metrics: {} }]),
  );
  // round -1 is the discarded warm-up; sizes are measured once, in round 0
  const runOne = async (m: Measurement, round: number) => {
    const into = out.get(m.id)!;
    if (into.error) {
      return;
    }
    try {
      const sample = await m.run({ ...ctx, throttle: throttle ?? 1 });
      if (round >= 0) {
        addSample(into, sample, round);
      }
    } catch (error) {
      // a screen that has not landed, or a page that changed: report it, go on with the rest
      into.error = errorText(error);
      console.log(`  ${m.id}: ${into.error}`);
    }
  };
  if (throttle === null) {
    for (const m of measurements) {
      await runOne(m, 0);
    }
    return out;
  }
  // one discarded run each warms the browser process and the server
  for (const m of measurements) {
    await runOne(m, -1);
  }
  let open = figures;
  for (let rep = 0; rep < options.maxRuns; rep++) {
    if (rep >= options.runs) {
      open = open.filter(f => !precise(f, out));
      if (open.length === 0) {
        break;
      }
    }
    const needed = new Set(open.flatMap(measurementsOf));
    const round = measurements.filter(m => needed.has(m));
    // a new order each round, so a slow drift of the machine spreads over every measurement
    const order = round.map((_, i) => round[(i + rep) % round.length]);
    for (const m of order) {
      await runOne(m, rep);
    }
    const waiting = rep + 1 >= options.runs ? `, ${open.length} figures still wide` : '';
    process.stdout.write(`  ${throttle}× round ${rep + 1}${waiting}      \r`);
  }
  process.stdout.write('\n');
  return out;
}

function summaryOf(c: Collected | undefined): Summary | null {
  return c && !c.error && c.values.length > 0 ? summarize(c.values) : null;
}

function metricValues(c: Collected | undefined, metric: string): number[] {
  return (metric === 'value' ? c?.values : c?.metrics[metric]) ?? [];
}

function judge(
  figure: Figure,
  throttle: number | null,
  data: Map<string, Collected>,
): FigureResult {
  const moduleData = data.get(figure.module.id);
  const floorData = data.get(figure.floor.id);
  const module = summaryOf(moduleData);
  const floor = summaryOf(floorData);
  // timed figures: the median of the rounds' ratios; sizes: one value over the other
  const paired = throttle !== null ? pairOf(moduleData, floorData) : null;
  const ratio = paired?.ratio ?? (module && floor ? module.median / floor.median : null);
  const interval = paired?.interval ?? null;
  const limits = (figure.limits ?? [])
    .filter(l => !(l.unthrottledOnly && throttle !== null && throttle !== 1))
    .flatMap(l => {
      const values = metricValues(moduleData, l.metric);
      if (!module || values.length === 0) {
        return [];
      }
      const value = median(values);
      const range = values.length > 1 ? medianInterval(values) : null;
      // judged like the ratios: by the upper end of the median's interval
      const upper = range?.high ?? value;
      return [
        {
          label: l.label,
          value,
          interval: range,
          below: l.below,
          unit: l.unit,
          met: upper < l.below,
        },
      ];
    });
  const details = (figure.details ?? []).flatMap(d => {
    const values = metricValues(d.of === 'floor' ? floorData : moduleData, d.metric);
    return values.length > 0 ? [{ label: d.label, unit: d.unit, value: summarize(values) }] : [];
  });
  const companions = (figure.companions ?? []).map(m => {
    const c = data.get(m.id);
    const summary = summaryOf(c);
    const pair = throttle !== null ? pairOf(c, floorData) : null;
    return {
      id: m.id,
      label: m.label,
      module: summary,
      ratio: pair?.ratio ?? (summary && floor ? summary.median / floor.median : null),
      interval: pair?.interval ?? null,
      ...(c?.error ? { error: c.error } : {}),
    };
  });
  const upper = interval?.high ?? ratio;
  const met = upper === null ? null : upper <= figure.maxRatio && limits.every(l => l.met);
  const error = moduleData?.error ?? floorData?.error;
  return {
    id: figure.id,
    label: figure.label,
    throttle,
    unit: figure.module.unit,
    module,
    floor,
    ratio,
    interval,
    ...(paired ? { pairs: paired.pairs } : {}),
    maxRatio: figure.maxRatio,
    limits,
    details,
    companions,
    met,
    ...(error ? { error } : {}),
  };
}

function uniqueMeasurements(figures: Figure[]): Measurement[] {
  const byId = new Map<string, Measurement>();
  for (const f of figures) {
    for (const m of measurementsOf(f)) {
      byId.set(m.id, m);
    }
  }
  return [...byId.values()];
}

async function profileOne(options: Options, id: string): Promise<void> {
  const measurement = uniqueMeasurements(allFigures).find(m => m.id === id);
  if (!measurement || measurement.once) {
    const ids = uniqueMeasurements(allFigures)
      .filter(m => !m.once)
      .map(m => m.id);
    throw new Error(`--profile takes a timed measurement id: ${ids.join(', ')}`);
  }
  await buildProfiledPages();
  servePagesWithSuffix(profiledSuffix);
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    await ensurePhotoFixture(browser, server.origin);
    for (const throttle of options.cpu) {
      const ctx = { browser, origin: server.origin, throttle };
      await measurement.run(ctx);
      const hooks = profiling(browser);
      const sample = await measurement.run({ ...ctx, hooks });
      console.log(
        `\n${measurement.label}, CPU ${throttle}×: ${sample.value.toFixed(1)} ${measurement.unit}`,
      );
      console.log(hooks.finish(`${id}-${throttle}x`));
    }
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
}

async function main(): Promise<void> {
  if (process.argv.includes('--readme')) {
    const latest = readLatest();
    if (!latest) {
      throw new Error('no bench/results/latest.json yet: run the bench first');
    }
    for (const file of await writeReadmeTables(latest)) {
      console.log(`${latest.startedAt} written into ${path.relative(process.cwd(), file)}`);
    }
    return;
  }
  const options = readOptions(process.argv.slice(2));
  if (options.build) {
    await buildAll(Object.values(apps));
  }
  if (options.buildOnly) {
    return;
  }
  if (options.profile) {
    await profileOne(options, options.profile);
    return;
  }

  const figures = allFigures.filter(
    f => options.only.length === 0 || options.only.some(o => f.id.includes(o)),
  );
  const measurements = uniqueMeasurements(figures);
  const startedAt = new Date().toISOString();
  const server = await startServer();
  const browser = await launchBrowser();
  const chromiumVersion = browser.version();
  const notes: string[] = [];
  const results: FigureResult[] = [];
  const records: Record<string, MeasurementRecord> = Object.fromEntries(
    measurements.map(m => [m.id, { label: m.label, unit: m.unit, runs: {} }]),
  );
  try {
    await ensurePhotoFixture(browser, server.origin);
    // a floor that draws less than the module's screen would flatter every ratio against it
    for (const line of await checkFloorTexts(browser, server.origin, measurements)) {
      console.log(`same texts: ${line}`);
    }
    const ctx = { browser, origin: server.origin };
    const speeds: Array<number | null> = [
      ...(figures.some(f => f.module.once) ? [null] : []),
      ...options.cpu,
    ];
    for (const throttle of speeds) {
      const here = figures.filter(f =>
        throttle === null
          ? f.module.once
          : !f.module.once && (f.cpus ?? options.cpu).includes(throttle),
      );
      if (here.length === 0) {
        continue;
      }
      const list = uniqueMeasurements(here);
      console.log(
        throttle === null
          ? 'sizes'
          : `CPU ${throttle}×, ${options.runs}–${options.maxRuns} cold runs each`,
      );
      const data = await collect(here, list, ctx, options, throttle);
      for (const [id, c] of data) {
        records[id].runs[throttle === null ? 'once' : String(throttle)] = {
          values: c.values,
          ...(throttle === null ? {} : { rounds: c.rounds }),
          ...(Object.keys(c.metrics).length ? { metrics: c.metrics } : {}),
          ...(c.error ? { error: c.error } : {}),
        };
      }
      for (const figure of here) {
        results.push(judge(figure, throttle, data));
      }
    }
    if (server.unanswered.size > 0) {
      notes.push(`API paths answered with an empty success: ${[...server.unanswered].join(', ')}`);
    }
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }

  // rows in the order of the figure list, each figure's CPU speeds together
  const order = new Map(figures.map((f, i) => [f.id, i]));
  results.sort(
    (a, b) => order.get(a.id)! - order.get(b.id)! || (a.throttle ?? 0) - (b.throttle ?? 0),
  );
  const cpus = os.cpus();
  const record: RunRecord = {
    startedAt,
    finishedAt: new Date().toISOString(),
    runsPerFigure: options.runs,
    maxRunsPerFigure: options.maxRuns,
    precision,
    machine: {
      cores: cpus.length,
      cpu: cpus[0]?.model.trim() ?? 'unknown',
      memoryGiB: Math.round(os.totalmem() / 2 ** 30),
      platform: `${os.platform()} ${os.release()}`,
      node: process.version,
      chromium: chromiumVersion,
    },
    figures: results,
    measurements: records,
    notes,
  };
  const previous = readLatest();
  const file = writeRecord(record);
  console.log('\n' + markdownTable(record) + '\n');
  for (const note of notes) {
    console.log(`note: ${note}`);
  }
  if (previous) {
    console.log(`\nChange against the previous run (${previous.startedAt}):`);
    for (const line of changeAgainst(previous, record)) {
      console.log(`  ${line}`);
    }
  }
  console.log(`\nwritten: ${file}`);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
