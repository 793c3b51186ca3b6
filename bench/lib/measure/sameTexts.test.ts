/** The floors' text check: a floor that draws a text fewer, or one of its own, fails the run. */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { textDifference } from './sameTexts';

// 编辑 and 删除 each occur twice, so a comparison by plain sets would fail here: with one 编辑 dropped,
// the floor's count of 1 is used up by the module's first 编辑, and the second ends up in `missing`.
test('compares the drawn texts as multisets: order aside, every repeat counts', () => {
  const module = ['简历详情', '编辑', '删除', '编辑', '删除', '姓名： 王芳'];
  const cases: Array<[string, string[], { missing: string[]; extra: string[] }]> = [
    ['the same texts in another order', [...module].reverse(), { missing: [], extra: [] }],
    ['a row fewer', module.slice(0, -1), { missing: ['姓名： 王芳'], extra: [] }],
    [
      'one button of a pair fewer',
      module.slice(0, 3).concat(module.slice(4)),
      { missing: ['编辑'], extra: [] },
    ],
    [
      'another value in a row',
      [...module.slice(0, -1), '姓名： '],
      { missing: ['姓名： 王芳'], extra: ['姓名： '] },
    ],
    ['a text the module does not draw', [...module, '1/2'], { missing: [], extra: ['1/2'] }],
  ];
  for (const [what, floor, expected] of cases) {
    // The module goes first: swapping the arguments would exchange `missing` and `extra`. `what`
    // becomes the assertion's message, so a failure names its case.
    assert.deepEqual(textDifference(module, floor), expected, what);
  }
});
