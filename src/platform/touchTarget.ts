/**
 * Touch areas and shapes that hold at any text size. A control drawn smaller than the smallest
 * touch target gets the rest as `hitSlop`; a pill's radius is larger than any height large
 * text can give it, so its ends stay round as it grows.
 */
import { sizes } from '../theme/tokens';

/** A corner radius beyond half of any control's height: the ends of a pill. */
export const PILL_RADIUS = 1000;

/** The `hitSlop` on each side that makes a square control of `size` the smallest touch target. */
export function slopToTarget(size: number): number {
  return Math.max(0, (sizes.minTouchTarget - size) / 2);
}
