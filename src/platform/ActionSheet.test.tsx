/*
 * Renders the sheet inside a small stateful caller and checks when a chosen option runs, what
 * cancels the sheet and what a hidden one does. The caller matters because the sheet does not hide
 * itself for good: `visible` has to be set to false by the option's action or by `onCancel`. Each
 * option records whether the title was still on screen when it ran, which is how the platforms are
 * told apart.
 */
import React, { useState } from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheet } from './ActionSheet';
import { pressBackKey } from '../testing/render';

/** A caller as a screen is one: it hides the sheet in the option's action and on cancel. */
function setup(initiallyVisible = true) {
  const seen: string[] = [];
  const onCancel = jest.fn();
  function Caller() {
    const [visible, setVisible] = useState(initiallyVisible);
    const option = (text: string) => ({
      text,
      onPress: () => {
        // The query comes before `setVisible(false)`, so it sees the sheet as it was when the
        // action started.
        seen.push(`${text}, sheet ${screen.queryByText('证书/个人相册') ? 'shown' : 'gone'}`);
        setVisible(false);
      },
    });
    return (
      <ActionSheet
        visible={visible}
        title="证书/个人相册"
        options={[option('拍照'), option('从相册选择')]}
        cancelText="取消"
        onCancel={() => {
          onCancel();
          setVisible(false);
        }}
      />
    );
  }
  render(<Caller />);
  return { seen, onCancel };
}

// Also puts back the `Platform.OS` that the Android and web cases replace, so later tests do not
// inherit it.
afterEach(() => jest.restoreAllMocks());

describe('ActionSheet', () => {
  test('on iOS a chosen option runs once the sheet is gone, so the picker can be presented', () => {
    const { seen, onCancel } = setup();
    fireEvent.press(screen.getByRole('button', { name: '从相册选择' }));
    // The press only stores the action and closes the modal; the action runs from `onDismiss`,
    // when the title is gone.
    expect(seen).toEqual(['从相册选择, sheet gone']);
    expect(screen.queryByText('拍照')).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
  });

  test.each(['android', 'web'] as const)(
    'on %s a chosen option runs at once, within the tap',
    os => {
      jest.replaceProperty(Platform, 'OS', os);
      const { seen } = setup();
      fireEvent.press(screen.getByRole('button', { name: '拍照' }));
      expect(seen).toEqual(['拍照, sheet shown']);
      expect(screen.queryByText('拍照')).toBeNull();
    },
  );

  test.each([
    ['the cancel row', () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
    [
      'a tap on the dimmed screen',
      () => fireEvent.press(screen.getByRole('button', { name: '关闭' })),
    ],
    ['the back key', () => act(() => expect(pressBackKey()).toBe(true))],
  ])('%s cancels', (_, cancel) => {
    const { seen, onCancel } = setup();
    cancel();
    // Exactly one call, and no option run, whichever way the sheet was cancelled.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    expect(screen.queryByText('证书/个人相册')).toBeNull();
  });

  test('hidden, it shows nothing and leaves the back key alone', () => {
    const { onCancel } = setup(false);
    expect(screen.queryByText('拍照')).toBeNull();
    // False means the key was not handled, which leaves it to whatever lies beneath.
    expect(pressBackKey()).toBe(false);
    expect(onCancel).not.toHaveBeenCalled();
  });
});
