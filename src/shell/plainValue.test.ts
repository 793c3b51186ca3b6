/*
 * Covers the comparison that decides whether two launch values are equal, and the copy that keeps
 * a value from following later changes. Both walk nested arrays and plain objects, and both must
 * terminate on a value that contains itself. Functions are compared and kept by identity.
 */
import { copyPlainValue, samePlainValue } from './plainValue';

describe('equality of plain values', () => {
  const callback = () => {};
  // Each call builds a separate object, so comparing two of them cannot end at the identity check
  // and has to follow `self` back to the pair already open.
  const cyclic = (): Record<string, unknown> => {
    const o: Record<string, unknown> = { id: 1 };
    o.self = o;
    return o;
  };

  test.each<[string, unknown, unknown, boolean]>([
    [
      'a new object of the same fields',
      { scene: 2, video: { id: 8 } },
      { video: { id: 8 }, scene: 2 },
      true,
    ],
    [
      'a field holding undefined and a missing field',
      { scene: 2, video: undefined },
      { scene: 2 },
      true,
    ],
    ['NaN and NaN', { n: NaN }, { n: NaN }, true],
    ['the same function', { callback }, { callback }, true],
    ['arrays of the same items', { pics: ['a', 'b'] }, { pics: ['a', 'b'] }, true],
    ['a value that holds itself', cyclic(), cyclic(), true],
    ['another number', { scene: 2 }, { scene: 1 }, false],
    ['a number and its text', { resumeId: 5 }, { resumeId: '5' }, false],
    [
      'a deeper difference',
      { video: { id: 8, loved: true } },
      { video: { id: 8, loved: false } },
      false,
    ],
    ['an extra field', { scene: 2 }, { scene: 2, resumeId: 5 }, false],
    ['arrays of other lengths', ['a'], ['a', 'b'], false],
    ['an array and an object of its indexes', ['a'], { 0: 'a' }, false],
    ['two functions of the same text', { f: () => 1 }, { f: () => 1 }, false],
    ['two dates of the same time', new Date(0), new Date(0), false],
    ['null and an empty object', null, {}, false],
    ['undefined and an empty object', undefined, {}, false],
  ])('%s', (_what, a, b, expected) => {
    expect(samePlainValue(a, b)).toBe(expected);
    // Swapping the arguments catches a comparison that looks at one side's fields only: { scene: 2
    // } must differ from { scene: 2, resumeId: 5 } either way round.
    expect(samePlainValue(b, a)).toBe(expected);
  });
});

describe('copies of plain values', () => {
  test('a change to the original after the copy does not reach it, at any depth', () => {
    const callback = () => {};
    const original = { scene: 2, video: { id: 8, loved: false, tags: ['a'] }, callback };
    const copied = copyPlainValue(original);
    // Both changes are below the top level, so a shallow copy would show them.
    original.video.loved = true;
    original.video.tags.push('b');
    expect(copied).toEqual({ scene: 2, video: { id: 8, loved: false, tags: ['a'] }, callback });
    expect(copied.callback).toBe(callback);
  });

  test('a value that holds itself is copied once, holding its copy', () => {
    const original: Record<string, unknown> = { id: 1 };
    original.self = original;
    const copied = copyPlainValue(original);
    expect(copied).not.toBe(original);
    // The copy is registered before its fields are filled, so `self` resolves to the copy instead
    // of recursing without end.
    expect(copied.self).toBe(copied);
  });
});
