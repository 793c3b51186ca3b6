/** The run's results: one table in Markdown, the JSON record, and the change against the last run. */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';
import { repoRoot } from './build';
import { chartSvg } from './chart';
import type { FigureResult, RunRecord } from './record';
import { halfWidth, type Interval, type Summary } from './stats';

export const resultsDir = path.join(repoRoot, 'bench/results');

function number(value: number, unit: string): string {
  if (!Number.isFinite(value)) {
    return '—';
  }
  const digits = unit === 'KiB' || value >= 100 ? 0 : 1;
  return value.toFixed(digits);
}

function cell(summary: Summary | null, unit: string): string {
  if (!summary) {
    return 'n/a';
  }
  if (summary.n <= 1) {
    return `${number(summary.median, unit)} ${unit}`;
  }
  return `${number(summary.median, unit)} ${unit} (${number(summary.min, unit)}–${number(summary.max, unit)})`;
}

function cpu(throttle: number | null): string {
  return throttle === null ? '—' : `${throttle}×`;
}

function verdict(met: boolean | null): string {
  return met === null ? 'n/a' : met ? 'yes' : '**no**';
}

/** The ratio with its interval, flagged when the interval is still wider than the run asked for. */
export function ratioCell(
  ratio: number | null,
  interval: Interval | null | undefined,
  precision?: number,
): string {
  if (ratio === null) {
    return 'n/a';
  }
  if (!interval) {
    return `${ratio.toFixed(2)}×`;
  }
  const wide =
    precision !== undefined && halfWidth(ratio, interval) > precision + 1e-9
      ? `, ±${halfWidth(ratio, interval).toFixed(2)}`
      : '';
  return `${ratio.toFixed(2)}× (${interval.low.toFixed(2)}–${interval.high.toFixed(2)}${wide})`;
}

function runs(f: FigureResult): string {
  const n = f.pairs ?? Math.min(f.module?.n ?? 0, f.floor?.n ?? 0);
  return f.throttle === null || n === 0 ? '' : String(n);
}

export function markdownTable(record: RunRecord): string {
  const lines = [
    '| figure | CPU | runs | module | floor | ratio (95% interval) | target | met? |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const f of record.figures) {
    const module = f.error && !f.module ? `n/a (${f.error})` : cell(f.module, f.unit);
    lines.push(
      `| ${f.label} | ${cpu(f.throttle)} | ${runs(f)} | ${module} | ${cell(f.floor, f.unit)} | ` +
        `${ratioCell(f.ratio, f.interval, record.precision)} | ≤ ${f.maxRatio}× | ${verdict(f.met === null ? null : ratioMet(f))} |`,
    );
    for (const c of f.companions) {
      const value = c.error && !c.module ? `n/a (${c.error})` : cell(c.module, f.unit);
      const r = ratioCell(c.ratio, c.interval);
      lines.push(`| ↳ ${c.label} | ${cpu(f.throttle)} | | ${value} | | ${r} | | |`);
    }
    for (const d of f.details) {
      lines.push(`| ↳ ${d.label} | ${cpu(f.throttle)} | | ${cell(d.value, d.unit)} | | | | |`);
    }
    for (const l of f.limits) {
      const range = l.interval
        ? ` (${number(l.interval.low, l.unit)}–${number(l.interval.high, l.unit)})`
        : '';
      lines.push(
        `| ↳ ${l.label} | ${cpu(f.throttle)} | | ${number(l.value, l.unit)} ${l.unit}${range} | | | < ${l.below} ${l.unit} | ${verdict(l.met)} |`,
      );
    }
  }
  const m = record.machine;
  const extra =
    record.maxRunsPerFigure && record.maxRunsPerFigure > record.runsPerFigure
      ? `, up to ${record.maxRunsPerFigure} while a ratio's interval was wider than ±${record.precision}`
      : '';
  lines.push(
    '',
    `Medians of ${record.runsPerFigure} cold runs${extra} (module and floor: min–max in brackets; ` +
      `ratio: median of module over floor within a round, with its 95% bootstrap interval over ` +
      `rounds; limits: 95% bootstrap interval of the median; both judged by the upper end); ` +
      `${m.cores} cores (${m.cpu}), Chromium ${m.chromium}, Node ${m.node}, ${record.finishedAt.slice(0, 10)}.`,
  );
  return lines.join('\n');
}

