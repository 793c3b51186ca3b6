/**
 * A list screen's state as a pure function of what happened to it. The records live under the
 * list's own field name (`resumes` or `recruitments`); the selection is one of them, or none.
 */
import { sameId } from '../../net/ids';
import { nextSelection, type ListedRow } from './listRows';

export type ListField = 'resumes' | 'recruitments';

export type LoadStatus = 'loading' | 'loaded' | 'failed';

export type ListState = {
  /** which of the two record fields this list keeps its records in */
  listField: ListField;
  selectedItem: ListedRow | null;
  /**
   * The number of the latest list request. Replies come back in any order; only the latest
   * one's is drawn, or a reload sent before a delete could bring the deleted record back.
   */
  latestLoad: number;
  /** how the latest list request stands */
  loadStatus: LoadStatus;
} & { [F in ListField]?: ListedRow[] };

export type ListAction =
  /** a list request went out; it becomes the latest */
  | { type: 'loadStarted' }
  /** a list reply arrived: the records are replaced and the selection follows its id */
  | { type: 'loaded'; request: number; rows: ListedRow[] }
  /** a list request failed: the records and the selection stay as they were */
  | { type: 'loadFailed'; request: number }
  /** a touch on a row outside its buttons */
  | { type: 'selected'; item: ListedRow }
  /** the server removed a record: it leaves the page before the reload comes back */
  | { type: 'removed'; item: ListedRow };

export function initialListState(listField: ListField): ListState {
  return {
    listField,
    [listField]: [],
    selectedItem: null,
    latestLoad: 0,
    loadStatus: 'loading',
  };
}

/** The records the list shows, in the order of the last reply. */
export function rowsOf(state: ListState): ListedRow[] {
  return state[state.listField] ?? [];
}

/**
 * The record the header's "确定" hands over: the selection while it is on the page. A removed
 * selection stays in `selectedItem` until the reload, so that the reload selects nothing rather
 * than the first record, but it is never handed to the host.
 */
export function handedRecord(state: ListState): ListedRow | null {
  const item = state.selectedItem;
  return item && rowsOf(state).includes(item) ? item : null;
}

export function reduceList(state: ListState, action: ListAction): ListState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, latestLoad: state.latestLoad + 1, loadStatus: 'loading' };
    case 'loaded':
      if (action.request !== state.latestLoad) {
        return state;
      }
      return {
        ...state,
        [state.listField]: action.rows,
        selectedItem: nextSelection(state.selectedItem, action.rows),
        loadStatus: 'loaded',
      };
    case 'loadFailed':
      return action.request === state.latestLoad ? { ...state, loadStatus: 'failed' } : state;
    case 'selected':
      return { ...state, selectedItem: action.item };
    case 'removed':
      return {
        ...state,
        [state.listField]: rowsOf(state).filter(
          r => r !== action.item && !sameId(r.id, action.item.id),
        ),
      };
  }
}

/**
 * What stands in place of the rows while there are none: a load under way, a failed load that a
 * tap tries again, or a list that is really empty. A reload keeps the rows it has on the page,
 * and a failed one leaves them there.
 */
export type ListPlaceholder = 'loading' | 'failed' | 'empty' | null;

export function placeholderOf(state: ListState): ListPlaceholder {
  if (rowsOf(state).length > 0) {
    return null;
  }
  return state.loadStatus === 'loaded' ? 'empty' : state.loadStatus;
}
