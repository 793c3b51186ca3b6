/*
 * Pins the reader by example: texts that give a count, then texts that give null.
 */
import { readHeadCount } from './headCount';

describe('readHeadCount', () => {
  test.each([
    ['12人', 12],
    [' 8', 8],
    ['\t\n 8 people', 8],
    ['3.9', 3],
    ['-2', -2],
    ['+5', 5],
    ['0', 0],
    ['007', 7],
    ['0x1A', 26],
    ['0X1a人', 26],
    ['-0x10', -16],
    ['-0', 0],
    ['12abc', 12],
    ['１２人', 12],
    ['1２', 12],
  ])('%j reads as %i', (text, count) => {
    // `toBe` tells -0 from 0, so the "-0" row demands a plain zero.
    expect(readHeadCount(text)).toBe(count);
  });

  // "0x" does not fall back to 0: a hex prefix needs a hex digit after it.
  test.each(['', '   ', 'abc', '人12', '+', '-', '+ 5', '0x', '0xG', '.5', '－3'])(
    '%j has no number',
    text => {
      expect(readHeadCount(text)).toBeNull();
    },
  );
});
