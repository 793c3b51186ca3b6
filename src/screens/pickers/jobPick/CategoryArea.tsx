/**
 * The job category tree: the first-level list and, over it, the side panel of the open entry
 * with its two columns. The panel leaves a 40 dp strip of the dimmed first-level list at the
 * left, where any tap closes it. Every column is a virtualized list, so a large tree costs no
 * more to open than a small one.
 */
import React, { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { colors, fontSizes, sizes, space } from '../../../theme/tokens';
import type { TreeNode } from './categoryTree';
import { AllJobsRow, LevelRow, rowLayoutFor, titlesWrap, type RowLook } from './LevelRow';
import { useFontScale } from '../../../platform/fontScale';
import { createStyles } from '../../../platform/styleSheet';

export const PANEL_STRIP = 40;

type OnTap = (index: number, node: TreeNode) => void;

interface ColumnProps {
  look: RowLook;
  data: readonly TreeNode[];
  selectedIndex: number;
  onTap: OnTap;
  label: string;
  /** the right column's first row, "本类全部职位" */
  allJobsFirst?: boolean;
}

const Column = memo(function ColumnView({
  look,
  data,
  selectedIndex,
  onTap,
  label,
  allJobsFirst = false,
}: ColumnProps) {
  const wraps = titlesWrap(useFontScale());
  const renderItem = useCallback<ListRenderItem<TreeNode>>(
    ({ item, index }) => (
      <LevelRow
        look={look}
        index={index}
        node={item}
        selected={index === selectedIndex}
        onTap={onTap}
        wraps={wraps}
      />
    ),
    [look, selectedIndex, onTap, wraps],
  );
  return (
    <FlatList
      accessibilityLabel={label}
      accessibilityRole={look !== 'first' && data.length > 0 ? 'tablist' : undefined}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      // the header row shifts every row: their offsets are then measured
      getItemLayout={allJobsFirst ? undefined : rowLayoutFor(wraps)}
      ListHeaderComponent={allJobsFirst ? <AllJobsRow wraps={wraps} /> : null}
      initialNumToRender={16}
      keyboardShouldPersistTaps="handled"
      style={styles.column}
    />
  );
});

function keyOf(_node: TreeNode, index: number): string {
  return String(index);
}

/** Where the tree's load stands: its rows show once it has loaded. */
export type TreeLoad = 'loading' | 'loaded' | 'failed';

interface Props {
  load: TreeLoad;
  /** loads the tree again, from the failure's message */
  onRetry: () => void;
  categories: readonly TreeNode[];
  level2: readonly TreeNode[];
  level3: readonly TreeNode[];
  selectedIndex0: number;
  selectedIndex1: number;
  selectedIndex2: number;
  onTapFirst: OnTap;
  onTapSecond: OnTap;
  onTapThird: OnTap;
}

export const CategoryArea = memo(function CategoryAreaView(props: Props) {
  if (props.load === 'loading') {
    return (
      <View style={[styles.area, styles.centred]}>
        <ActivityIndicator accessibilityLabel="加载中" color={colors.grey} />
      </View>
    );
  }
  if (props.load === 'failed') {
    return (
      <View style={[styles.area, styles.centred]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="加载失败，点击重试"
          onPress={props.onRetry}
          style={styles.retry}
        >
          <Text style={styles.retryText}>加载失败，点击重试</Text>
        </Pressable>
      </View>
    );
  }
  const open = props.selectedIndex0 !== -1;
  return (
    <View style={styles.area}>
      <Column
        look="first"
        data={props.categories}
        selectedIndex={-1}
        onTap={props.onTapFirst}
        label="职位类型"
      />
      {open ? <View style={styles.dim} /> : null}
      {open ? (
        <View style={styles.panel}>
          <View style={[styles.half, styles.secondColumn]}>
            <Column
              // each panel and each second-level entry starts its column at the top
              key={`second-${props.selectedIndex0}`}
              look="second"
              data={props.level2}
              selectedIndex={props.selectedIndex1}
              onTap={props.onTapSecond}
              label="职位分类"
            />
          </View>
          <View style={styles.half}>
            <Column
              key={`third-${props.selectedIndex0}-${props.selectedIndex1}`}
              look="third"
              data={props.level3}
              selectedIndex={props.selectedIndex2}
              onTap={props.onTapThird}
              label="职位"
              allJobsFirst
            />
          </View>
        </View>
      ) : null}
    </View>
  );
});

const styles = createStyles({
  area: { flex: 1, backgroundColor: colors.white },
  centred: { alignItems: 'center', justifyContent: 'center' },
  retry: {
    minHeight: sizes.minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: space.page,
  },
  retryText: { fontSize: fontSizes.md, color: colors.grey },
  column: { flex: 1 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: colors.dim, pointerEvents: 'none' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: PANEL_STRIP,
    right: 0,
    flexDirection: 'row',
    backgroundColor: colors.white,
  },
  half: { flex: 1 },
  secondColumn: { backgroundColor: colors.band },
});
