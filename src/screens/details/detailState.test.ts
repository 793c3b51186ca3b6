import { initialDetailState, recordOf, reduceDetail, type DetailAction } from './detailState';
import { readRecord, type ShownRecord } from './shownRecord';

const passed = readRecord({ name: '旧名字', pics: ['a.jpg'] });
const arrived = readRecord({ id: 25, company: '某某物流' });
const newer = readRecord({ id: 25, company: '新公司' });

const start: DetailAction = { type: 'loadStarted' };
const reply = (request: number, record: ShownRecord): DetailAction => ({
  type: 'recordArrived',
  request,
  record,
});

describe('reduceDetail', () => {
  test.each<[string, DetailAction[], ShownRecord, boolean]>([
    ['opens on the passed record with the sheet hidden', [], passed, false],
    ['an arrived record replaces the passed one whole', [start, reply(1, arrived)], arrived, false],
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
    ],
    ['the sheet stays open', [{ type: 'shareSheetShown', visible: true }], passed, true],
    [
      'a reply to an older request is dropped',
      [start, start, reply(2, newer), reply(1, arrived)],
      newer,
      false,
    ],
    ['so is one that comes first', [start, start, reply(1, arrived)], passed, false],
  ])('%s', (_, actions, record, sheet) => {
    const state = actions.reduce(reduceDetail, initialDetailState('recruitment', passed));
    expect(recordOf(state)).toBe(record);
    expect(state.recruitment).toBe(record);
    expect(state.resume).toBeUndefined();
    expect(state.shareModalVisible).toBe(sheet);
  });
});
