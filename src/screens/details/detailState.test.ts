import { initialDetailState, recordOf, reduceDetail, type DetailAction } from './detailState';
import { readRecord } from './shownRecord';

const passed = readRecord({ name: '旧名字', pics: ['a.jpg'] });
const arrived = readRecord({ id: 25, company: '某某物流' });

describe('reduceDetail', () => {
  test.each<[string, DetailAction[], Record<string, unknown>, boolean]>([
    ['opens on the passed record with the sheet hidden', [], passed, false],
    [
      'an arrived record replaces the passed one whole',
      [{ type: 'recordArrived', record: arrived }],
      arrived,
      false,
    ],
    [
      'the sheet opens and closes without touching the record',
      [
        { type: 'shareSheetShown', visible: true },
        { type: 'recordArrived', record: arrived },
        { type: 'shareSheetShown', visible: false },
      ],
      arrived,
      false,
    ],
    ['the sheet stays open', [{ type: 'shareSheetShown', visible: true }], passed, true],
  ])('%s', (_, actions, record, sheet) => {
    const state = actions.reduce(reduceDetail, initialDetailState('recruitment', passed));
    expect(recordOf(state)).toEqual(record);
    expect(state.recruitment).toBe(recordOf(state));
    expect(state.resume).toBeUndefined();
    expect(state.shareModalVisible).toBe(sheet);
  });
});
