/**
 * One row of the category columns or of the search results. Rows are memoized and get stable
 * handlers, so that a tap redraws only the rows whose highlight changed and the column whose
 * data changed.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../image';
import { colors, fontSizes, sizes, space } from '../../../theme/tokens';
import { labelOf, type TreeNode } from './categoryTree';
import { createStyles } from '../../../platform/styleSheet';

export type RowLook = 'first' | 'second' | 'third' | 'search';

interface Props {
  look: RowLook;
  index: number;
  node: TreeNode;
  selected: boolean;
  onTap: (index: number, node: TreeNode) => void;
  /** at large text a title wraps and its row grows; at the normal size it is cut with "…" */
  wraps: boolean;
}

export const LevelRow = memo(function LevelRowView({
  look,
  index,
  node,
  selected,
  onTap,
  wraps,
}: Props) {
  const label = labelOf(node);
  // the panel's columns each mark one entry, as tabs do: a selected state is said only there
  const marks = look === 'second' || look === 'third';
  return (
    <Pressable
      accessibilityRole={marks ? 'tab' : 'button'}
      accessibilityLabel={label}
      accessibilityState={marks ? { selected } : undefined}
      onPress={() => onTap(index, node)}
      style={[rowStyles[look], wraps && styles.grows, selected && selectedRowStyles[look]]}
    >
      <Text
        numberOfLines={wraps ? undefined : 1}
        style={[textStyles[look], selected && selectedTextStyles[look]]}
      >
        {label}
      </Text>
      {look === 'first' ? <Image source={images.rightArrow} style={styles.arrow} /> : null}
    </Pressable>
  );
});

/** The right column's first row: it looks like the titles under it and does nothing. */
export function AllJobsRow({ wraps }: { wraps: boolean }) {
  return (
    <View style={[rowStyles.third, wraps && styles.grows]}>
      <Text numberOfLines={wraps ? undefined : 1} style={textStyles.third}>
        本类全部职位
      </Text>
    </View>
  );
}

export const ROW_HEIGHT = sizes.rowHeight;

/** Titles wrap above the normal text size, where a row of one line could not hold them. */
export function titlesWrap(fontScale: number): boolean {
  return fontScale > 1;
}

/**
 * Rows of one height, known without measuring, while titles keep to one line; rows that wrap
 * are measured as they are drawn.
 */
export function rowLayoutFor(wraps: boolean) {
  return wraps ? undefined : rowLayout;
}

function rowLayout(_data: unknown, index: number) {
  return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
}

const styles = createStyles({
  arrow: { width: 7, height: 11, marginLeft: space.md },
  grows: { height: 'auto', minHeight: ROW_HEIGHT, paddingVertical: space.md },
  leftRow: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xxl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  centredRow: {
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
  },
  leftText: { flexShrink: 1, fontSize: fontSizes.body, color: colors.darkGrey },
  centredText: { fontSize: fontSizes.md, color: colors.darkGrey, textAlign: 'center' },
  secondSelected: { backgroundColor: colors.white },
  secondSelectedText: { color: colors.accent },
  thirdSelected: { backgroundColor: colors.accent },
  thirdSelectedText: { color: colors.white },
});

const rowStyles = {
  first: styles.leftRow,
  second: styles.centredRow,
  third: styles.centredRow,
  search: styles.leftRow,
};
const textStyles = {
  first: styles.leftText,
  second: styles.centredText,
  third: styles.centredText,
  search: styles.leftText,
};
const selectedRowStyles = {
  first: null,
  second: styles.secondSelected,
  third: styles.thirdSelected,
  search: null,
};
const selectedTextStyles = {
  first: null,
  second: styles.secondSelectedText,
  third: styles.thirdSelectedText,
  search: null,
};
