/*
 * Checks the wheel model as plain functions, with nothing rendered: data and positions go in, and
 * entries, labels or new positions come out. Two fixtures cover both kinds of data, a date tree
 * whose lower levels depend on the upper ones and a pair of independent columns. Positions count
 * from 0, so the day numbered 31 is 30 in the expected results.
 */
import {
  chosenLabels,
  openingIndexes,
  shortened,
  turnWheel,
  wheelCount,
  wheelEntries,
  type WheelData,
  type WheelNode,
} from './wheelModel';

const days = (n: number): WheelNode[] =>
  Array.from({ length: n }, (_, i) => ({ label: `${i + 1}日` }));
/**
 * The years differ twice: 2015 has a shorter February and no March. Turning from 2016 to 2015 can
 * therefore shorten the month wheel as well as the day wheel.
 */
const dates: WheelData = {
  kind: 'tree',
  roots: [
    {
      label: '2015年',
      children: [
        { label: '1月', children: days(31) },
        { label: '2月', children: days(28) },
      ],
    },
    {
      label: '2016年',
      children: [
        { label: '1月', children: days(31) },
        { label: '2月', children: days(29) },
        { label: '3月', children: days(31) },
      ],
    },
  ],
};
const salary: WheelData = {
  kind: 'columns',
  columns: [
    ['1K', '2K', '3K'],
    ['4K', '5K'],
  ],
};

describe('wheel model', () => {
  // In the uneven tree `a` ends at the first level and `b` reaches the second, so the deeper
  // branch sets the count at 2.
  test.each([
    ['columns', salary, 2],
    ['a tree, by its deepest branch', dates, 3],
    [
      'an uneven tree',
      { kind: 'tree', roots: [{ label: 'a' }, { label: 'b', children: [{ label: 'c' }] }] },
      2,
    ],
    ['an empty tree', { kind: 'tree', roots: [] }, 0],
  ] as [string, WheelData, number][])('the number of wheels of %s', (_, data, count) => {
    expect(wheelCount(data)).toBe(count);
  });

  // Opening does not clamp as turning does: the 29th is missing from February 2015, so the day
  // falls back to position 0, not to the 28th. A selection shorter than the wheels, like the
  // single 9K, also leaves the rest on their first entry.
  test.each([
    ['known labels', salary, ['2K', '5K'], [1, 1]],
    ['unknown labels fall back to the first entry', salary, ['9K'], [0, 0]],
    ['a tree path', dates, ['2016年', '2月', '29日'], [1, 1, 28]],
    ['a day looked up under its own month', dates, ['2015年', '2月', '29日'], [0, 1, 0]],
    [
      'an unknown upper label, the lower ones under the first entry',
      dates,
      ['1990年', '1月', '31日'],
      [0, 0, 30],
    ],
  ] as [string, WheelData, string[], number[]][])('opens on %s', (_, data, selected, indexes) => {
    expect(openingIndexes(data, selected)).toEqual(indexes);
  });

  test('a lower wheel of a tree shows the children of the entry chosen above it', () => {
    const entries = wheelEntries(dates, [1, 1, 0]);
    expect(entries[1]).toEqual(['1月', '2月', '3月']);
    expect(entries[2]).toHaveLength(29);
  });

  // Each row gives the starting positions, the wheel turned, its new index and the result. Wheels
  // settle from the top down: with March 2016 turned to 2015, month 2 becomes 1, and only then is
  // day 30 cut to 27, the end of that February.
  test.each([
    ['the 31st of January becomes the 28th in February 2015', [0, 0, 30], 1, 1, [0, 1, 27]],
    ['the 29th of February 2016 becomes the 28th in 2015', [1, 1, 28], 0, 0, [0, 1, 27]],
    ['a month missing in the other year becomes its last month', [1, 2, 30], 0, 0, [0, 1, 27]],
    ['a day that still exists is kept', [0, 1, 9], 0, 1, [1, 1, 9]],
    ['turning past the end stops at the last entry', [0, 0, 0], 2, 99, [0, 0, 30]],
  ])('turning a tree: %s', (_, from, wheel, index, to) => {
    expect(turnWheel(dates, from, wheel, index)).toEqual(to);
  });

  test('columns turn independently', () => {
    expect(turnWheel(salary, [0, 1], 0, 2)).toEqual([2, 1]);
    expect(chosenLabels(salary, [2, 1])).toEqual(['3K', '5K']);
  });

  test('a wheel without entries gives an empty label', () => {
    const uneven: WheelData = {
      kind: 'tree',
      roots: [{ label: 'a' }, { label: 'b', children: [{ label: 'c' }] }],
    };
    const opened = openingIndexes(uneven, ['a']);
    expect(opened).toEqual([0, -1]);
    expect(chosenLabels(uneven, opened)).toEqual(['a', '']);
    // Turning to `b` gives the second wheel entries again, and its -1 becomes 0, the first of
    // them.
    expect(turnWheel(uneven, opened, 0, 1)).toEqual([1, 0]);
  });

  // A label exactly as long as the limit stays whole, and without a limit nothing is cut.
  test.each([
    ['找工作，随时到岗', 20, '找工作，随时到岗'],
    ['找工作，随时到岗', 4, '找工作，…'],
    ['12345', 5, '12345'],
    ['123456', undefined, '123456'],
  ])('%s cut at %s shows %s', (label, cut, shown) => {
    expect(shortened(label, cut)).toBe(shown);
  });
});
