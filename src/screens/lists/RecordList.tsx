/**
 * The user's own records (resumes or recruitment posts, by `kind`): open one in its form,
 * delete one after a confirmation, start a new one. In pick mode (scene 2) every row carries a
 * radio mark and the header's "确定" hands the selected record to the host. This file draws;
 * `useRecordList` holds the state and the requests.
 */
import React, { memo } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, Text, View } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { images } from '../../image';
import { getAddDate } from '../../net/describe';
import { createStyles } from '../../platform/styleSheet';
import { HeaderTextButton } from '../../shell/header';
import type { ScreenEntry } from '../../shell/screenEntry';
import type { ListParams, ListRoute } from '../../shell/routes';
import { colors, fontSizes, radii, sizes, space } from '../../theme/tokens';
import type { ListKind } from './listKinds';
import type { ListedRow } from './listRows';
import type { ListPlaceholder } from './listState';
import { handOver, isPickMode, useRecordList, type ListScreenProps } from './useRecordList';

/**
 * Built from the route params alone, outside the screen component, so the button can't read the
 * list's state here; it passes `params.me` to `handOver` instead. Outside pick mode, or when the
 * route has no params that ask for it, `headerRight` is undefined and no button is drawn.
 */
function listHeader(kind: ListKind, params: ListParams | undefined): StackNavigationOptions {
  return {
    title: kind.headerTitle,
    headerRight: isPickMode(params?.scene)
      ? () => <HeaderTextButton title="确定" onPress={() => handOver(kind, params?.me)} />
      : undefined,
  };
}

/**
 * `kind` is taken off the props and the rest goes to the hook unchanged. Rows, placeholder and
 * handlers all come back from that one call, so nothing is kept in this component itself.
 */
export function RecordList({ kind, ...props }: ListScreenProps & { kind: ListKind }) {
  const {
    rows,
    placeholder,
    refreshing,
    reload,
    selectedItem,
    pickMode,
    select,
    edit,
    remove,
    openNew,
  } = useRecordList(kind, props);

  // A tap changes `selectedItem` while the reducer leaves the records array as it is, so
  // `extraData` tells FlatList that the rows depend on the selection too. The mark compares
  // objects, not ids: it works after a reload because `nextSelection` returns the new list's own
  // record, and a copy with the same id would stay unmarked.
  return (
    <View style={styles.page}>
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={rowKey}
        extraData={selectedItem}
        // on the web a scrolled list is reached with the keyboard too
        focusable
        refreshing={refreshing}
        onRefresh={reload}
        ListEmptyComponent={<Placeholder kind={kind} placeholder={placeholder} onRetry={reload} />}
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
              onPress={openNew}
            >
              <Text style={styles.newButtonText}>{kind.newRecordButton}</Text>
            </Pressable>
          </View>
        }
      />
    </View>
  );
}

/**
 * FlatList draws this only while `data` has no items. The footer is separate from it, so a new
 * record can be started while the list is loading, failed or empty.
 */
function Placeholder({
  kind,
  placeholder,
  onRetry,
}: {
  kind: ListKind;
  placeholder: ListPlaceholder;
  onRetry(): void;
}) {
  // The four cases cover the whole `ListPlaceholder` union and there is no default, so a value
  // added to the union needs its case here.
  switch (placeholder) {
    case 'loading':
      return (
        <View style={styles.placeholder}>
          <ActivityIndicator accessibilityLabel="加载中" color={colors.accent} />
        </View>
      );
    // The whole block is the retry button. Once a new request is counted by `loadStarted`, the
    // status goes back to 'loading' and the spinner takes this place.
    case 'failed':
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="加载失败，点击重试"
          style={styles.placeholder}
          onPress={onRetry}
        >
          <Text style={styles.placeholderText}>加载失败，点击重试</Text>
        </Pressable>
      );
    // Reached only after a successful load, but also without a new reply: removing the only row of
    // a loaded list leaves no rows with the status still 'loaded'.
    case 'empty':
      return (
        <View style={styles.placeholder}>
          <Text style={styles.placeholderText}>{kind.emptyText}</Text>
        </View>
      );
    case null:
      return null;
  }
}

/**
 * The prefixes keep the two sorts of key apart: a record with id 2 gets `id:2`, while one without
 * an id in third place gets `#2`. Only null and undefined fall back to the index, so an id of 0
 * still counts as an id. Keys are unique as long as the ids in the reply are.
 */
