import React from 'react';
import { Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { DEFAULT_TAP_GAP_MS, overlayClosed, setTapGap } from '../hooks/tapGate';
import { TapShield } from './tapShield';

describe("the phone's root view", () => {
  beforeEach(() => setTapGap(DEFAULT_TAP_GAP_MS));
  afterAll(() => setTapGap(0));

  test('takes, in the capture phase, the second tap on an overlay its first tap closed', () => {
    render(
      <TapShield>
        <Text>表单</Text>
      </TapShield>,
    );
    const root = screen.UNSAFE_getAllByType(View)[0].props;
    const touch = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
    // the tap that closes the overlay goes through, and is seen
    expect(root.onStartShouldSetResponderCapture(touch(300, 600))).toBe(false);
    root.onTouchEndCapture();
    overlayClosed();
    // its second tap, at the same spot: the root takes it, and keeps it to its end
    expect(root.onStartShouldSetResponderCapture(touch(302, 598))).toBe(true);
    expect(root.onMoveShouldSetResponderCapture()).toBe(true);
    expect(root.onResponderTerminationRequest()).toBe(false);
    root.onTouchEndCapture();
    // a tap elsewhere is a new one
    expect(root.onStartShouldSetResponderCapture(touch(100, 200))).toBe(false);
    expect(root.onResponderTerminationRequest()).toBe(true);
  });
});