/** The ratio's own verdict: the interval's upper end (or the ratio, for a size) within the target. */
function ratioMet(f: FigureResult): boolean | null {
  const upper = f.interval?.high ?? f.ratio;
  return upper === null ? null : upper <= f.maxRatio;
}

function rowKey(f: FigureResult): string {
  return `${f.id}@${f.throttle ?? 'once'}`;
}

function percent(now: number, before: number): string {
  const change = ((now - before) / before) * 100;
  return `${change >= 0 ? '+' : ''}${change.toFixed(0)} %`;
}

/** One line per figure row present in both runs. */
export function changeAgainst(previous: RunRecord, current: RunRecord): string[] {
  const before = new Map(previous.figures.map(f => [rowKey(f), f]));
  const lines: string[] = [];
  for (const f of current.figures) {
    const old = before.get(rowKey(f));
    if (!old?.module || !f.module) {
      continue;
    }
    const ratio =
      old.ratio !== null && f.ratio !== null
        ? `, ratio ${old.ratio.toFixed(2)} → ${f.ratio.toFixed(2)}`
        : '';
    lines.push(
      `${f.label} (${cpu(f.throttle)}): ${number(old.module.median, f.unit)} → ` +
        `${number(f.module.median, f.unit)} ${f.unit} (${percent(f.module.median, old.module.median)})${ratio}`,
    );
  }
  return lines;
}

/** The generated table sits between these two lines in a Markdown file. */
export const tableMarkers = {
  start: '<!-- bench table: written by `npm run bench -- --readme` from the last run -->',
  end: '<!-- end of bench table -->',
};

/** `doc` with the text between the markers replaced by `table`; the markers must be there once. */
export function replaceTable(doc: string, table: string): string {
  const start = doc.indexOf(tableMarkers.start);
  const end = doc.indexOf(tableMarkers.end);
  if (
    start < 0 ||
    end < start ||
    doc.indexOf(tableMarkers.start, start + 1) >= 0 ||
    doc.indexOf(tableMarkers.end, end + 1) >= 0
  ) {
    throw new Error('the document needs the table markers exactly once each, start before end');
  }
  return `${doc.slice(0, start + tableMarkers.start.length)}\n\n${table}\n\n${doc.slice(end)}`;
}

/** The chart of the last run's ratios that the performance page and the bench README show beside the table. */
export const chartFile = path.join(repoRoot, 'bench/figures.svg');

/** The documents that show the table of the last run. */
export const tableFiles = [
  path.join(repoRoot, 'docs/performance.md'),
  path.join(repoRoot, 'bench/README.md'),
];

/**
 * Writes the record's table into the performance page (docs/performance.md) and the bench README,
 * laid out by Prettier as the rest of the documents are, and its chart into bench/figures.svg;
 * returns the files written.
 */
export async function writeReadmeTables(record: RunRecord): Promise<string[]> {
  const files = tableFiles;
  const options = (await resolveConfig(files[1])) ?? {};
  const table = (await format(markdownTable(record), { ...options, parser: 'markdown' })).trim();
  for (const file of files) {
    writeFileSync(file, replaceTable(readFileSync(file, 'utf8'), table));
  }
  writeFileSync(chartFile, chartSvg(record));
  return [...files, chartFile];
}

export function readLatest(): RunRecord | null {
  const file = path.join(resultsDir, 'latest.json');
  if (!existsSync(file)) {
    return null;
  }
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as RunRecord;
  } catch {
    return null;
  }
}

export function writeRecord(record: RunRecord): string {
  mkdirSync(resultsDir, { recursive: true });
  const stamp = record.startedAt.replace(/[:.]/g, '-');
  const file = path.join(resultsDir, `${stamp}.json`);
  const json = JSON.stringify(record, null, 2) + '\n';
  writeFileSync(file, json);
  writeFileSync(path.join(resultsDir, 'latest.json'), json);
  writeFileSync(path.join(resultsDir, 'latest.md'), markdownTable(record) + '\n');
  writeFileSync(path.join(resultsDir, 'latest.svg'), chartSvg(record));
  return file;
}
