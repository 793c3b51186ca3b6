import type { ListedRow } from './listRows';
import { initialListState, reduceList, rowsOf, type ListAction, type ListState } from './listState';

const row = (id: unknown, title = `t${String(id)}`): ListedRow => ({ id, title }) as ListedRow;
const a = row(1);
const b = row(2);
const c = row(3);

function run(actions: ListAction[], start: ListState = initialListState('resumes')): ListState {
  return actions.reduce(reduceList, start);
}

const titles = (s: ListState) => rowsOf(s).map(r => r.title);

describe('reduceList', () => {
  test.each<[string, ListAction[], string[], string | null]>([
    [
      'a first load selects the first record',
      [{ type: 'loaded', rows: [a, b] }],
      ['t1', 't2'],
      't1',
    ],
    ['an empty first load selects nothing', [{ type: 'loaded', rows: [] }], [], null],
    [
      'a reload keeps the selection by id, wherever it moved',
      [
        { type: 'loaded', rows: [a, b, c] },
        { type: 'selected', item: b },
        { type: 'loaded', rows: [row('3', 'C'), row('2', 'B2'), row('1', 'A')] },
      ],
      ['C', 'B2', 'A'],
      'B2',
    ],
    [
      'a reload without the selected record leaves nothing selected',
      [
        { type: 'loaded', rows: [a, b] },
        { type: 'loaded', rows: [b] },
      ],
      ['t2'],
      null,
    ],
    [
      'the reload after that selects the first again',
      [
        { type: 'loaded', rows: [a, b] },
        { type: 'loaded', rows: [b] },
        { type: 'loaded', rows: [b, c] },
      ],
      ['t2', 't3'],
      't2',
    ],
  ])('%s', (_, actions, rows, selected) => {
    const state = run(actions);
    expect(titles(state)).toEqual(rows);
    expect(state.selectedItem?.title ?? null).toBe(selected);
  });

  test('keeps the records under the list field of its kind', () => {
    const state = run([{ type: 'loaded', rows: [a] }], initialListState('recruitments'));
    expect(state.recruitments).toEqual([a]);
    expect(state.resumes).toBeUndefined();
  });
});
