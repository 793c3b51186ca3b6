/*
 * Checks which numbers parseExactJson hands back as text and which stay numbers, and that
 * everything else reads as JSON.parse reads it. The tables cover integers around the exact limit,
 * long digit runs inside decimals and exponents, and bodies that must still be refused.
 */
import { parseExactJson } from './exactJson';

describe('parseExactJson', () => {
  // Both 9007199254740991 and 9007199254740993 have 16 digits and so start the scan, but only the
  // second fails Number.isSafeInteger and gets quoted.
  test.each([
    ['an id past 2^53 keeps its digits', '{"id":9007199254740993}', { id: '9007199254740993' }],
    [
      '2^53 itself is text too',
      '[9007199254740992,9007199254740993]',
      ['9007199254740992', '9007199254740993'],
    ],
    ['a negative one', '{"id":-9007199254740993}', { id: '-9007199254740993' }],
    [
      'the largest exact integer stays a number',
      '{"id":9007199254740991}',
      { id: 9007199254740991 },
    ],
    [
      'decimals and exponents are numbers',
      '[12345678901234567.5,1e21,0.1]',
      [12345678901234567.5, 1e21, 0.1],
    ],
    [
      'digits inside a text are not touched',
      '{"name":"9007199254740993 \\" 12345678901234567890","n":1}',
      { name: '9007199254740993 " 12345678901234567890', n: 1 },
    ],
    [
      'deep in a list of records',
      '{"errCode":0,"data":[{"id":18446744073709551617,"jobs":[{"id":12345678901234567890,"name":"a"}]}]}',
      {
        errCode: 0,
        data: [{ id: '18446744073709551617', jobs: [{ id: '12345678901234567890', name: 'a' }] }],
      },
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseExactJson(text)).toEqual(expected);
  });

  // long digit runs inside a decimal or an exponent belong to that number, never to an integer
  test.each([
    '{"score":0.30000000000000004}',
    '[12345678901234567e2,12345678901234567E2]',
    '[1e+12345678901234567,1e-12345678901234567]',
  ])('%s reads as JSON.parse reads it', text => {
    // The scan takes dots, exponents and signs into the literal, so 12345678901234567e2 is one
    // piece that the integer pattern refuses.
    expect(parseExactJson(text)).toEqual(JSON.parse(text));
  });

  test.each(['{"id":9007199254740993', '9007199254740993x', '{"a":"9007199254740993}', ''])(
    'a body that is not JSON still fails: %j',
    text => {
      // Quoting must not repair a broken body: 9007199254740993x becomes a quoted text followed by
      // x, still a SyntaxError.
      expect(() => parseExactJson(text)).toThrow(SyntaxError);
    },
  );
});
