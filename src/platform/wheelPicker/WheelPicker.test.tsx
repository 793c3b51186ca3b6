/*
 * Renders the picker and drives it through its entries, scroll events, accessibility actions and
 * bar buttons. Outcomes are read from three places: the accessibility value of each wheel, the
 * offsets given to its scroll view, and the arguments of `onConfirm`. The spec builders return a
 * new object on every call, which matters because the picker keys its panel on the identity of the
 * spec. The font scale lives in a variable that the mocked hook reads, so a test sets it before
 * rendering.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { WheelPicker, type WheelNode, type WheelPickerSpec } from './WheelPicker';

// the system font scale; the test renderer's own is 2
let mockFontScale = 1;
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with `mock`. The hook reads the variable when it runs, so a value assigned inside a
// test still counts.
jest.mock('../fontScale', () => ({ useFontScale: () => mockFontScale }));

const presets = {
  confirmText: '确定',
  cancelText: '取消',
  confirmColor: 'rgba(253,43,84,1)',
  cancelColor: 'rgba(31,31,31,1)',
  background: 'rgba(255,255,255,1)',
};
/**
 * An entry's position is one less than its number: 10K stands at 9. Both wheels share this list,
 * so a label can match twice on screen, and the tests pick the wheel with [0] or [1].
 */
const salaries = Array.from({ length: 100 }, (_, i) => `${i + 1}K`);
const salarySpec = (): WheelPickerSpec => ({
  ...presets,
  title: '薪资要求',
  data: { kind: 'columns', columns: [salaries, salaries] },
  selected: ['10K', '15K'],
});

const days = (n: number): WheelNode[] =>
  Array.from({ length: n }, (_, i) => ({ label: `${i + 1}日` }));
/**
 * `i` counts from 0, so 1 is February and 3, 5, 8 and 10 are the months of 30 days.
 */
const months = (leap: boolean): WheelNode[] =>
  Array.from({ length: 12 }, (_, i) => ({
    label: `${i + 1}月`,
    children: days(i === 1 ? (leap ? 29 : 28) : [3, 5, 8, 10].includes(i) ? 30 : 31),
  }));
/**
 * Dividing by 4 is enough to find the leap year among these three: only 2016 gives February 29
 * days.
 */
const birthdaySpec = (): WheelPickerSpec => ({
  ...presets,
  title: '出生日期',
  data: {
    kind: 'tree',
    roots: [1990, 2015, 2016].map(y => ({ label: `${y}年`, children: months(y % 4 === 0) })),
  },
  selected: ['1990年', '1月', '1日'],
});

function setup(spec: WheelPickerSpec | null) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = render(<WheelPicker spec={spec} onConfirm={onConfirm} onCancel={onCancel} />);
  // Passes the same two handlers again, so the spec is the only prop that can differ between
  // renders.
  const rerender = (next: WheelPickerSpec | null) =>
    view.rerender(<WheelPicker spec={next} onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel, rerender };
}

/**
 * Spoken labels count wheels from 1 while test IDs count from 0, hence the `n - 1` in
 * `scrollWheel`.
 */
const wheel = (n: number) => screen.getByLabelText(`第${n}列`);
const wheelValues = (count: number) =>
  Array.from({ length: count }, (_, i) => wheel(i + 1).props.accessibilityValue.text);
const scrollWheel = (n: number, y: number) =>
  fireEvent(screen.getByTestId(`wheel-${n - 1}`), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y } },
  });

afterEach(() => {
  // Puts back the real `scrollTo` after a test has spied on it. The font scale is a plain variable
  // that Jest does not restore, so it is reset by hand.
  jest.restoreAllMocks();
  mockFontScale = 1;
});

