/** What a wheel's frame takes, on phones and in the browser. */
import type React from 'react';
import type { AccessibilityActionEvent, ViewStyle } from 'react-native';

export interface WheelFrameProps {
  label: string;
  value: string;
  style: ViewStyle;
  onAccessibilityAction(e: AccessibilityActionEvent): void;
  children: React.ReactNode;
}
