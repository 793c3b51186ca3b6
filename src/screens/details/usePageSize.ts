import { useCallback, useMemo, useState } from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Size } from './fitPicture';

/**
 * The size of a carousel's pages, measured from its box. Until the box has been measured the
 * window stands in for the screen, which on a phone is already exact: as wide as the window,
 * and `heightRatio` times that high, or as high as the window. Measuring matters where the
 * screen is smaller than the window, as in the browser playground's phone frame.
 */
export function usePageSize(heightRatio?: number): [Size, (e: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<Size | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) {
      setMeasured(m => (m && m.width === width && m.height === height ? m : { width, height }));
    }
  }, []);
  const size = useMemo(
    () =>
      measured ?? {
        width: window.width,
        height: heightRatio === undefined ? window.height : window.width * heightRatio,
      },
    [measured, window.width, window.height, heightRatio],
  );
  return [size, onLayout];
}

// two pages may show the same address
const pageKey = (item: string, index: number) => `${index}:${item}`;

/**
 * What the banner's and the viewer's pagers share: one page per picture, `width` wide, and only
 * the page in view and its neighbours drawn, so that only they load their pictures.
 */
export function pagerProps(width: number) {
  return {
    horizontal: true,
    pagingEnabled: true,
    showsHorizontalScrollIndicator: false,
    keyExtractor: pageKey,
    getItemLayout: (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    initialNumToRender: 1,
    maxToRenderPerBatch: 1,
    windowSize: 3,
  };
}

/**
 * The page of a pager in view, counted from 0, from its scroll position: the page whose
 * middle is nearest. Scroll events come on phones and in the browser alike, where a
 * scroll's end never is told.
 */
export function usePageIndex(
  width: number,
  count: number,
): [number, (e: NativeSyntheticEvent<NativeScrollEvent>) => void] {
  const [index, setIndex] = useState(0);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0 || count === 0) {
        return;
      }
      const at = Math.round(e.nativeEvent.contentOffset.x / width);
      setIndex(Math.min(Math.max(at, 0), count - 1));
    },
    [width, count],
  );
  return [Math.min(index, Math.max(count - 1, 0)), onScroll];
}
