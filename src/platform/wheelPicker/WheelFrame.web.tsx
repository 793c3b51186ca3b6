/**
 * The frame of one wheel in the browser. A slider may hold no buttons, and a row of the wheel is
 * one, reachable by the keyboard: the slider that says the wheel's entry is drawn beside the rows,
 * out of sight, and the rows are a group under the same name.
 */
import React from 'react';
import { View } from 'react-native';
import { createStyles } from '../styleSheet';
import type { WheelFrameProps } from './wheelFrameTypes';

export function WheelFrame({
  label,
  value,
  style,
  onAccessibilityAction,
  children,
}: WheelFrameProps) {
  return (
    <View style={style}>
      <View
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ text: value }}
        onAccessibilityAction={onAccessibilityAction}
        style={styles.unseen}
      />
      <View role="group" accessibilityLabel={label} style={styles.rows}>
        {children}
      </View>
    </View>
  );
}

const styles = createStyles({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  rows: { flex: 1 },
});
