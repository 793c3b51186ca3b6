/**
 * The size a photo is written at: within the box, proportions kept, never enlarged. A side
 * that the box bounds gets the box's size exactly; the other is rounded, and at least 1.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= maxWidth && height <= maxHeight) {
    return { width, height };
  }
  if (width / maxWidth >= height / maxHeight) {
    return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
  }
  return { width: Math.max(1, Math.round((width * maxHeight) / height)), height: maxHeight };
}
