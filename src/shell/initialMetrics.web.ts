import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser page has no notch or home bar, so its insets are known before layout. Without
 * them the safe-area provider draws nothing until it has measured, a blank frame at launch.
 */
export const initialMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
      };
