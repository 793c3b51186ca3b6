/**
 * The picture banner: a box as wide as the screen and nine sixteenths of that high, paging
 * sideways through the record's pictures. A tap anywhere on the box opens the viewer; a swipe
 * takes the touch away from it and only pages.
 */
import React, { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable } from 'react-native';
import { colors } from '../../theme/tokens';
import { pagerProps, usePageSize } from './usePageSize';
import { createStyles } from '../../platform/styleSheet';

interface Props {
  pics: readonly string[];
  onOpen(): void;
}

export const Banner = memo(function BannerView({ pics, onOpen }: Props) {
  const [page, onLayout] = usePageSize(9 / 16);
  // the pager measures its pages as it mounts, which forces a layout of the whole page; it joins
  // a frame after the pictures first arrive, so that the rows of the record are drawn first
  const [pagerShown, setPagerShown] = useState(false);
  const hasPics = pics.length > 0;
  useEffect(() => {
    if (!hasPics || pagerShown) {
      return;
    }
    const frame = requestAnimationFrame(() => setPagerShown(true));
    return () => cancelAnimationFrame(frame);
  }, [hasPics, pagerShown]);
  const renderItem = useCallback(
    ({ item }: { item: string }) => (
      // pictures of other proportions fill the box and are cut at its edges; the viewer shows them whole
      <Image source={{ uri: item }} style={page} resizeMode="cover" />
    ),
    [page],
  );
  return (
    <Pressable
      testID="banner"
      accessibilityRole="imagebutton"
      accessibilityLabel="查看图片"
      onPress={onOpen}
      onLayout={onLayout}
      style={styles.box}
    >
      {pagerShown ? (
        <FlatList
          data={pics}
          {...pagerProps(page.width)}
          renderItem={renderItem}
          style={styles.pager}
        />
      ) : null}
    </Pressable>
  );
});

const styles = createStyles({
  // the box has its size before any picture or measurement arrives, and keeps it when empty
  box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.band, overflow: 'hidden' },
  pager: { flex: 1 },
});
