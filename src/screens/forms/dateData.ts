/** The birthday picker's tree of years, months and days, and the text a chosen date is kept as. */
import type { PickerTreeNode } from './pickerData';

export const FIRST_BIRTH_YEAR = 1970;
export const LAST_BIRTH_YEAR = 2018;

const LONG_MONTHS = new Set([1, 3, 5, 7, 8, 10, 12]);

function daysIn(year: number, month: number): number {
  if (month === 2) {
    // every fourth year is a leap year; within 1970..2018 that rule is exact
    return year % 4 === 0 ? 29 : 28;
  }
  return LONG_MONTHS.has(month) ? 31 : 30;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Built afresh for each opening of the picker. */
export function createDateData(): PickerTreeNode[] {
  return range(FIRST_BIRTH_YEAR, LAST_BIRTH_YEAR).map(year => ({
    label: `${year}年`,
    children: range(1, 12).map(month => ({
      label: `${month}月`,
      children: range(1, daysIn(year, month)).map(day => ({ label: `${day}日` })),
    })),
  }));
}

/** "1990年", "1月", "1日" is kept as 1990-1-1: no leading zeros, as the server stores it. */
export function birthdayOf(labels: readonly string[]): string {
  return labels
    .join('')
    .replace(/[年月]/g, '-')
    .replace(/日/g, '');
}
