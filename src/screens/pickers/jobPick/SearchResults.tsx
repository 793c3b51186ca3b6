/**
 * The search results, drawn over the whole category area while there is a keyword. Once the
 * keyword's reply has come, an empty list says that nothing matched.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';
import type { JobEntry } from '../../../net/records';
import { colors, fontSizes, space } from '../../../theme/tokens';
import type { TreeNode } from './categoryTree';
import { LevelRow, rowLayoutFor, titlesWrap } from './LevelRow';
import { useFontScale } from '../../../platform/fontScale';
import { createStyles } from '../../../platform/styleSheet';

/**
 * The list does no filtering or searching itself; `items` arrive already matched and keep their
 * order.
 */
interface Props {
  items: readonly JobEntry[];
  /** whether `items` answer the keyword typed last */
  answered: boolean;
  /**
   * Should stay the same function between draws, since a new one rebuilds `renderItem` and redraws
   * the rows despite their memo.
   */
  onTap: (index: number, node: TreeNode) => void;
}

export const SearchResults = memo(function SearchResultsView({ items, answered, onTap }: Props) {
  // Read once here so that the rows and `getItemLayout` agree: a scale of 1.3 gives wrapping rows
  // that are measured, a scale of 1 gives rows of `ROW_HEIGHT`.
  const wraps = titlesWrap(useFontScale());
  const renderItem = useCallback<ListRenderItem<JobEntry>>(
    ({ item, index }) => (
      <LevelRow
        look="search"
        index={index}
        node={item}
        selected={false}
        onTap={onTap}
        wraps={wraps}
      />
    ),
    [onTap, wraps],
  );
  // With the keyboard still up, "handled" lets the first tap on a row reach it instead of only
  // closing the keyboard.
  return (
    <FlatList
      accessibilityLabel="搜索结果"
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={rowLayoutFor(wraps)}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={answered ? NoResults : null}
      style={styles.results}
    />
  );
});

function NoResults() {
  return <Text style={styles.empty}>没有找到相关职位</Text>;
}

/**
 * Positions are unique even when ids repeat; a row reused for another entry is harmless, as rows
 * hold no state.
 */
function keyOf(_item: JobEntry, index: number): string {
  return String(index);
}

const styles = createStyles({
  results: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  empty: {
    paddingVertical: space.wide,
    textAlign: 'center',
    fontSize: fontSizes.md,
    color: colors.grey,
  },
});
