/**
 * The user's own records (resumes or recruitment posts, by `kind`): open one in its form,
 * delete one after a confirmation, start a new one. In pick mode (scene 2) every row carries a
 * radio mark and the header's "确定" hands the selected record to the host.
 */
import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { images } from '../../image';
import { getAddDate } from '../../net/describe';
import type { Id } from '../../net/ids';
import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { HeaderTextButton } from '../../shell/header';
import { Tools, type HostRecord } from '../../shell/hostBridge';
import type { ScreenEntry } from '../../shell/screenEntry';
import {
  paramsOf,
  setOwnParams,
  type ListHandle,
  type ListParams,
  type Navigation,
  type ListRoute,
  type ScreenProps,
} from '../../shell/routes';
import { colors, sizes } from '../../theme/tokens';
import { useApi } from '../../shell/useApi';
import type { ListKind } from './listKinds';
import { nextSelection, readRows, type ListedRow } from './listRows';
import { createStyles } from '../../platform/styleSheet';

/** Any scene but 2 is the user managing their own records. */
function isPickMode(scene: unknown): boolean {
  return scene === 2;
}

type ListState = { selectedItem: ListedRow | null } & {
  [F in ListKind['listField']]?: ListedRow[];
};

function hostRecord(kind: ListKind, item: ListedRow): HostRecord {
  const id: Id = item.id ?? '';
  return kind.idParam === 'resumeId'
    ? { resumeId: id, title: item.title }
    : { recruitmentId: id, title: item.title };
}

/** The header's "确定": the screen is reached through the `me` it published on its route. */
function handOver(kind: ListKind, me: ListHandle | undefined): void {
  const item = me?.selectedItem;
  if (!item) {
    showToast(kind.noSelectionToast);
    return;
  }
  Tools.finishOK(hostRecord(kind, item));
}

function listHeader(kind: ListKind, params: ListParams | undefined): StackNavigationOptions {
  return {
    title: kind.headerTitle,
    headerRight: isPickMode(params?.scene)
      ? () => <HeaderTextButton title="确定" onPress={() => handOver(kind, params?.me)} />
      : undefined,
  };
}

type ListScreenProps = ScreenProps<ListRoute>;

