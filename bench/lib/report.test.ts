/** The arithmetic and verdicts of the table: a wrong median or an inverted "met?" misleads every run. */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { choiceFromCookies } from './fixtures';
import { changeAgainst, markdownTable, type FigureResult, type RunRecord } from './report';
import { median, summarize } from './stats';

describe('summaries', () => {
  test('median of odd and even counts, min and max, regardless of order', () => {
    assert.equal(median([5, 1, 3]), 3);
    assert.equal(median([4, 1, 3, 2]), 2.5);
    assert.deepEqual(summarize([7, 2, 9]), { median: 7, min: 2, max: 9, n: 3 });
    assert.ok(Number.isNaN(median([])));
  });
});

function figure(over: Partial<FigureResult>): FigureResult {
  return {
    id: 'f',
    label: 'figure',
    throttle: 1,
    unit: 'ms',
    module: { median: 30, min: 28, max: 40, n: 7 },
    floor: { median: 20, min: 19, max: 21, n: 7 },
    ratio: 1.5,
    maxRatio: 2,
    limits: [],
    details: [],
    companions: [],
    met: true,
    ...over,
  };
}

function record(figures: FigureResult[], startedAt = '2024-05-01T10:00:00.000Z'): RunRecord {
  return {
    startedAt,
    finishedAt: startedAt,
    runsPerFigure: 7,
    machine: { cores: 8, cpu: 'cpu', memoryGiB: 16, platform: 'linux', node: 'v20', chromium: '1' },
    figures,
    measurements: {},
    notes: [],
  };
}

describe('the table', () => {
  test('judges the ratio against the target and each limit on its own row', () => {
    const table = markdownTable(
      record([
        figure({
          ratio: 2.5,
          limits: [{ label: 'tap', value: 17, below: 16, unit: 'ms', met: false }],
        }),
        figure({ id: 'g', label: 'second', ratio: 1.2 }),
      ]),
    );
    const rows = table.split('\n');
    assert.match(
      rows[2],
      /^\| figure \| 1× \| 30\.0 ms \(28\.0–40\.0\) \| 20\.0 ms .* \| 2\.50× \| ≤ 2× \| \*\*no\*\* \|$/,
    );
    assert.match(rows[3], /^\| ↳ tap \| 1× \| 17\.0 ms .* < 16 ms \| \*\*no\*\* \|$/);
    assert.match(rows[4], /\| 1\.20× \| ≤ 2× \| yes \|$/);
    assert.match(table, /8 cores/);
  });

  test('a side that could not be measured reads n/a with its reason', () => {
    const table = markdownTable(
      record([figure({ module: null, ratio: null, met: null, error: 'waiting for the form' })]),
    );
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
    assert.deepEqual(changeAgainst(before, now), [
      'figure (1×): 30.0 → 27.0 ms (-10 %), ratio 1.50 → 1.35',
    ]);
  });
});

describe('fixture choice', () => {
  test('reads the list length and tree from the cookies, and falls back on anything else', () => {
    assert.deepEqual(choiceFromCookies('a=1; benchList=1000; benchTree=18000'), {
      list: 1000,
      tree: 18000,
    });
    assert.deepEqual(choiceFromCookies('benchList=-3; benchTree=7'), { list: 10, tree: 60 });
    assert.deepEqual(choiceFromCookies(undefined), { list: 10, tree: 60 });
  });
});
