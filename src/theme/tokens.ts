/**
 * The module's design tokens: one palette, and named scales for type, space and corners. Every
 * component takes its colours and sizes from here; a value that recurs gets a name, and two
 * names for one colour are aliases, never two literals.
 *
 * This is the bottom layer: it imports nothing, so the platform stand-ins and the screens can
 * both read it.
 *
 * Contrast: every text colour here that the design does not fix meets WCAG AA on the
 * backgrounds it is drawn on (4.5:1; 3:1 for large text). `grey` is the darkest grey that reads
 * as one: 5.1:1 on white, 4.6:1 on `pageBackground` and `band`. The fixed ones (the accent red,
 * the orange, the skill dialog's `cancelGrey`, the header's colours) are kept as given, also
 * where they fall short.
 */

const palette = {
  red: '#FD2B54',
  orange: '#FFA011',
  white: '#FFFFFF',
  black: '#000000',
  ink: '#2D2D2D',
  charcoal: '#333333',
  grey: '#6E6E6E',
  silver: '#A8A8A8',
  lightGrey: '#E5E5E5',
  hairline: '#EEEEEE',
  band: '#F4F4F4',
  mist: '#F2F4F9',
  wheelInk: 'rgb(31,31,31)',
} as const;

export const colors = {
  /** header text buttons, chips, selected rows */
  accent: palette.red,
  /** chosen benefit toggles and benefit chips */
  orange: palette.orange,
  white: palette.white,
  black: palette.black,
  text: palette.ink,
  darkGrey: palette.charcoal,
  grey: palette.grey,
  lightGrey: palette.lightGrey,
  hairline: palette.hairline,
  band: palette.band,
  pageBackground: palette.mist,
  /** the skill dialog's "取消", a fixed colour (2.4:1 on white); other cancels use `grey` */
  cancelGrey: palette.silver,
  headerBackground: palette.white,
  headerText: palette.ink,
  /** the wheel pickers' confirm and cancel texts */
  pickerConfirm: palette.red,
  pickerCancel: palette.wheelInk,
  mask: 'rgba(0,0,0,0.4)',
  /** behind white text over a picture: at least 5.7:1 over any picture, a white one included */
  captionBackground: 'rgba(0,0,0,0.6)',
  dim: 'rgba(0,0,0,0.2)',
  line: 'rgba(0,0,0,0.1)',
  toastBackground: 'rgba(0,0,0,0.75)',
  toastText: palette.white,
} as const;

/** Type sizes, smallest first. `body` is the size of a form row, a header button, a list row. */
export const fontSizes = {
  xs: 12,
  sm: 13,
  md: 14,
  body: 15,
  lg: 16,
  xl: 17,
} as const;

/** Spacing, for paddings, margins and gaps. */
export const space = {
  hairline: 2,
  xxs: 4,
  xs: 5,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 15,
  xxxl: 16,
  page: 20,
  wide: 30,
} as const;

/** Corner radii. */
export const radii = {
  sm: 4,
  md: 6,
  lg: 8,
} as const;

/** Fixed heights and widths that several screens share. */
export const sizes = {
  rowHeight: 44,
  listRowHeight: 70,
  headerTextButtonWidth: 64,
  finishButtonWidth: 56,
  /** the smallest touch target, in points, counting hitSlop */
  minTouchTarget: 44,
  fontBody: fontSizes.body,
} as const;
