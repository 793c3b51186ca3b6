/*
 * Compares `trimUnicode` with the Unicode White_Space set in three ways: a written-out list of
 * code points, the engine's own property tables over a whole plane, and chosen texts. A last test
 * pins where the built-in `trim` differs, which is the reason the function exists.
 */
import { trimUnicode } from './trimUnicode';

/** Every code point of the Unicode White_Space property (Unicode 15). */
const whiteSpace = [
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
  0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000,
];

describe('trimUnicode', () => {
  test.each(whiteSpace.map(cp => [cp.toString(16).padStart(4, '0')]))(
    'removes U+%s at both ends',
    hex => {
      // Two blanks in front and one behind show that whole runs go, while the space inside the
      // text stays.
      const ws = String.fromCodePoint(parseInt(hex, 16));
      expect(trimUnicode(`${ws}${ws}Java 工程师${ws}`)).toBe('Java 工程师');
    },
  );

  test('agrees with the White_Space property over the whole Basic Multilingual Plane', () => {
    for (let cp = 0; cp <= 0xffff; cp++) {
      // Surrogates are halves of a pair and no characters on their own.
      if (cp >= 0xd800 && cp <= 0xdfff) {
        continue;
      }
      const ch = String.fromCharCode(cp);
      // A blank on both sides leaves just 'x'; any other character must survive on both sides.
      const expected = /^\p{White_Space}$/u.test(ch) ? 'x' : `${ch}x${ch}`;
      if (trimUnicode(`${ch}x${ch}`) !== expected) {
        throw new Error(`U+${cp.toString(16)} is trimmed wrongly`);
      }
    }
  });

  test.each([
    ['inner blanks stay', ' 前端　开发 ', '前端　开发'],
    ['only blanks give the empty text', ' \u3000\t\n ', ''],
    ['nothing to trim', '会计', '会计'],
    ['the byte order mark is not white space', '\uFEFF会计', '\uFEFF会计'],
    ['NEL is white space, though String.trim keeps it', '\u0085会计\u0085', '会计'],
  ])('%s', (_name, input, expected) => {
    expect(trimUnicode(input)).toBe(expected);
  });

  test('String.prototype.trim already handles the ideographic space but differs at NEL and BOM', () => {
    expect('\u3000会计\u3000'.trim()).toBe('会计');
    expect('\u0085会计'.trim()).toBe('\u0085会计');
    expect('\uFEFF会计'.trim()).toBe('会计');
  });
});
