/** The arithmetic and verdicts of the table: a wrong median or an inverted "met?" misleads every run. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { axisMax, chartRows, chartSvg } from './chart';
import { choiceFromCookies } from './fixtures';
import { changeAgainst, markdownTable, replaceTable, tableFiles, tableMarkers } from './report';
import type { FigureResult, RunRecord } from './record';
import {
  halfWidth,
  median,
  medianInterval,
  pairedRatio,
  quantile,
  ratioInterval,
  roundRatios,
  summarize,
} from './stats';

describe('summaries', () => {
  // Strict equality also checks the sort: 2.5 comes from averaging the sorted middle pair 2 and 3,
  // not the neighbours 1 and 3 as given.
  test('median of odd and even counts, min and max, regardless of order', () => {
    assert.equal(median([5, 1, 3]), 3);
    assert.equal(median([4, 1, 3, 2]), 2.5);
    assert.deepEqual(summarize([7, 2, 9]), { median: 7, min: 2, max: 9, n: 3 });
    // No runs give NaN instead of an exception, and the table's number formatting turns a
    // non-finite value into a dash.
    assert.ok(Number.isNaN(median([])));
  });
});

/** Seeded normal draws (Box–Muller), so each case is the same on every machine. */
function draws(seed: number) {
  let state = seed;
  const uniform = () => {
    // The product can pass 2^53 and lose its low bits, but doubles round the same way each time,
    // so a seed still repeats its sequence.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    // Adding one above and below the line keeps the result strictly between 0 and 1; a zero would
    // reach Math.log and make the draw infinite.
    return (state + 1) / (2 ** 31 + 1);
  };
  // The returned function shares one state across calls, so the second sample continues where the
  // first stopped. Reordering or adding calls in a test changes the data of those that follow.
  return (n: number, center: number, spread: number) =>
    Array.from(
      { length: n },
      () =>
        center + spread * Math.sqrt(-2 * Math.log(uniform())) * Math.cos(2 * Math.PI * uniform()),
    );
}

describe('bootstrap intervals', () => {
  test('the ratio of medians sits inside its interval, and the interval narrows with more runs', () => {
    const sample = draws(7);
    const few = ratioInterval(sample(8, 120, 12), sample(8, 100, 10))!;
    const many = ratioInterval(sample(60, 120, 12), sample(60, 100, 10))!;
    for (const interval of [few, many]) {
      assert.ok(interval.low < 1.2 && interval.high > 1.2, JSON.stringify(interval));
    }
    // Spread falls roughly with the square root of the count, √(8/60) ≈ 0.37, so the factor 0.7
    // leaves room for an unlucky sample.
    assert.ok(many.high - many.low < (few.high - few.low) * 0.7);
  });

  test('module over floor, not the other way round, and the same runs give the same interval', () => {
    const module = [30, 31, 29, 30, 32];
    const floor = [15, 15.5, 14.5, 15, 16];
    const interval = ratioInterval(module, floor)!;
    // The medians are 30 and 15, so the ratio is 2; dividing the wrong way round would land near
    // 0.5 and miss these bounds.
    assert.ok(interval.low > 1.7 && interval.high < 2.3, JSON.stringify(interval));
    // Each call builds a new generator from the default seed 1, so no state carries over between
    // calls.
    assert.deepEqual(ratioInterval(module, floor), interval);
    // a side without spread leaves only the other side's: one run each is the ratio itself
    assert.deepEqual(ratioInterval([30], [20]), { low: 1.5, high: 1.5 });
    assert.equal(ratioInterval([], [20]), null);
  });

  test('covers the true ratio about 95 times in 100', () => {
    // true medians 130 and 100: ratio 1.3; 200 experiments of 25 runs a side
    const sample = draws(11);
    let covered = 0;
    const experiments = 200;
    for (let i = 0; i < experiments; i++) {
      const interval = ratioInterval(sample(25, 130, 15), sample(25, 100, 12), {
        resamples: 800,
        seed: i + 1,
      })!;
      // The seed changes with each experiment, so the resampling picks vary along with the data
      // instead of repeating one pattern.
      covered += interval.low <= 1.3 && interval.high >= 1.3 ? 1 : 0;
    }
    // Exact 95 % coverage would be 190 of 200. The lower bound catches intervals that are too
    // narrow, the upper bound those that are too wide.
    assert.ok(covered >= 180 && covered <= 198, `${covered} of ${experiments}`);
  });

  test("a median's interval, quantiles between neighbours, and the reach of an uneven interval", () => {
    const interval = medianInterval([12, 13, 14, 13, 12.5, 13.5, 13, 40])!;
    // The outlier 40 lifts a resample's median above 14 only when it is drawn at least four times
    // in eight, about 1 % of resamples, which is less than the 2.5 % cut from each tail.
    assert.ok(interval.low >= 12.5 && interval.high <= 14, JSON.stringify(interval));
    // The position is (4 - 1) × 0.5 = 1.5, halfway between the second and third values.
    assert.equal(quantile([1, 2, 3, 4], 0.5), 2.5);
    // At fraction 1 the upper neighbour is clamped to the last index, so nothing is read past the
    // end.
    assert.equal(quantile([1, 2, 3, 4], 1), 4);
    // The estimate is 0.02 above the low end and 0.07 below the high end, and the larger reach
    // counts. The tolerance absorbs floating-point error.
    assert.ok(Math.abs(halfWidth(1.1, { low: 1.08, high: 1.17 }) - 0.07) < 1e-12);
  });
});

