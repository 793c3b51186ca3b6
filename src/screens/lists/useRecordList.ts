/**
 * The wiring of a list screen: its state, `me` on its route, the requests, and what each touch
 * does. The view draws what this returns and calls its handlers.
 */
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { isRecordId, type Id } from '../../net/ids';
import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { Tools, type HostRecord } from '../../shell/hostBridge';
import {
  paramsOf,
  setOwnParams,
  type ListHandle,
  type ListRoute,
  type ScreenProps,
} from '../../shell/routes';
import { listRequest } from '../../shell/launchRequest';
import { useApi } from '../../shell/useApi';
import { useLatestState } from '../../hooks/useLatestState';
import { guardTap } from '../../hooks/tapGate';
import { useGuardedPress } from '../../hooks/useGuardedPress';
import type { ListKind } from './listKinds';
import { readRows, type ListedRow } from './listRows';
import {
  handedRecord,
  initialListState,
  placeholderOf,
  reduceList,
  rowsOf,
  type ListAction,
} from './listState';

/** Both lists are served with the props of one route name; the resume list has none of its own. */
export type ListScreenProps = ScreenProps<ListRoute>;

/** Any scene but 2 is the user managing their own records. */
export function isPickMode(scene: unknown): boolean {
  return scene === 2;
}

function hostRecord(kind: ListKind, id: Id, item: ListedRow): HostRecord {
  return kind.idParam === 'resumeId'
    ? { resumeId: id, title: item.title }
    : { recruitmentId: id, title: item.title };
}

/**
 * Why a record listed without a usable id (none, null, 0, blank) cannot be picked, edited or
 * deleted: the host, the form and the server would be handed no record, or a new one.
 */
export const noIdToast = (kind: ListKind, action: '选择' | '编辑' | '删除') =>
  `该${kind.recordWord}信息不完整，无法${action}`;

/** The header's "确定": the screen is reached through the `me` it published on its route. */
export function handOver(kind: ListKind, me: ListHandle | undefined): void {
  const item = me?.selectedItem;
  if (!item) {
    showToast(kind.noSelectionToast);
    return;
  }
  if (!isRecordId(item.id)) {
    showToast(noIdToast(kind, '选择'));
    return;
  }
  Tools.finishOK(hostRecord(kind, item.id, item));
}

const rowKey = (item: ListedRow) => String(item.id);

export function useRecordList(kind: ListKind, { navigation, route }: ListScreenProps) {
  const api = useApi();
  const pickMode = isPickMode(paramsOf({ navigation, route }).scene);
  // `me` is read from outside the screen (header, a form's callback) between draws
  const [state, update, latest] = useLatestState(() => initialListState(kind.listField));
  const dispatch = useCallback(
    (action: ListAction) => update(s => reduceList(s, action)),
    [update],
  );

  const [load, me] = useMemo(() => {
    const loadRecords = (takesLaunchReply: boolean) => {
      const request = dispatch({ type: 'loadStarted' }).latestLoad;
      const { endpoint, params } = listRequest(kind.listEndpoint);
      api.call(
        endpoint,
        params,
        records => dispatch({ type: 'loaded', request, rows: readRows(records) }),
        errCode => {
          if (errCode !== 0) {
            dispatch({ type: 'loadFailed', request });
          }
        },
        { takesLaunchReply },
      );
    };
    const handle: ListHandle = {
      loadData: () => loadRecords(false),
      get selectedItem() {
        return handedRecord(latest());
      },
    };
    return [loadRecords, handle] as const;
  }, [api, kind, dispatch, latest]);

  // the records are asked for before the first frame is painted, not after it; on the first
  // route the launch has already sent that request, and its reply is taken here
  const [opensLaunched] = useState(() => paramsOf({ navigation, route }).firstComponent === true);
  useLayoutEffect(() => {
    load(opensLaunched);
  }, [load, opensLaunched]);
  // in the same pass, before the first paint: the header's buttons reach the screen through it
  useLayoutEffect(() => {
    setOwnParams<ListRoute>(navigation, { me });
  }, [me, navigation]);

  const select = useCallback(
    (item: ListedRow) => {
      if (isRecordId(item.id)) {
        dispatch({ type: 'selected', item });
      } else if (pickMode) {
        showToast(noIdToast(kind, '选择'));
      }
    },
    [dispatch, pickMode, kind],
  );

  // a form's save may end after the form has closed: the list is still there, and reloads
  const openForm = (id?: Id) => kind.openForm(navigation, { id, callback: () => me.loadData() });
  const openNew = useGuardedPress(() => openForm());
  // each row's buttons are controls of their own
  const edit = useGuardedPress(
    (item: ListedRow) =>
      // without its id the form would open empty, and its save would add a second record
      isRecordId(item.id) ? openForm(item.id) : showToast(noIdToast(kind, '编辑')),
    { controlOf: rowKey },
  );

  const remove = useGuardedPress(
    (item: ListedRow) => {
      const id = item.id;
      if (!isRecordId(id)) {
        showToast(noIdToast(kind, '删除'));
        return;
      }
      showAlert({
        title: '确定删除',
        message: kind.confirmMessagePrefix + item.title,
        buttons: [
          {
            text: '确定',
            // a control of this alert's own: it acts once, as soon as the alert shows
            onPress: guardTap(() =>
              api.call(kind.removeEndpoint, [[kind.idParam, id]], () => {
                dispatch({ type: 'removed', item });
                me.loadData();
              }),
            ),
          },
          { text: '取消' },
        ],
      });
    },
    { controlOf: rowKey },
  );

  const reload = useCallback(() => me.loadData(), [me]);
  const rows = rowsOf(state);

  return {
    rows,
    placeholder: placeholderOf(state),
    /** a reload under way while rows are shown, as after a pull */
    refreshing: state.loadStatus === 'loading' && rows.length > 0,
    reload,
    selectedItem: state.selectedItem,
    pickMode,
    select,
    edit,
    remove,
    openNew,
  };
}
