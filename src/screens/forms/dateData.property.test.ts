/*
 * Checks the whole birthday tree against the JavaScript calendar. One tree is built and flattened
 * once, and the tests share its label triples: first their exact list and order, then the text
 * birthdayOf makes of each, then the age getAge reads from that text.
 */
import fc from 'fast-check';
import { getAge } from '../../net/describe';
import { birthdayOf, createDateData, FIRST_BIRTH_YEAR, LAST_BIRTH_YEAR } from './dateData';

/** The calendar's own answer: day 0 of the next month is the last day of this one. */
const daysInMonth = (year: number, month: number) =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

const tree = createDateData();
/**
 * Each leaf becomes a triple such as ['1990年', '1月', '1日'], in tree order.
 */
const leaves = tree.flatMap(y =>
  (y.children ?? []).flatMap(m => (m.children ?? []).map(d => [y.label, m.label, d.label])),
);

describe('the birthday tree for every year offered', () => {
  test('every year holds exactly the days of the calendar, and nothing else', () => {
    const expected: string[][] = [];
    for (let year = FIRST_BIRTH_YEAR; year <= LAST_BIRTH_YEAR; year++) {
      for (let month = 1; month <= 12; month++) {
        for (let day = 1; day <= daysInMonth(year, month); day++) {
          expected.push([`${year}年`, `${month}月`, `${day}日`]);
        }
      }
    }
    // The comparison is ordered, so a missing, extra or misplaced day fails.
    expect(leaves).toEqual(expected);
  });

  test('every date of the tree is kept as Y-M-D without leading zeros and names that very day', () => {
    for (const labels of leaves) {
      const text = birthdayOf(labels);
      const match = /^(\d{4})-([1-9]\d?)-([1-9]\d?)$/.exec(text);
      expect(match).not.toBeNull();
      const [year, month, day] = match!.slice(1).map(Number);
      // Date.UTC rolls impossible dates over: 1990-2-30 would come back as March 2 and fail below.
      const date = new Date(Date.UTC(year, month - 1, day));
      expect([date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]).toEqual([
        year,
        month,
        day,
      ]);
      expect(labels).toEqual([`${year}年`, `${month}月`, `${day}日`]);
    }
  });

  test('any chosen date reads back as the age of its year on any clock', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...leaves),
        fc.date({ min: new Date(2019, 0, 1), max: new Date(2120, 0, 1), noInvalidDate: true }),
        (labels, now) => {
          // Only the year counts: 2018-12-31 must read as 1 already on 1 January 2019.
          const year = Number(labels[0].replace('年', ''));
          expect(getAge(birthdayOf(labels), now)).toBe(String(now.getFullYear() - year));
        },
      ),
    );
  });
});