describe('ratios paired by round', () => {
  const rounds = (n: number, from = 0) => Array.from({ length: n }, (_, i) => i + from);

  test('pairs each module run with the floor run of its own round, whatever the order kept', () => {
    // the floor missed round 0 and its runs are kept in another order
    const top = { values: [50, 20, 30, 40], rounds: [0, 1, 2, 3] };
    const bottom = { values: [20, 10, 15], rounds: [3, 1, 2] };
    // By round the pairs are 20/10, 30/15 and 40/20, and round 0 drops out. Pairing by position
    // would start with 50/20 = 2.5.
    assert.deepEqual(roundRatios(top, bottom), [2, 2, 2]);
    const paired = pairedRatio(top, bottom)!;
    assert.equal(paired.pairs, 3);
    assert.equal(paired.ratio, 2);
    assert.deepEqual(paired.interval, { low: 2, high: 2 });
    // With no common round the list of ratios is empty, its interval is null, and so is the whole
    // result.
    assert.equal(pairedRatio(top, { values: [10], rounds: [9] }), null);
  });

  test("cancels the machine's drift that both runs of a round share, which separate runs cannot", () => {
    // the machine's speed wanders by a factor of three from round to round; within a round the
    // module takes 1.2 times the floor, give or take 2 %
    const sample = draws(5);
    const n = 20;
    // The floor of 60 keeps each load positive; a floor run at or below zero would be left out of
    // the pairs.
    const load = sample(n, 200, 60).map(v => Math.max(v, 60));
    // The first half of the noise goes to the floor and the second to the module. The load cancels
    // in a round's ratio, leaving 1.2 × noise[n + i] / noise[i].
    const noise = sample(2 * n, 1, 0.02);
    const floor = load.map((l, i) => l * noise[i]);
    const module = load.map((l, i) => 1.2 * l * noise[n + i]);
    const paired = pairedRatio(
      { values: module, rounds: rounds(n) },
      { values: floor, rounds: rounds(n) },
    )!;
    const separate = ratioInterval(module, floor)!;
    assert.ok(paired.interval.low < 1.2 && paired.interval.high > 1.2, JSON.stringify(paired));
    assert.ok(halfWidth(paired.ratio, paired.interval) < 0.03, JSON.stringify(paired));
    assert.ok(
      separate.high - separate.low > 5 * (paired.interval.high - paired.interval.low),
      JSON.stringify({ separate, paired }),
    );
  });

  test('resamples whole rounds: one odd round moves the median of the ratios little', () => {
    const module = [12, 12, 12, 12, 12, 12, 40];
    const floor = [10, 10, 10, 10, 10, 10, 10];
    const paired = pairedRatio(
      { values: module, rounds: rounds(7) },
      { values: floor, rounds: rounds(7) },
    )!;
    assert.equal(paired.ratio, 1.2);
    // Six ratios are 1.2 and one is 4. No ratio lies below 1.2, so the low end equals it exactly,
    // and a resampled median is either 1.2 or 4.
    assert.ok(paired.interval.low === 1.2 && paired.interval.high <= 4, JSON.stringify(paired));
  });
});

/**
 * The overrides are spread last and replace whole properties, so a given module or interval must
 * be complete. With no pairs set, the runs column falls back to the smaller n of the two sides, 7.
 */
