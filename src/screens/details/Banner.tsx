/**
 * The picture banner: a box as wide as the screen and nine sixteenths of that high, paging
 * sideways through the record's pictures, with the page shown as "1/3". A tap on a picture
 * opens the viewer; a swipe takes the touch away from it and only pages. A record without
 * pictures keeps the empty box, which opens nothing.
 */
import React, { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';
import { createStyles } from '../../platform/styleSheet';
import { colors, fontSizes, radii, space } from '../../theme/tokens';
import { pagerProps, usePageIndex, usePageSize } from './usePageSize';

interface Props {
  pics: readonly string[];
  onOpen(): void;
}

export const Banner = memo(function BannerView({ pics, onOpen }: Props) {
  const [page, onLayout] = usePageSize(9 / 16);
  const [index, onScroll] = usePageIndex(page.width, pics.length);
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
      // each page is the touch target, so the box as a whole is one while it holds pictures,
      // and the pager itself can still take the keyboard's focus through its pages
      <Pressable accessibilityRole="button" accessibilityLabel="查看图片" onPress={onOpen}>
        {/* pictures of other proportions fill the box and are cut at its edges; the viewer
            shows them whole */}
        <Image source={{ uri: item }} style={page} resizeMode="cover" />
      </Pressable>
    ),
    [page, onOpen],
  );
  return (
    <View testID="banner" onLayout={onLayout} style={styles.box}>
      {pagerShown && hasPics ? (
        <FlatList
          data={pics}
          {...pagerProps(page.width)}
          renderItem={renderItem}
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.pager}
        />
      ) : null}
      {hasPics ? (
        <Text style={styles.pageNumber} pointerEvents="none">
          {`${index + 1}/${pics.length}`}
        </Text>
      ) : null}
    </View>
  );
});

const styles = createStyles({
  // the box has its size before any picture or measurement arrives, and keeps it when empty
  box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.band, overflow: 'hidden' },
  pager: { flex: 1 },
  pageNumber: {
    position: 'absolute',
    right: space.xl,
    bottom: space.lg,
    paddingHorizontal: space.md,
    paddingVertical: space.hairline,
    borderRadius: radii.lg,
    overflow: 'hidden',
    backgroundColor: colors.captionBackground,
    color: colors.white,
    fontSize: fontSizes.xs,
  },
});