function rowKey(item: ListedRow, index: number): string {
  return item.id === undefined || item.id === null ? `#${index}` : `id:${String(item.id)}`;
}

interface RecordRowProps {
  kind: ListKind;
  item: ListedRow;
  /**
   * Zero-based place in the list, used only to number an untitled row in its spoken name.
   */
  index: number;
  pickMode: boolean;
  /**
   * Worked out in both modes but drawn and announced only when `pickMode` is true.
   */
  selected: boolean;
  /**
   * The handlers take the item as an argument so that the same function can go to every row. A
   * closure made per row would be a new prop on each render and would defeat the `memo` below.
   */
  onSelect(item: ListedRow): void;
  onEdit(item: ListedRow): void;
  onRemove(item: ListedRow): void;
}

/**
 * `memo` compares the props shallowly: when the selection moves from one row to another and the
 * other props keep their identity, only those two rows draw again.
 */
const RecordRow = memo(function RecordRowView({
  kind,
  item,
  index,
  pickMode,
  selected,
  onSelect,
  onEdit,
  onRemove,
}: RecordRowProps) {
  // Shared by the visible line and the spoken name so the two can't differ. `readRows` gives an
  // empty title to a record without jobs, hence `||` in the label: the third such resume (index 2)
  // is announced as "简历3" and its date.
  const date = '创建时间：' + getAddDate(item.addTime);
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole={pickMode ? 'radio' : 'button'}
        // the name says what the row shows: its title (or its number) and its date
        accessibilityLabel={`${item.title || `${kind.recordWord}${index + 1}`} ${date}`}
        accessibilityState={pickMode ? { checked: selected } : undefined}
        style={styles.pickArea}
        onPress={() => onSelect(item)}
      >
        {pickMode ? (
          <Image
            testID="radio"
            source={selected ? images.radioSelected : images.radio}
            style={styles.radio}
          />
        ) : null}
        <View style={styles.titleBlock}>
          <Text style={styles.title}>{item.title}</Text>
          <Text style={styles.date}>{date}</Text>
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
  // Created once per `listEntry` call, so that call belongs at module level, as in index.ts.
  // Called during a render it would give React a new component type each time, and the screen
  // would remount and lose its state.
  function ListScreen(props: ListScreenProps) {
    return <RecordList kind={kind} {...props} />;
  }
  return {
    component: ListScreen,
    // A function rather than a fixed object, so the header follows the params of the route being
    // shown. They may be undefined, which `listHeader` allows for.
    options: ({ route }) => listHeader(kind, route.params as ListParams | undefined),
  };
}

/**
 * In a row 360 wide, two buttons at their minimum of 64 leave 232 for `pickArea`, which starts
 * from a basis of 0 and takes what remains.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    // one line whose buttons fill its height: a long title (any title at large text) gives way
    // and wraps, so that "编辑" and "删除" stay whole at the row's end
    alignItems: 'stretch',
    // grows with large text instead of cutting it off
    minHeight: sizes.listRowHeight,
    marginTop: space.hairline,
    backgroundColor: colors.white,
  },
  pickArea: {
    flexDirection: 'row',
    alignItems: 'center',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    paddingHorizontal: space.xxl,
    paddingVertical: space.md,
  },
  radio: { width: 18, height: 18, marginRight: space.xl },
  titleBlock: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  title: { fontSize: fontSizes.body, color: colors.text },
  date: { fontSize: fontSizes.xs, color: colors.grey, marginTop: space.sm },
  // 64 wide, wider only when large text needs it
  rowButton: {
    minWidth: 64,
    flexShrink: 0,
    paddingHorizontal: space.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editText: { fontSize: fontSizes.body, color: colors.accent },
  removeButton: { backgroundColor: colors.accent },
  removeText: { fontSize: fontSizes.body, color: colors.white },
  footer: { alignItems: 'center', paddingVertical: space.wide },
  placeholder: {
    minHeight: sizes.listRowHeight,
    paddingTop: space.wide,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderText: { fontSize: fontSizes.body, color: colors.grey, textAlign: 'center' },
  newButton: {
    width: '60%',
    minHeight: sizes.rowHeight,
    paddingVertical: space.md,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  newButtonText: { fontSize: fontSizes.lg, color: colors.white },
});