function figure(over: Partial<FigureResult>): FigureResult {
  return {
    id: 'f',
    label: 'figure',
    throttle: 1,
    unit: 'ms',
    module: { median: 30, min: 28, max: 40, n: 7 },
    floor: { median: 20, min: 19, max: 21, n: 7 },
    ratio: 1.5,
    interval: { low: 1.45, high: 1.55 },
    maxRatio: 2,
    limits: [],
    details: [],
    companions: [],
    met: true,
    ...over,
  };
}

/**
 * The precision of 0.05 decides which figure ratios get a ± flag in the table.
 */
function record(figures: FigureResult[], startedAt = '2024-05-01T10:00:00.000Z'): RunRecord {
  return {
    startedAt,
    finishedAt: startedAt,
    runsPerFigure: 7,
    maxRunsPerFigure: 30,
    precision: 0.05,
    machine: { cores: 8, cpu: 'cpu', memoryGiB: 16, platform: 'linux', node: 'v20', chromium: '1' },
    figures,
    measurements: {},
    notes: [],
  };
}

describe('the table', () => {
  // The figures keep the default met: true, yet two rows must read no: for a figure, the table
  // uses met just to detect null and works out the verdict from the interval. A limit's met is
  // printed as given.
  test('judges the ratio by the upper end of its interval, and each limit on its own row', () => {
    const table = markdownTable(
      record([
        figure({
          ratio: 2.5,
          interval: { low: 2.46, high: 2.54 },
          limits: [
            {
              label: 'tap',
              value: 15,
              below: 16,
              unit: 'ms',
              met: false,
              interval: { low: 14, high: 16.5 },
            },
          ],
        }),
        figure({ id: 'g', label: 'second', ratio: 1.98, interval: { low: 1.95, high: 2.02 } }),
        figure({ id: 'h', label: 'third', ratio: 1.2, interval: { low: 1.1, high: 1.3 } }),
      ]),
    );
    // Rows 0 and 1 are the header and its separator. The first figure is row 2, its limit follows
    // as row 3, and the other figures come after.
    const rows = table.split('\n');
    assert.match(
      rows[2],
      /^\| figure \| 1× \| 7 \| 30\.0 ms \(28\.0–40\.0\) \| 20\.0 ms .* \| 2\.50× \(2\.46–2\.54\) \| ≤ 2× \| \*\*no\*\* \|$/,
    );
    assert.match(
      rows[3],
      /^\| ↳ tap \| 1× \| \| 15\.0 ms \(14\.0–16\.5\) .* < 16 ms \| \*\*no\*\* \|$/,
    );
    // a ratio within its target whose interval reaches beyond it is not met
    assert.match(rows[4], /\| 1\.98× \(1\.95–2\.02\) \| ≤ 2× \| \*\*no\*\* \|$/);
    // wider than the precision the run asked for: flagged with its reach
    assert.match(rows[5], /\| 1\.20× \(1\.10–1\.30, ±0\.10\) \| ≤ 2× \| yes \|$/);
    assert.match(table, /8 cores/);
  });

  test('a side that could not be measured reads n/a with its reason', () => {
    const table = markdownTable(
      record([figure({ module: null, ratio: null, met: null, error: 'waiting for the form' })]),
    );
    // The reason replaces the module cell because there is no module summary. The ratio cell tests
    // for a null ratio first, so the leftover default interval is not shown.
    assert.match(table, /n\/a \(waiting for the form\) .* \| n\/a \| ≤ 2× \| n\/a \|/);
  });
});

describe('the change against the last run', () => {
  test('names each figure row present in both runs, matched by id and CPU speed', () => {
    const before = record([
      figure({}),
      figure({ throttle: 4, module: { median: 80, min: 80, max: 80, n: 7 } }),
    ]);
    const now = record([
      figure({ module: { median: 27, min: 27, max: 27, n: 7 }, ratio: 1.35 }),
      figure({ id: 'new' }),
    ]);
    // The 4× row exists only in the earlier run and the row with id new only in the later one, so
    // neither gives a line. The change is (27 - 30) / 30 = -10 %.
    assert.deepEqual(changeAgainst(before, now), [
      'figure (1×): 30.0 → 27.0 ms (-10 %), ratio 1.50 → 1.35',
    ]);
  });
});

