/*
 * Checks both halves of the toast: the pure cutting of a message to what may be drawn, and the
 * hosts that pass one live message among themselves. The host list and the live message are module
 * state shared by every test here. The testing library unmounts each rendered tree after its test,
 * and the last host to leave clears the live message, so each test starts with none.
 */
import React from 'react';
import { AccessibilityInfo, Platform, View } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';
import { TOAST_MAX_CHARS, ToastHost, showToast, toastText } from './toast';

describe('toast text', () => {
  // In the last row 159 x's and two emoji make 163 code units. The cut at 160 falls inside the
  // first emoji, so its lone first half is dropped and 159 x's remain before the "…".
  test.each([
    ['a short message stays whole', '请输入姓名', '请输入姓名'],
    ['four lines stay whole', 'a\nb\nc\nd', 'a\nb\nc\nd'],
    ['a fifth line is cut', 'a\nb\r\nc\rd\ne', 'a\nb\nc\nd…'],
    ['blank ends are dropped, not counted', '\n 错误 \n', '错误'],
    ['a long line is cut at the limit', 'x'.repeat(500), 'x'.repeat(TOAST_MAX_CHARS) + '…'],
    [
      'a character of two code units is never halved',
      'x'.repeat(TOAST_MAX_CHARS - 1) + '😀😀',
      'x'.repeat(TOAST_MAX_CHARS - 1) + '…',
    ],
  ])('%s', (_, message, shown) => {
    expect(toastText(message)).toBe(shown);
  });

  // The message is first sliced to 161 units, one beyond the limit, so a text of 161 still shows
  // that it is too long.
  test('exactly the limit is not cut, one more is', () => {
    expect(toastText('字'.repeat(TOAST_MAX_CHARS))).toBe('字'.repeat(TOAST_MAX_CHARS));
    expect(toastText('字'.repeat(TOAST_MAX_CHARS + 1))).toBe('字'.repeat(TOAST_MAX_CHARS) + '…');
  });

  test('a megabyte of HTML shows as its first few lines', () => {
    const page = '<html>\n<body>\n' + '<p>502 Bad Gateway</p>\n'.repeat(50_000) + '</html>';
    render(<ToastHost />);
    act(() => showToast(page));
    const text = screen.getByText(/^<html>/);
    expect(text.props.children).toBe(
      '<html>\n<body>\n<p>502 Bad Gateway</p>\n<p>502 Bad Gateway</p>…',
    );
    // Line breaks are cut in the text itself, but a long line can still wrap, so the drawn lines
    // are bounded too.
    expect(text.props.numberOfLines).toBe(4);
  });

  test('a blank message shows nothing', () => {
    render(<ToastHost />);
    act(() => showToast(' \n '));
    expect(screen.toJSON()).toBeNull();
  });
});

describe('a toast for screen readers', () => {
  // Puts back the replaced `Platform.OS` as well as the spy.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['ios', 'announced, since VoiceOver reads no live region', [['请输入姓名'], ['请输入姓名']]],
    ['android', 'left to its live region', []],
  ] as const)('on %s each message is %s', (platform, _, announced) => {
    jest.replaceProperty(Platform, 'OS', platform);
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<ToastHost />);
    announce.mockClear();
    // Each message has its own `act`: in a shared one the two updates would be batched into one
    // render, and the announcing effect would run once.
    act(() => showToast('请输入姓名'));
    // the same message again is a new toast, and is read again
    act(() => showToast('请输入姓名'));
    expect(announce.mock.calls).toEqual(announced);
  });
});

test('a message for a host above another takes the one below away: one toast at a time', () => {
  function Hosts({ dialog }: { dialog: boolean }) {
    return (
      <>
        <ToastHost />
        {dialog ? <ToastHost /> : null}
      </>
    );
  }
  render(<Hosts dialog={false} />);
  act(() => showToast('网络异常'));
  // a dialog opens over the screen, with a host of its own
  screen.rerender(<Hosts dialog />);
  act(() => showToast('技能名称已被禁用'));
  expect(screen.queryByText('网络异常')).toBeNull();
  expect(screen.getAllByText('技能名称已被禁用')).toHaveLength(1);
});

test('a message on screen moves above a dialog that opens over it, and back when it closes', () => {
  function Hosts({ dialog }: { dialog: boolean }) {
    return (
      <>
        <View testID="screen">
          <ToastHost />
        </View>
        {dialog ? (
          <View testID="dialog">
            <ToastHost />
          </View>
        ) : null}
      </>
    );
  }
  const shownIn = (id: string) => within(screen.getByTestId(id)).queryByText('技能名称已被禁用');
  render(<Hosts dialog={false} />);
  // the client shows a refusal, then the screen opens a dialog for it at once
  act(() => showToast('技能名称已被禁用'));
  screen.rerender(<Hosts dialog />);
  // above the dialog's mask, and no longer under it
  expect(shownIn('dialog')).not.toBeNull();
  expect(shownIn('screen')).toBeNull();
  // The dialog's host was the topmost, so its cleanup hands the still live message to the screen's
  // host.
  screen.rerender(<Hosts dialog={false} />);
  expect(shownIn('screen')).not.toBeNull();
});

test('a message shown while no host is mounted is not kept for the next launch', () => {
  // a late reply of a module that was closed
  act(() => showToast('网络连接失败，请稍后重试'));
  render(<ToastHost />);
  // A kept message would appear here, since a mounting host takes up whatever is live.
  expect(screen.toJSON()).toBeNull();
});
