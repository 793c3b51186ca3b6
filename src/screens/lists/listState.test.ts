/*
 * Replays lists of actions through the reducer from an empty state and checks what the screen
 * would read from the result: the rows, the record to hand over and the placeholder. Request
 * numbers matter throughout, since the reducer counts each start itself and a reply takes effect
 * only when its number equals that count.
 */
import type { ListedRow } from './listRows';
import {
  handedRecord,
  initialListState,
  placeholderOf,
  reduceList,
  rowsOf,
  type ListAction,
  type ListState,
} from './listState';

/**
 * The title defaults to the id, so `row(2)` reads 't2' and an expected list can be written as
 * titles.
 */
const row = (id: unknown, title = `t${String(id)}`): ListedRow => ({ id, title }) as ListedRow;
const a = row(1);
const b = row(2);
const c = row(3);

/**
 * Carries no number: the first start makes the latest request 1, the second 2.
 */
const start: ListAction = { type: 'loadStarted' };
const reply = (request: number, rows: ListedRow[]): ListAction => ({
  type: 'loaded',
  request,
  rows,
});
/** a request that is answered before the next one goes out */
const load = (request: number, rows: ListedRow[]) => [start, reply(request, rows)];

/**
 * With the default state, the number given to `load` must equal the starts so far, or its reply is
 * dropped.
 */
function run(actions: ListAction[], from: ListState = initialListState('resumes')): ListState {
  return actions.reduce(reduceList, from);
}

const titles = (s: ListState) => rowsOf(s).map(r => r.title);

describe('reduceList', () => {
  // Columns: name, actions, titles on the page, title handed over. In the case where the older
  // reply comes first, three starts make 3 the latest, so reply 2 with `c` is ignored and reply 3
  // is drawn.
  test.each<[string, ListAction[], string[], string | null]>([
    ['a first load selects the first record', load(1, [a, b]), ['t1', 't2'], 't1'],
    ['an empty first load selects nothing', load(1, []), [], null],
    [
      'a reload keeps the selection by id, wherever it moved',
      [
        ...load(1, [a, b, c]),
        { type: 'selected', item: b },
        ...load(2, [row('3', 'C'), row('2', 'B2'), row('1', 'A')]),
      ],
      ['C', 'B2', 'A'],
      'B2',
    ],
    [
      'a reload without the selected record leaves nothing selected',
      [...load(1, [a, b]), ...load(2, [b])],
      ['t2'],
      null,
    ],
    [
      'the reload after that selects the first again',
      [...load(1, [a, b]), ...load(2, [b]), ...load(3, [b, c])],
      ['t2', 't3'],
      't2',
    ],
    [
      'an older reply that comes after a newer one is dropped',
      [start, start, reply(2, [b]), reply(1, [a, b])],
      ['t2'],
      't2',
    ],
    [
      'an older reply that comes before the newer one is not drawn either',
      [...load(1, [a]), start, start, reply(2, [c]), reply(3, [a, b])],
      ['t1', 't2'],
      't1',
    ],
    [
      'a removed record leaves the page before the reload answers',
      [...load(1, [a, b]), { type: 'selected', item: b }, { type: 'removed', item: b }],
      ['t1'],
      null,
    ],
    [
      'removing the selection selects nothing after the reload',
      [...load(1, [a, b]), { type: 'removed', item: a }, ...load(2, [b])],
      ['t2'],
      null,
    ],
    [
      'removing another record keeps the selection',
      [...load(1, [a, b, c]), { type: 'removed', item: row(2, 'same id, other object') }],
      ['t1', 't3'],
      't1',
    ],
  ])('%s', (_, actions, rows, handed) => {
    const state = run(actions);
    expect(titles(state)).toEqual(rows);
    // Goes through `handedRecord`, not `selectedItem`: a removed selection is still held in the
    // state until the reload, yet must read as null here.
    expect(handedRecord(state)?.title ?? null).toBe(handed);
  });

  test('keeps the records under the list field of its kind', () => {
    const state = run(load(1, [a]), initialListState('recruitments'));
    expect(state.recruitments).toEqual([a]);
    expect(state.resumes).toBeUndefined();
  });

  // Rows win over the status, so a failed reload gives null. In the last case two starts make 2
  // the latest, and the failure of request 1 leaves 'loading' in place.
  test.each<[string, ListAction[], ReturnType<typeof placeholderOf>]>([
    ['the first load under way', [start], 'loading'],
    ['a first load that failed', [start, { type: 'loadFailed', request: 1 }], 'failed'],
    ['its retry', [start, { type: 'loadFailed', request: 1 }, start], 'loading'],
    ['a list with no record', load(1, []), 'empty'],
    ['rows on the page', load(1, [a]), null],
    [
      'a failed reload keeps its rows',
      [...load(1, [a]), start, { type: 'loadFailed', request: 2 }],
      null,
    ],
    [
      'an older failure does not hide a newer load',
      [start, start, { type: 'loadFailed', request: 1 }],
      'loading',
    ],
  ])('in place of the rows: %s', (_, actions, placeholder) => {
    expect(placeholderOf(run(actions))).toBe(placeholder);
  });
});
