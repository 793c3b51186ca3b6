import fc from 'fast-check';
import { newRecruitment, type Recruitment } from '../../net/records';
import { dialogByCode, recruitmentForm } from './formKinds';
import { readHeadCount } from './headCount';

/**
 * The blanks a count may start with, written out from the language's definition of white space
 * and line terminators rather than taken from the reader's own pattern.
 */
const BLANKS = [
  ...'\t\v\f \u00a0\ufeff',
  ...'\n\r\u2028\u2029',
  // the space separators of Unicode
  ...'\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u202f\u205f\u3000',
];
const WHITE = new Set(BLANKS);
const FULL_WIDTH = '０１２３４５６７８９';
const digitOf = (c: string | undefined) =>
  c === undefined ? undefined : FULL_WIDTH.includes(c) ? String(FULL_WIDTH.indexOf(c)) : c;
const isDigit = (c: string | undefined) => {
  const d = digitOf(c);
  return d !== undefined && d >= '0' && d <= '9';
};
const isHex = (c: string | undefined) => c !== undefined && /^[0-9a-fA-F]$/.test(c);

/** The dialog's rule, scanned one character at a time; the number is kept as a big integer. */
function reference(text: string): bigint | null {
  let i = 0;
  while (i < text.length && WHITE.has(text[i])) {
    i++;
  }
  let negative = false;
  if (text[i] === '+' || text[i] === '-') {
    negative = text[i] === '-';
    i++;
  }
  let digits = '';
  if (digitOf(text[i]) === '0' && (text[i + 1] === 'x' || text[i + 1] === 'X')) {
    for (i += 2; isHex(digitOf(text[i])); i++) {
      digits += digitOf(text[i]);
    }
    digits = digits && `0x${digits}`;
  } else {
    for (; isDigit(text[i]); i++) {
      digits += digitOf(text[i]);
    }
  }
  if (digits === '') {
    return null;
  }
  const value = BigInt(digits);
  return negative ? -value : value;
}

/** Texts built the way people type a count, with the pieces the rule cares about. */
const typedCount = fc
  .tuple(
    fc.string({ unit: fc.constantFrom(...BLANKS, '\u200b', '\u180e'), maxLength: 3 }),
    fc.constantFrom('', '+', '-', '--', '+-'),
    fc.oneof(
      fc.string({ unit: fc.constantFrom(...'0123456789', ...FULL_WIDTH), maxLength: 6 }),
      fc
        .tuple(
          fc.constantFrom('0x', '0X'),
          fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEF'), maxLength: 5 }),
        )
        .map(([p, h]) => p + h),
    ),
    fc.string({ unit: fc.constantFrom(...'人个.5 xX-+g１'), maxLength: 4 }),
  )
  .map(parts => parts.join(''));
const anyText = fc.oneof(typedCount, fc.string({ unit: 'binary', maxLength: 12 }));

const dialog = dialogByCode(recruitmentForm, 2)!;

describe('head count of the recruitment form', () => {
  test('reads what the rule reads, with its sign, from any text', () => {
    fc.assert(
      fc.property(anyText, text => {
        const expected = reference(text);
        const got = readHeadCount(text);
        if (expected === null) {
          expect(got).toBeNull();
        } else {
          // -0 and 0 are the same count everywhere it is shown or sent
          expect(got === null ? got : got + 0).toBe(Number(expected));
        }
      }),
      { numRuns: 2000 },
    );
  });

  test('"确定" refuses exactly the texts without a number and stores the number otherwise', () => {
    fc.assert(
      fc.property(anyText, text => {
        const expected = reference(text);
        expect(dialog.read(text)).toEqual(
          expected === null
            ? { refusal: '请输入合法的数字' }
            : { change: { num: Number(expected) } },
        );
      }),
    );
  });

  test('opening the dialog on a stored count and confirming keeps the count', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.integer({ min: -1000, max: 1000 }), fc.maxSafeInteger(), fc.constant(1e21)),
        num => {
          const record: Recruitment = { ...newRecruitment(), num };
          const input = dialog.input(record);
          if (num > 0) {
            expect(dialog.shown(record)).toBe(`${input}人`);
            expect(dialog.read(input)).toEqual({ change: { num } });
          } else {
            // nothing given yet: the row is empty and the dialog opens empty
            expect(dialog.shown(record)).toBe('');
            expect(input).toBe('');
          }
        },
      ),
    );
  });
});
