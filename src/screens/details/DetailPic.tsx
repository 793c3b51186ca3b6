/**
 * The picture viewer: the pictures full screen, one page each, starting on the first whichever
 * banner page was showing. A tap anywhere on a page goes back to the detail; a swipe only pages.
 */
import React, { useState } from 'react';
import { useGuardedPress } from '../../hooks/useGuardedPress';
import { FlatList, Pressable, Text, View } from 'react-native';
import type { ScreenEntry } from '../../shell/screenEntry';
import { paramsOf, type ScreenProps } from '../../shell/routes';
import { colors, fontSizes, space } from '../../theme/tokens';
import { FittedPicture } from './FittedPicture';
import { pagerProps, usePageIndex, usePageSize } from './usePageSize';
import { createStyles } from '../../platform/styleSheet';

export function DetailPic(props: ScreenProps<'DetailPic'>) {
  const { navigation } = props;
  // the list is the one the viewer was opened with, whatever happens to the detail's record
  const [pics] = useState<readonly string[]>(() => {
    const given = paramsOf(props).pics;
    return Array.isArray(given) ? given.filter(p => typeof p === 'string') : [];
  });
  const [page, onLayout] = usePageSize();
  const [shownPage, onScroll] = usePageIndex(page.width, pics.length);
  // a double tap would go back twice and close the detail too
  const close = useGuardedPress(() => navigation.goBack());

  return (
    <View style={styles.screen} onLayout={onLayout}>
      <FlatList
        data={pics}
        {...pagerProps(page.width)}
        extraData={page}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel={`图片${index + 1}，轻点关闭`}
            onPress={close}
            style={[styles.page, page]}
          >
            <FittedPicture uri={item} page={page} />
          </Pressable>
        )}
        style={styles.pager}
      />
      {pics.length > 0 ? (
        <Text style={styles.pageNumber} pointerEvents="none">
          {`${shownPage + 1}/${pics.length}`}
        </Text>
      ) : null}
    </View>
  );
}

export const detailPicEntry: ScreenEntry<'DetailPic'> = {
  component: DetailPic,
  options: () => ({ headerShown: false }),
};

const styles = createStyles({
  screen: { flex: 1, backgroundColor: colors.black },
  pager: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center' },
  pageNumber: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: space.wide,
    textAlign: 'center',
    color: colors.white,
    fontSize: fontSizes.lg,
  },
});
