/*
 * Checks the rules for choosing job titles: how the scene sets the limit and the caption, and
 * which outcome `addJob` gives for a new, a repeated or a surplus title. The cases are tables of
 * plain values compared by structure, so they need no setup and can run in any order.
 */
import { addJob, captionOf, maxNumFor } from './jobSelection';

const java = { id: 11, name: 'Java' };
const go = { id: 12, name: 'Go' };
const rust = { id: 13, name: 'Rust' };

describe('job selection', () => {
  // Only the number 1 allows three titles; the text '1', an unknown number and a missing scene
  // fall back to one.
  test.each([
    [1, 3, '发布简历最多只能选择3个标签-已选中(0/3)'],
    [2, 1, '发布职位最多只能选择1个标签-已选中(0/1)'],
    [undefined, 1, '发布职位最多只能选择1个标签-已选中(0/1)'],
    [7, 1, '发布职位最多只能选择1个标签-已选中(0/1)'],
    ['1', 1, '发布职位最多只能选择1个标签-已选中(0/1)'],
  ])('scene %p allows %i with caption %s', (scene, max, caption) => {
    expect(maxNumFor(scene)).toBe(max);
    // The caption's wording comes from the scene but its last number from the limit passed in, so
    // the two are checked together.
    expect(captionOf(scene, 0, maxNumFor(scene))).toBe(caption);
  });

  // The order of checks matters: with `[java]` and a limit of 1, a copy of java is
  // 'alreadyChosen', not 'full'. The long text ids would round to the same number if converted,
  // and the second title would be lost.
  test.each([
    ['appends a new title', [java], go, 3, { kind: 'added', list: [java, go] }],
    [
      'refuses a new title at the limit',
      [java, go, rust],
      { id: 14, name: 'C' },
      3,
      { kind: 'full' },
    ],
    ['refuses beyond a list passed over the limit', [java, go], rust, 1, { kind: 'full' }],
    ['ignores a chosen title, also when full', [java], { ...java }, 1, { kind: 'alreadyChosen' }],
    [
      'matches an id sent as decimal text',
      [java],
      { id: '11', name: 'Java' },
      3,
      { kind: 'alreadyChosen' },
    ],
    [
      'tells titles apart by id, not by name',
      [java],
      { id: 99, name: 'Java' },
      3,
      { kind: 'added', list: [java, { id: 99, name: 'Java' }] },
    ],
    [
      'tells apart text ids past 2^53 that differ in their last digit',
      [{ id: '1790000000000000001', name: '数据开发工程师' }],
      { id: '1790000000000000002', name: '数据仓库工程师' },
      3,
      {
        kind: 'added',
        list: [
          { id: '1790000000000000001', name: '数据开发工程师' },
          { id: '1790000000000000002', name: '数据仓库工程师' },
        ],
      },
    ],
  ])('%s', (_name, list, entry, max, outcome) => {
    expect(addJob(list, entry, max)).toEqual(outcome);
  });

  test('adding leaves the list it was given alone', () => {
    const list = [java];
    addJob(list, go, 3);
    expect(list).toEqual([java]);
  });
});
