/**
 * A detail screen's state as a pure function of what happened to it. The shown record lives
 * under the record's own field name (`resume` or `recruitment`).
 */
import { emptyRecord, type ShownRecord } from './shownRecord';

export type RecordField = 'resume' | 'recruitment';

export type DetailState = {
  /** which of the two record fields this detail keeps its record in */
  recordField: RecordField;
  shareModalVisible: boolean;
  /** the number of the latest record request: only its reply is drawn */
  latestLoad: number;
  /** how the latest record request stands; `idle` when nothing is fetched */
  loadStatus: 'idle' | 'loading' | 'loaded' | 'failed';
} & { [F in RecordField]?: ShownRecord };

export type DetailAction =
  /** a record request went out; it becomes the latest */
  | { type: 'loadStarted' }
  /** the requested record arrived: it replaces the shown one whole */
  | { type: 'recordArrived'; request: number; record: ShownRecord }
  /** the record request failed: the shown record stays */
  | { type: 'loadFailed'; request: number }
  | { type: 'shareSheetShown'; visible: boolean };

export function initialDetailState(recordField: RecordField, record: ShownRecord): DetailState {
  return {
    recordField,
    [recordField]: record,
    shareModalVisible: false,
    latestLoad: 0,
    loadStatus: 'idle',
  };
}

// the state always holds a record; this only stands in for the type's optional field
const NO_RECORD = emptyRecord();

export function recordOf(state: DetailState): ShownRecord {
  return state[state.recordField] ?? NO_RECORD;
}

export function reduceDetail(state: DetailState, action: DetailAction): DetailState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, latestLoad: state.latestLoad + 1, loadStatus: 'loading' };
    case 'recordArrived':
      if (action.request !== state.latestLoad) {
        return state;
      }
      return { ...state, [state.recordField]: action.record, loadStatus: 'loaded' };
    case 'loadFailed':
      return action.request === state.latestLoad ? { ...state, loadStatus: 'failed' } : state;
    case 'shareSheetShown':
      return { ...state, shareModalVisible: action.visible };
  }
}
