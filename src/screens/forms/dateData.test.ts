/*
 * Pins the birthday picker's tree and the kept text with hand-written examples. The tests look
 * days up by label in one shared tree, and compare birthdayOf's output with literal strings.
 */
import { birthdayOf, createDateData } from './dateData';
import type { PickerTreeNode } from './pickerData';

const tree = createDateData();

/**
 * An unknown year or month gives an empty list, so a missing node fails the caller's length or
 * equality check instead of throwing.
 */
function daysOf(year: number, month: number): string[] {
  const y = tree.find(n => n.label === `${year}年`);
  const m = y?.children?.find(n => n.label === `${month}月`);
  return (m?.children ?? []).map(d => d.label);
}

describe('createDateData', () => {
  test('offers exactly the years 1970 to 2018, ascending, each with months 1 to 12', () => {
    // 49 entries from 1970 end at 1970 + 48 = 2018.
    expect(tree.map(n => n.label)).toEqual(Array.from({ length: 49 }, (_, i) => `${1970 + i}年`));
    for (const year of tree) {
      expect(year.children?.map(m => m.label)).toEqual(
        Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
      );
    }
  });

  // 2000 is divisible by 400, so it is a leap year although it is a century year.
  test.each([
    [1972, 29],
    [2016, 29],
    [1970, 28],
    [2018, 28],
    [2000, 29],
  ])('February %i has %i days', (year, days) => {
    const feb = daysOf(year, 2);
    expect(feb).toHaveLength(days);
    expect(feb[feb.length - 1]).toBe(`${days}日`);
  });

  test.each([
    [1, 31],
    [4, 30],
    [7, 31],
    [8, 31],
    [9, 30],
    [11, 30],
    [12, 31],
  ])('month %i has %i days, counted from 1日', (month, days) => {
    expect(daysOf(1990, month)).toEqual(Array.from({ length: days }, (_, i) => `${i + 1}日`));
  });

  test('day nodes are leaves and each opening builds a new tree', () => {
    const leaf: PickerTreeNode = tree[0].children![0].children![0];
    expect(leaf.children).toBeUndefined();
    // toBe compares identity, so an equal but separate tree passes here.
    expect(createDateData()).not.toBe(tree);
  });
});

describe('birthdayOf', () => {
  test.each([
    [['1990年', '1月', '1日'], '1990-1-1'],
    [['2016年', '12月', '31日'], '2016-12-31'],
    [['1972年', '2月', '29日'], '1972-2-29'],
  ])('%j is kept as %s', (labels, text) => {
    expect(birthdayOf(labels)).toBe(text);
  });
});
