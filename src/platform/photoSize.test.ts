/*
 * Checks fitWithin against a 1920×1920 box, from photos that keep their own size to ones bounded
 * by either side.
 */
import { fitWithin } from './photoSize';

describe('fitWithin', () => {
  // 2999 × 1920 / 4000 is 1439.52, written as 1440; 20 × 1920 / 100000 is 0.384, which rounds to 0
  // and is raised to 1.
  test.each([
    ['a landscape photo', 4000, 3000, 1920, 1440],
    ['a portrait photo', 3000, 4000, 1440, 1920],
    ['a square photo', 5000, 5000, 1920, 1920],
    ['exactly the box', 1920, 1920, 1920, 1920],
    ['a small photo, never enlarged', 800, 600, 800, 600],
    ['one side over the box', 2000, 1000, 1920, 960],
    ['the other side over the box', 1000, 2400, 800, 1920],
    ['a rounded side', 4000, 2999, 1920, 1440],
    ['a panorama keeps at least one pixel', 100000, 20, 1920, 1],
  ])('%s of %i×%i is written at %i×%i', (_, w, h, width, height) => {
    expect(fitWithin(w, h, 1920, 1920)).toEqual({ width, height });
  });
});
