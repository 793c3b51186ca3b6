/**
 * A list screen's state as a pure function of what happened to it. The records live under the
 * list's own field name (`resumes` or `recruitments`); the selection is one of them, or none.
 */
import { nextSelection, type ListedRow } from './listRows';

export type ListField = 'resumes' | 'recruitments';

export type ListState = {
  /** which of the two record fields this list keeps its records in */
  listField: ListField;
  selectedItem: ListedRow | null;
} & { [F in ListField]?: ListedRow[] };

export type ListAction =
  /** a list reply arrived: the records are replaced and the selection follows its id */
  | { type: 'loaded'; rows: ListedRow[] }
  /** a touch on a row outside its buttons */
  | { type: 'selected'; item: ListedRow };

export function initialListState(listField: ListField): ListState {
  return { listField, [listField]: [], selectedItem: null };
}

/** The records the list shows, in the order of the last reply. */
export function rowsOf(state: ListState): ListedRow[] {
  return state[state.listField] ?? [];
}

export function reduceList(state: ListState, action: ListAction): ListState {
  switch (action.type) {
    case 'loaded':
      return {
        ...state,
        [state.listField]: action.rows,
        selectedItem: nextSelection(state.selectedItem, action.rows),
      };
    case 'selected':
      return { ...state, selectedItem: action.item };
  }
}
