/**
 * How a wheel scrolls on a phone: the scroll view opens on the entry through `contentOffset`
 * and snaps through `snapToInterval`, so nothing more is needed here.
 */
import type { ViewStyle } from 'react-native';

/** Whether the wheel must scroll itself to its opening entry once it is laid out. */
export const scrollsToOpeningEntry = false;

export const snapStyles: { scroller?: ViewStyle; row?: ViewStyle } = {};
