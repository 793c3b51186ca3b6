/**
 * The module's root view, watching every touch for the tap gate: where each one goes down and
 * when it comes up, so that an overlay closed by a tap knows where that tap was. A touch that
 * the gate calls the second tap of such a double tap is taken by this view in the capture
 * phase, so no control below it (guarded or not, a text input included) sees any of it.
 */
import React from 'react';
import { View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import { swallowTouch, touchDown, touchUp } from '../hooks/tapGate';

interface Props {
  style?: ViewStyle;
  children: React.ReactNode;
}

const down = (e: GestureResponderEvent) =>
  touchDown({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
const up = () => touchUp();

export function TapShield({ style, children }: Props) {
  return (
    <View
      style={style}
      onStartShouldSetResponderCapture={down}
      onMoveShouldSetResponderCapture={swallowTouch}
      onResponderTerminationRequest={() => !swallowTouch()}
      onTouchEndCapture={up}
      onTouchCancel={up}
    >
      {children}
    </View>
  );
}
