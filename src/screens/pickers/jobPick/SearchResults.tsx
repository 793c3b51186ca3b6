/** The search results, drawn over the whole category area while there is a keyword. */
import React, { memo, useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import type { JobEntry } from '../../../net/records';
import { colors } from '../../../theme/tokens';
import type { TreeNode } from './categoryTree';
import { LevelRow, rowLayout } from './LevelRow';
import { createStyles } from '../../../platform/styleSheet';

interface Props {
  items: readonly JobEntry[];
  onTap: (index: number, node: TreeNode) => void;
}

export const SearchResults = memo(function SearchResultsView({ items, onTap }: Props) {
  const renderItem = useCallback<ListRenderItem<JobEntry>>(
    ({ item, index }) => (
      <LevelRow look="search" index={index} node={item} selected={false} onTap={onTap} />
    ),
    [onTap],
  );
  return (
    <FlatList
      accessibilityLabel="搜索结果"
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={rowLayout}
      keyboardShouldPersistTaps="handled"
      style={styles.results}
    />
  );
});

function keyOf(_item: JobEntry, index: number): string {
  return String(index);
}

const styles = createStyles({
  results: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
});
