/**
 * The frame of one wheel for assistive technology. On a phone the whole wheel is one adjustable
 * element: a screen reader says its entry and turns it by a swipe up or down, and its rows are
 * not reached one by one.
 */
import React from 'react';
import { View } from 'react-native';
import type { WheelFrameProps } from './wheelFrameTypes';

const adjustActions = [{ name: 'increment' }, { name: 'decrement' }];

export function WheelFrame({
  label,
  value,
  style,
  onAccessibilityAction,
  children,
}: WheelFrameProps) {
  return (
    <View
      style={style}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
      accessibilityActions={adjustActions}
      onAccessibilityAction={onAccessibilityAction}
    >
      {children}
    </View>
  );
}
