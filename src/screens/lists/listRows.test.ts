/*
 * Checks the two steps between a list reply and the page: turning unknown data into titled rows,
 * and finding the selected record again in a new list. Both functions are pure, so each case is
 * plain input and expected output. Ids are given as numbers and as text because a match must not
 * depend on which one the server sends.
 */
import { nextSelection, readRows, type ListedRow } from './listRows';

const row = (id: unknown, title = ''): ListedRow => ({ id, title }) as ListedRow;

describe('readRows', () => {
  // The last value shows that a list wrapped in an object is not unwrapped.
  test.each([null, undefined, {}, 'list', 42, { data: [] }])(
    'a reply of %p reads as no records',
    data => {
      expect(readRows(data)).toEqual([]);
    },
  );

  test('works out every title from the job names and keeps the reply order', () => {
    const rows = readRows([
      {
        id: 2,
        jobs: [
          { id: 1, name: '前端' },
          { id: 2, name: '后端' },
        ],
        addTime: 'x',
      },
      { id: 1, jobs: [] },
      { id: 3 },
      { id: 4, jobs: [{ id: 1 }, { id: 2, name: '司机' }] },
      { id: 5, jobs: 'not a list', title: 'stale' },
    ]);
    // A job without a name still takes its place in the join, hence the leading space for id 4.
    // The title sent with id 5 is overwritten.
    expect(rows.map(r => [r.id, r.title])).toEqual([
      [2, '前端 后端'],
      [1, ''],
      [3, ''],
      [4, ' 司机'],
      [5, ''],
    ]);
    expect(rows[0].addTime).toBe('x');
  });

  test('leaves out entries that are not records', () => {
    expect(readRows([null, 7, 'a', [], { id: 1 }]).map(r => r.id)).toEqual([1]);
  });
});

describe('nextSelection', () => {
  const rows = [row(3), row('2'), row(1)];

  test.each<[string, ListedRow | null, ListedRow[], unknown]>([
    ['first load selects the first record', null, rows, 3],
    ['first load of an empty list selects nothing', null, [], undefined],
    ['the same id as a number', row(1), rows, 1],
    ['a number id found as text', row(2), rows, '2'],
    ['a text id found as a number', row('3'), rows, 3],
    ['the selected record is gone', row(9), rows, undefined],
    ['the selected record is gone from an empty list', row(1), [], undefined],
    [
      'a selected record without an id matches nothing',
      row(undefined),
      [row(undefined)],
      undefined,
    ],
  ])('%s', (_, selected, list, expectedId) => {
    const next = nextSelection(selected, list);
    // In the table, undefined stands for "nothing selected", which the function reports as null.
    if (expectedId === undefined) {
      expect(next).toBeNull();
    } else {
      expect(next?.id).toBe(expectedId);
      // the selection is the new list's record, not the old object
      expect(list).toContain(next);
    }
  });
});
