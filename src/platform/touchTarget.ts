/**
 * Touch areas and shapes that hold at any text size. A control drawn smaller than the smallest
 * touch target gets the rest as `hitSlop`, or, where the browser build must have the same area
 * (it has no `hitSlop`), in its own box; a pill's radius is larger than any height large text can
 * give it, so its ends stay round as it grows.
 */
import { sizes } from '../theme/tokens';

/** A corner radius beyond half of any control's height: the ends of a pill. */
export const PILL_RADIUS = 1000;

/** The `hitSlop` on each side that makes a square control of `size` the smallest touch target. */
export function slopToTarget(size: number): number {
  return Math.max(0, (sizes.minTouchTarget - size) / 2);
}

/**
 * The style that gives a square control of `size` the smallest touch target in its own box: a
 * padding around what it draws, taken back from the layout by a margin as large, so that the
 * control keeps the place of its drawn size.
 */
export function reachToTarget(size: number): { padding: number; margin: number } {
  const reach = slopToTarget(size);
  return { padding: reach, margin: -reach };
}