export function RecordList({ kind, navigation, route }: ListScreenProps & { kind: ListKind }) {
  const api = useApi();
  const pickMode = isPickMode(paramsOf({ navigation, route }).scene);
  const [state, setState] = useState<ListState>(() => ({
    [kind.listField]: [],
    selectedItem: null,
  }));
  // `me` is read from outside the screen (header, a form's callback) between draws
  const stateRef = useRef(state);
  const commit = useCallback((next: ListState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const me = useMemo<ListHandle>(
    () => ({
      loadData() {
        api.get(kind.listEndpoint, [], data => {
          const rows = readRows(data);
          commit({
            [kind.listField]: rows,
            selectedItem: nextSelection(stateRef.current.selectedItem, rows),
          });
        });
      },
      get selectedItem() {
        return stateRef.current.selectedItem;
      },
    }),
    [api, kind, commit],
  );

  // the records are asked for before the first frame is painted, not after it
  useLayoutEffect(() => {
    me.loadData();
  }, [me]);
  useEffect(() => {
    setOwnParams<'RecruitmentList'>(navigation, { me });
  }, [me, navigation]);

  const select = useCallback(
    (item: ListedRow) => commit({ ...stateRef.current, selectedItem: item }),
    [commit],
  );

  const openForm = useCallback(
    (id?: Id) =>
      openFormRoute(navigation, kind.formRoute, {
        scene: 1,
        ...(id === undefined ? {} : { [kind.idParam]: id }),
        callback: () => me.loadData(),
      }),
    [navigation, kind, me],
  );

  const edit = useCallback((item: ListedRow) => openForm(item.id), [openForm]);

  const remove = useCallback(
    (item: ListedRow) =>
      showAlert({
        title: '确定删除',
        message: kind.confirmMessagePrefix + item.title,
        buttons: [
          {
            text: '确定',
            onPress: () =>
              api.post(kind.removeEndpoint, [[kind.idParam, item.id ?? '']], () => me.loadData()),
          },
          { text: '取消' },
        ],
      }),
    [api, kind, me],
  );

  const rows = state[kind.listField] ?? [];
  const { selectedItem } = state;

  return (
    <View style={styles.page}>
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={rowKey}
        extraData={selectedItem}
        renderItem={({ item, index }) => (
          <RecordRow
            kind={kind}
            item={item}
            index={index}
            pickMode={pickMode}
            selected={item === selectedItem}
            onSelect={select}
            onEdit={edit}
            onRemove={remove}
          />
        )}
        ListFooterComponent={
          <View style={styles.footer}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={kind.newRecordButton}
              style={styles.newButton}
              onPress={() => openForm()}
            >
              <Text style={styles.newButtonText}>{kind.newRecordButton}</Text>
            </Pressable>
          </View>
        }
      />
    </View>
  );
}

// the forms are served under their own route names, whose parameter types differ only by the id
function openFormRoute(navigation: Navigation, name: ListKind['formRoute'], params: object): void {
  (navigation.navigate as (route: string, p: object) => void)(name, params);
}

function rowKey(item: ListedRow, index: number): string {
  return item.id === undefined || item.id === null ? `#${index}` : `id:${String(item.id)}`;
}

interface RecordRowProps {
  kind: ListKind;
  item: ListedRow;
  index: number;
  pickMode: boolean;
  selected: boolean;
  onSelect(item: ListedRow): void;
  onEdit(item: ListedRow): void;
  onRemove(item: ListedRow): void;
}

const RecordRow = memo(function Row({
  kind,
  item,
  index,
  pickMode,
  selected,
  onSelect,
  onEdit,
  onRemove,
}: RecordRowProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole={pickMode ? 'radio' : 'button'}
        accessibilityLabel={item.title || `${kind.recordWord}${index + 1}`}
        accessibilityState={pickMode ? { selected, checked: selected } : undefined}
        style={[styles.pickArea, kind.titleShrinks ? styles.pickAreaShrinks : styles.pickAreaKeeps]}
        onPress={() => onSelect(item)}
      >
        {pickMode ? (
          <Image
            testID="radio"
            source={selected ? images.radioSelected : images.radio}
            style={styles.radio}
          />
        ) : null}
        <View style={kind.titleShrinks ? styles.titleBlockShrinks : styles.titleBlockKeeps}>
          <Text style={styles.title}>{item.title}</Text>
          <Text style={styles.date}>{'创建时间：' + getAddDate(item.addTime)}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="编辑"
        style={styles.rowButton}
        onPress={() => onEdit(item)}
      >
        <Text style={styles.editText}>编辑</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="删除"
        style={[styles.rowButton, styles.removeButton]}
        onPress={() => onRemove(item)}
      >
        <Text style={styles.removeText}>删除</Text>
      </Pressable>
    </View>
  );
});

/** The route entry of one kind of list: the screen and its header. */
export function listEntry(kind: ListKind): ScreenEntry<ListRoute> {
  function ListScreen(props: ListScreenProps) {
    return <RecordList kind={kind} {...props} />;
  }
  return {
    component: ListScreen,
    options: ({ route }) => listHeader(kind, route.params as ListParams | undefined),
  };
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    height: sizes.listRowHeight,
    marginTop: 2,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  pickArea: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  pickAreaShrinks: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  pickAreaKeeps: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  radio: { width: 18, height: 18, marginRight: 12 },
  titleBlockShrinks: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  titleBlockKeeps: { flexShrink: 0 },
  title: { fontSize: sizes.fontBody, color: colors.text },
  date: { fontSize: 12, color: colors.grey, marginTop: 6 },
  rowButton: { width: 64, alignItems: 'center', justifyContent: 'center' },
  editText: { fontSize: sizes.fontBody, color: colors.accent },
  removeButton: { backgroundColor: colors.accent },
  removeText: { fontSize: sizes.fontBody, color: colors.white },
  footer: { alignItems: 'center', paddingVertical: 30 },
  newButton: {
    width: '60%',
    height: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  newButtonText: { fontSize: 16, color: colors.white },
});
