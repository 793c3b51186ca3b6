/**
 * The run's ratios as one SVG picture: a row per figure and CPU speed, the ratio as a dot on its
 * 95% interval, and the figure's target as a line across its row, so a miss shows as a bar that
 * reaches past its line. Context rows (the other floors) are grey, without a target.
 */
import type { FigureResult, RunRecord } from './record';
import type { Interval } from './stats';

export interface ChartRow {
  label: string;
  ratio: number;
  interval: Interval | null;
  /** The target ratio; absent for context rows. */
  target?: number;
  /** Judged by the interval's upper end, or the ratio itself for a size. */
  met?: boolean;
}

function cpuLabel(throttle: number | null): string {
  return throttle === null ? '' : ` (${throttle}×)`;
}

/** The rows of the chart, in the table's order: each figure, then the floors beside it. */
export function chartRows(figures: FigureResult[]): ChartRow[] {
  return figures.flatMap(f => {
    if (f.ratio === null) {
      return [];
    }
    const upper = f.interval?.high ?? f.ratio;
    const own: ChartRow = {
      label: `${f.label}${cpuLabel(f.throttle)}`,
      ratio: f.ratio,
      interval: f.interval ?? null,
      target: f.maxRatio,
      met: upper <= f.maxRatio,
    };
    const context = f.companions.flatMap(c =>
      c.ratio === null
        ? []
        : [
            {
              label: `↳ ${c.label}${cpuLabel(f.throttle)}`,
              ratio: c.ratio,
              interval: c.interval ?? null,
            },
          ],
    );
    return [own, ...context];
  });
}

function escape(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

const layout = {
  width: 980,
  labelWidth: 520,
  right: 30,
  top: 40,
  rowHeight: 20,
  bottom: 40,
};

/** The axis: from 0 to the next tenth above every interval and target, at least 1.6. */
export function axisMax(rows: ChartRow[]): number {
  const reach = Math.max(
    1.6,
    ...rows.flatMap(r => [r.ratio, r.interval?.high ?? 0, r.target ?? 0]),
  );
  return Math.ceil(reach * 10 - 1e-9) / 10;
}

export function chartSvg(record: RunRecord): string {
  const rows = chartRows(record.figures);
  const max = axisMax(rows);
  const plotLeft = layout.labelWidth;
  const plotWidth = layout.width - plotLeft - layout.right;
  const x = (ratio: number) => +(plotLeft + (Math.min(ratio, max) / max) * plotWidth).toFixed(1);
  const height = layout.top + rows.length * layout.rowHeight + layout.bottom;
  const plotBottom = layout.top + rows.length * layout.rowHeight;
  const step = max > 3 ? 0.5 : 0.2;
  const ticks = Array.from(
    { length: Math.floor(max / step + 1e-9) + 1 },
    (_, i) => +(i * step).toFixed(1),
  );
  const out: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${layout.width}" height="${height}" ` +
      `viewBox="0 0 ${layout.width} ${height}" font-family="sans-serif" font-size="12">`,
    `<rect width="100%" height="100%" fill="#ffffff"/>`,
    `<text x="10" y="20" font-size="14" font-weight="bold">Module over floor: ratio (dot), 95% interval (bar), target (red line); ` +
      `${escape(record.finishedAt.slice(0, 10))}</text>`,
  ];
  for (const t of ticks) {
    out.push(
      `<line x1="${x(t)}" y1="${layout.top - 6}" x2="${x(t)}" y2="${plotBottom}" stroke="${t === 1 ? '#888888' : '#e5e5e5'}"/>`,
      `<text x="${x(t)}" y="${plotBottom + 16}" text-anchor="middle">${t.toFixed(1)}×</text>`,
    );
  }
  rows.forEach((row, i) => {
    const mid = layout.top + i * layout.rowHeight + layout.rowHeight / 2;
    const state = row.target === undefined ? 'context' : row.met ? 'met' : 'missed';
    const colour = { context: '#999999', met: '#2e7d32', missed: '#c62828' }[state];
    const interval = row.interval
      ? ` (${row.interval.low.toFixed(2)}–${row.interval.high.toFixed(2)})`
      : '';
    const target = row.target === undefined ? '' : `, target ≤ ${row.target}×`;
    out.push(
      `<g class="${state}"><title>${escape(`${row.label}: ${row.ratio.toFixed(2)}×${interval}${target}`)}</title>`,
      `<text x="${plotLeft - 8}" y="${mid + 4}" text-anchor="end" fill="${state === 'context' ? '#777777' : '#222222'}">${escape(row.label)}</text>`,
    );
    if (row.interval) {
      out.push(
        `<line x1="${x(row.interval.low)}" y1="${mid}" x2="${x(row.interval.high)}" y2="${mid}" stroke="${colour}" stroke-width="4" stroke-linecap="round" opacity="0.45"/>`,
      );
    }
    if (row.target !== undefined) {
      out.push(
        `<line class="target" x1="${x(row.target)}" y1="${mid - 8}" x2="${x(row.target)}" y2="${mid + 8}" stroke="#c62828" stroke-width="2"/>`,
      );
    }
    out.push(
      `<circle class="ratio" cx="${x(row.ratio)}" cy="${mid}" r="4" fill="${colour}"/>`,
      `</g>`,
    );
  });
  out.push('</svg>');
  return out.join('\n') + '\n';
}
