/*
 * Checks the detail state by replaying lists of actions from the initial state and comparing the
 * record, the sheet and the load status at the end. Most cases concern overlapping requests, where
 * only the latest one may change what is shown.
 */
import {
  initialDetailState,
  recordOf,
  reduceDetail,
  type DetailAction,
  type DetailState,
} from './detailState';
import { readRecord, type ShownRecord } from './shownRecord';

const passed = readRecord({ name: '旧名字', pics: ['a.jpg'] });
const arrived = readRecord({ id: 25, company: '某某物流' });
const newer = readRecord({ id: 25, company: '新公司' });

const start: DetailAction = { type: 'loadStarted' };
/**
 * Requests are numbered by counting `loadStarted` actions from 0, so `reply(1, …)` answers the
 * first `start` and `reply(2, …)` the second.
 */
const reply = (request: number, record: ShownRecord): DetailAction => ({
  type: 'recordArrived',
  request,
  record,
});

describe('reduceDetail', () => {
  // With two starts `latestLoad` is 2, so a reply or failure numbered 1 returns the state
  // unchanged, whether it comes before or after reply 2.
  test.each<[string, DetailAction[], ShownRecord, boolean, DetailState['loadStatus']]>([
    ['opens on the passed record with the sheet hidden', [], passed, false, 'idle'],
    [
      'an arrived record replaces the passed one whole',
      [start, reply(1, arrived)],
      arrived,
      false,
      'loaded',
    ],
    [
      'the sheet opens and closes without touching the record',
      [
        { type: 'shareSheetShown', visible: true },
        start,
        reply(1, arrived),
        { type: 'shareSheetShown', visible: false },
      ],
      arrived,
      false,
      'loaded',
    ],
    ['the sheet stays open', [{ type: 'shareSheetShown', visible: true }], passed, true, 'idle'],
    [
      'a reply to an older request is dropped',
      [start, start, reply(2, newer), reply(1, arrived)],
      newer,
      false,
      'loaded',
    ],
    ['so is one that comes first', [start, start, reply(1, arrived)], passed, false, 'loading'],
    ['a failed load says so', [start, { type: 'loadFailed', request: 1 }], passed, false, 'failed'],
    [
      'a late failure of an older load leaves the newer one running',
      [start, start, { type: 'loadFailed', request: 1 }],
      passed,
      false,
      'loading',
    ],
    [
      'or the record the newer one brought',
      [start, start, reply(2, newer), { type: 'loadFailed', request: 1 }],
      newer,
      false,
      'loaded',
    ],
  ])('%s', (_, actions, record, sheet, loadStatus) => {
    const state = actions.reduce(reduceDetail, initialDetailState('recruitment', passed));
    // `toBe` compares identity: the reducer must store the very record it was given, neither
    // merged with the old one nor copied.
    expect(recordOf(state)).toBe(record);
    expect(state.recruitment).toBe(record);
    expect(state.resume).toBeUndefined();
    expect(state.shareModalVisible).toBe(sheet);
    expect(state.loadStatus).toBe(loadStatus);
  });
});
