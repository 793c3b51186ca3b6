/**
 * How a wheel scrolls in the browser: react-native-web ignores `contentOffset` and
 * `snapToInterval`, so the wheel scrolls itself to its opening entry and the rows snap to the
 * middle of the wheel with CSS scroll snapping.
 */
import type { ViewStyle } from 'react-native';

export const scrollsToOpeningEntry = true;

// CSS properties that react-native-web passes on but React Native's style types do not know
export const snapStyles: { scroller?: ViewStyle; row?: ViewStyle } = {
  scroller: { scrollSnapType: 'y mandatory' } as ViewStyle,
  row: { scrollSnapAlign: 'center' } as ViewStyle,
};