describe('the table in a README', () => {
  const { start, end } = tableMarkers;

  test('each document the bench writes its table into holds the markers once', () => {
    for (const file of tableFiles) {
      // This reads the real documents but writes nothing, since replaceTable returns a new string.
      assert.doesNotThrow(() => replaceTable(readFileSync(file, 'utf8'), '| t |'), file);
    }
  });

  test('replaces only what lies between the markers, again and again', () => {
    const doc = `# Title\n\ntext before\n${start}\nold table\n${end}\ntext after\n`;
    const once = replaceTable(doc, '| new |');
    assert.equal(once, `# Title\n\ntext before\n${start}\n\n| new |\n\n${end}\ntext after\n`);
    // The blank lines around the table lie between the markers, so a second pass removes and
    // rewrites them instead of adding more.
    assert.equal(replaceTable(once, '| new |'), once);
  });

  for (const [what, doc] of [
    ['no markers', 'just text'],
    ['the end before the start', `${end}\n${start}`],
    ['a second start', `${start}\n${end}\n${start}`],
  ] as const) {
    test(`refuses a document with ${what}`, () => {
      // Matching the message makes sure that the marker check threw, not some other error.
      assert.throws(() => replaceTable(doc, '| t |'), /markers/);
    });
  }
});

describe('fixture choice', () => {
  test('reads the list length and tree from the cookies, and falls back on anything else', () => {
    assert.deepEqual(choiceFromCookies('a=1; benchList=1000; benchTree=18000'), {
      list: 1000,
      tree: 18000,
    });
    assert.deepEqual(choiceFromCookies('benchList=-3; benchTree=7'), { list: 10, tree: 60 });
    // The server passes the cookie header straight on, and it is undefined when a request carries
    // no cookies.
    assert.deepEqual(choiceFromCookies(undefined), { list: 10, tree: 60 });
  });
});

describe('the chart', () => {
  test('draws each ratio on its interval against its target, marking a miss by the upper end', () => {
    const run = record([
      figure({
        label: 'launch <list>',
        ratio: 1.05,
        interval: { low: 1.0, high: 1.12 },
        maxRatio: 1.1,
        companions: [
          {
            id: 'dom',
            label: 'plain page',
            module: null,
            ratio: 0.3,
            interval: { low: 0.28, high: 0.33 },
          },
        ],
      }),
      figure({
        id: 'tap',
        throttle: 4,
        ratio: 1.2,
        interval: { low: 1.1, high: 1.3 },
        maxRatio: 1.5,
      }),
      figure({ id: 'js', throttle: null, ratio: 1.02, interval: null, maxRatio: 1.05 }),
      figure({ id: 'gone', ratio: null, interval: null }),
    ]);
    const rows = chartRows(run.figures);
    // The first ratio, 1.05, is within 1.1 but its upper end 1.12 is not. The companion has no
    // target and so no verdict, the size is judged by its ratio alone, and the figure without a
    // ratio gets no row.
    assert.deepEqual(
      rows.map(r => [r.label, r.met]),
      [
        ['launch <list> (1×)', false],
        ['↳ plain page (1×)', undefined],
        ['figure (4×)', true],
        ['figure', true],
      ],
    );
    const svg = chartSvg(run);
    assert.equal(axisMax(rows), 1.6);
    // the escaped label, one group per row, in the state of its verdict
    assert.match(svg, /launch &lt;list&gt; \(1×\)/);
    assert.deepEqual(
      [...svg.matchAll(/<g class="(\w+)">/g)].map(m => m[1]),
      ['missed', 'context', 'met', 'met'],
    );
    // the missed row's target line sits left of its interval's upper end, on one scale
    const group = svg.split('<g class="missed">')[1].split('</g>')[0];
    const target = Number(/class="target" x1="([\d.]+)"/.exec(group)![1]);
    const dot = Number(/class="ratio" cx="([\d.]+)"/.exec(group)![1]);
    const bar = /x1="([\d.]+)" y1="[\d.]+" x2="([\d.]+)"/.exec(group)!.slice(1).map(Number);
    assert.ok(
      bar[0] < dot && dot < target && target < bar[1],
      JSON.stringify({ bar, dot, target }),
    );
    // On a linear scale the target's place along the bar is (1.1 - 1.0) / (1.12 - 1.0) = 10/12,
    // whatever the chart's width or offset.
    assert.ok(Math.abs((target - bar[0]) / (bar[1] - bar[0]) - 10 / 12) < 0.01);
    // Four rows are drawn, but the companion has no target line.
    assert.equal(svg.match(/class="target"/g)!.length, 3);
  });
});
