import { colors } from './tokens';

/** WCAG's contrast ratio of two opaque colours "#RRGGBB". */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b2] = [1, 3, 5].map(i => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the greys of our own choosing meet WCAG AA for text', () => {
  // the backgrounds grey text is drawn on: rows and dialogs, lists and the empty states, bands
  test.each([
    ['white', colors.white],
    ['pageBackground', colors.pageBackground],
    ['band', colors.band],
  ])('grey on %s', (_, background) => {
    expect(contrast(colors.grey, background)).toBeGreaterThanOrEqual(4.5);
  });

  test('white on the caption background, over the whitest picture', () => {
    const found = /^rgba\(0,0,0,([\d.]+)\)$/.exec(colors.captionBackground);
    expect(found).not.toBeNull();
    // black at that opacity over white
    const level = Math.round(255 * (1 - Number(found![1])));
    const grey = '#' + level.toString(16).padStart(2, '0').repeat(3);
    expect(contrast(colors.white, grey)).toBeGreaterThanOrEqual(4.5);
  });
});