describe('WheelPicker', () => {
  test('draws nothing without a spec', () => {
    setup(null);
    expect(screen.queryByText('确定')).toBeNull();
  });

  test('opens on its defaults, scrolled to them, and confirming at once hands them over', () => {
    const { onConfirm } = setup(salarySpec());
    expect(screen.getByText('薪资要求')).toBeTruthy();
    expect(wheelValues(2)).toEqual(['10K', '15K']);
    // At normal text size a row is 40 high, so 10K at position 9 opens at offset 360.
    expect(screen.getByTestId('wheel-0').props.contentOffset).toEqual({ x: 0, y: 9 * 40 });
    expect(screen.getByTestId('wheel-1').props.contentOffset).toEqual({ x: 0, y: 14 * 40 });
    fireEvent.press(screen.getByLabelText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(['10K', '15K'], [9, 14]);
  });

  test('columns are chosen independently, by tapping an entry, scrolling or adjusting', () => {
    const { onConfirm } = setup(salarySpec());
    fireEvent.press(screen.getAllByText('20K')[0]);
    // The scroll ends between rows: 172 / 40 = 4.3, which rounds to position 4, the entry 5K.
    scrollWheel(2, 4 * 40 + 12);
    expect(wheelValues(2)).toEqual(['20K', '5K']);
    // Increment goes one entry down the list, from 20K to 21K, and decrement one up, from 5K to
    // 4K.
    fireEvent(wheel(1), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(wheel(2), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent.press(screen.getByLabelText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(['21K', '4K'], [20, 3]);
  });

  test('a tapped entry scrolls its wheel to it; adjusting stops at the ends', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { onConfirm } = setup(salarySpec());
    fireEvent.press(screen.getAllByText('100K')[1]);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 99 * 40, animated: false });
    // The wheel already stands on its last position, 99, and must stay there. The negative offset
    // below likewise ends on position 0.
    fireEvent(wheel(2), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    scrollWheel(1, -60);
    fireEvent.press(screen.getByLabelText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(['1K', '100K'], [0, 99]);
  });

  test('the lower wheels of a tree follow the upper choice, and a day beyond the month clamps', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { onConfirm } = setup(birthdaySpec());
    expect(wheelValues(3)).toEqual(['1990年', '1月', '1日']);
    // The year comes first because the 29th can only be tapped while the day wheel lists February
    // 2016.
    fireEvent.press(screen.getByText('2016年'));
    fireEvent.press(screen.getByText('2月'));
    expect(screen.getByText('29日')).toBeTruthy();
    expect(screen.queryByText('30日')).toBeNull();
    fireEvent.press(screen.getByText('29日'));
    fireEvent.press(screen.getByText('2015年'));
    expect(wheelValues(3)).toEqual(['2015年', '2月', '28日']);
    expect(screen.queryByText('29日')).toBeNull();
    // The 29th stood at position 28, and February 2015 ends at 27, so the day wheel has to scroll
    // itself back to 27 * 40 = 1080.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 27 * 40, animated: false });
    fireEvent.press(screen.getByLabelText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(['2015年', '2月', '28日'], [1, 1, 27]);
  });

  test('cancel hands nothing over', () => {
    const { onConfirm, onCancel } = setup(salarySpec());
    fireEvent.press(screen.getAllByText('20K')[0]);
    fireEvent.press(screen.getByLabelText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('a new spec opens on its defaults again; drawing the same spec again keeps the choice', () => {
    const spec = salarySpec();
    const { rerender } = setup(spec);
    fireEvent.press(screen.getAllByText('20K')[0]);
    // The same object keeps its key, so the panel stays mounted with its choice. The next call
    // builds equal data in a new object, which gets a new key and starts afresh.
    rerender(spec);
    expect(wheelValues(2)).toEqual(['20K', '15K']);
    rerender(salarySpec());
    expect(wheelValues(2)).toEqual(['10K', '15K']);
    fireEvent.press(screen.getAllByText('30K')[1]);
    // Hiding the picker unmounts the panel and drops its choice, so even a spec seen before opens
    // on its defaults.
    rerender(null);
    rerender(spec);
    expect(wheelValues(2)).toEqual(['10K', '15K']);
  });

  test('long entries are shown cut, but the full label is handed over', () => {
    const { onConfirm } = setup({
      ...presets,
      title: '求职状态',
      data: { kind: 'columns', columns: [['找工作，随时到岗', '在职，暂不考虑']] },
      selected: ['找工作，随时到岗'],
      textCutLength: 4,
    });
    // Four characters are kept, the comma among them, and the ellipsis is added after them.
    expect(screen.getByText('找工作，…')).toBeTruthy();
    expect(screen.queryByText('找工作，随时到岗')).toBeNull();
    fireEvent.press(screen.getByLabelText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(['找工作，随时到岗'], [0]);
  });

  test('at twice the text size its rows are twice as high, and it turns by those rows', () => {
    // Set before `setup`, so the first render already has rows of 2 * 40 = 80.
    mockFontScale = 2;
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { onConfirm } = setup(salarySpec());
    expect(screen.getByTestId('wheel-0').props.contentOffset).toEqual({ x: 0, y: 9 * 80 });
    expect(screen.getByTestId('wheel-0').props.snapToInterval).toBe(80);
    // 350 / 80 = 4.375 gives position 4, or 5K. Dividing by the normal row height of 40 would give
    // 8.75 and land on 10K, so this catches a fixed height.
    scrollWheel(2, 4 * 80 + 30);
    fireEvent.press(screen.getAllByText('100K')[0]);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 99 * 80, animated: false });
    fireEvent.press(screen.getByLabelText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(['100K', '5K'], [99, 4]);
  });
});
