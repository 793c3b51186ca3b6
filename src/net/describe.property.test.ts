/*
 * Checks getAge and getSalaryDesc on generated input, comparing each result with one worked out
 * from the same values. The clock is passed in as an argument, so the outcome does not depend on
 * the day of the run. Input that gives no usable year or salary end must produce the empty text.
 */
import fc from 'fast-check';
import { getAge, getSalaryDesc } from './describe';

/** Any instant a phone clock may show, in the device's own time zone. */
const clock = fc.date({
  min: new Date(2000, 0, 1),
  max: new Date(2200, 11, 31),
  noInvalidDate: true,
});
const birthYear = fc.integer({ min: 1900, max: 2100 });
/**
 * Days run to 31 in each month, so impossible dates such as 2-30 occur too; only the year may
 * matter.
 */
const monthDay = fc.tuple(fc.integer({ min: 1, max: 12 }), fc.integer({ min: 1, max: 31 }));

describe('getAge', () => {
  test('is the difference of the years alone, whatever month and day either date has', () => {
    fc.assert(
      fc.property(birthYear, monthDay, clock, (year, [month, day], now) => {
        // Nothing is clamped: a birth year of 2100 on a clock in 2000 gives "-100".
        expect(getAge(`${year}-${month}-${day}`, now)).toBe(String(now.getFullYear() - year));
        // a year alone or with leading zeros in month and day reads the same
        expect(getAge(`${year}`, now)).toBe(getAge(`${year}-0${month}-0${day}`, now));
      }),
    );
  });

  test('grows by one exactly when the clock enters a new year', () => {
    fc.assert(
      fc.property(birthYear, clock, (year, now) => {
        // Month 11 is December, so one second separates this instant from nextYear.
        const lastSecond = new Date(now.getFullYear(), 11, 31, 23, 59, 59);
        const nextYear = new Date(now.getFullYear() + 1, 0, 1, 0, 0, 0);
        const birthday = `${year}-12-31`;
        expect(getAge(birthday, lastSecond)).toBe(getAge(birthday, now));
        expect(Number(getAge(birthday, nextYear))).toBe(Number(getAge(birthday, now)) + 1);
      }),
    );
  });

  test('gives nothing for an empty, blank or non-text birthday, or a year that is not a number', () => {
    const noYear = fc.oneof(
      fc.constantFrom('', ' ', '\t', '-1-1', '年-1-1', 'abc', '19x0-1-1', '1990年1月1日'),
      fc.string({ unit: fc.constantFrom(...' \t-/年月日abc'), maxLength: 6 }),
      fc.constantFrom(null, undefined, 1990, [1990], { year: 1990 }, true),
    );
    fc.assert(
      fc.property(noYear, clock, (birthday, now) => {
        expect(getAge(birthday, now)).toBe('');
      }),
    );
  });
});

/**
 * The first branch keeps realistic salaries frequent; the second adds huge and negative numbers,
 * which count as given too.
 */
const nonZero = fc.oneof(
  fc.integer({ min: 1, max: 100 }),
  fc.integer().filter(n => n !== 0),
);
/**
 * The text '0' counts as missing just as the number does.
 */
const nothing = fc.constantFrom(0, null, undefined, '', '0', NaN, Infinity, 'abc');

describe('getSalaryDesc', () => {
  test('two non-zero ends read "minK ~ maxK" in the order given, numbers or numeric texts', () => {
    fc.assert(
      fc.property(nonZero, nonZero, fc.boolean(), (min, max, asText) => {
        const [a, b] = asText ? [String(min), String(max)] : [min, max];
        expect(getSalaryDesc(a, b)).toBe(`${min}K ~ ${max}K`);
      }),
    );
  });

  test('either end missing, zero or not a number gives nothing', () => {
    fc.assert(
      fc.property(nonZero, nothing, fc.boolean(), (given, missing, missingFirst) => {
        // The gap is tried on both sides, so one valid end never yields half a range.
        const ends = missingFirst ? [missing, given] : [given, missing];
        expect(getSalaryDesc(ends[0], ends[1])).toBe('');
        expect(getSalaryDesc(missing, missing)).toBe('');
      }),
    );
  });
});
