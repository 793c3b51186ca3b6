/** Colours and sizes that recur across the screens. */
export const colors = {
  accent: '#FD2B54',
  orange: '#FFA011',
  headerBackground: '#FFFFFF',
  headerText: '#2D2D2D',
  pageBackground: '#F2F4F9',
  white: '#FFFFFF',
  black: '#000000',
  text: '#2D2D2D',
  darkGrey: '#333333',
  grey: '#999999',
  lightGrey: '#E5E5E5',
  hairline: '#EEEEEE',
  band: '#F4F4F4',
  mask: 'rgba(0,0,0,0.4)',
  dim: 'rgba(0,0,0,0.2)',
  cancelGrey: '#A8A8A8',
  line: 'rgba(0,0,0,0.1)',
  /** the wheel pickers' confirm and cancel texts */
  pickerConfirm: 'rgb(253,43,84)',
  pickerCancel: 'rgb(31,31,31)',
} as const;

export const sizes = {
  rowHeight: 44,
  listRowHeight: 70,
  headerTextButtonWidth: 64,
  finishButtonWidth: 56,
  fontBody: 15,
} as const;
