/**
 * The module's root in the browser, watching every touch for the tap gate (see the phone's
 * `tapShield.tsx`). Overlays are drawn in a layer outside the root, so the touches are watched
 * on the window, before anything else sees them; a touch that the gate calls the second tap of
 * a double tap on a closed overlay is stopped there whole: its pointer, mouse and touch events
 * and its click, so no control below it acts or takes the focus.
 */
import React, { useEffect } from 'react';
import { View, type ViewStyle } from 'react-native';
import { swallowTouch, touchDown, touchUp } from '../hooks/tapGate';

interface Props {
  style?: ViewStyle;
  children: React.ReactNode;
}

/** the events of one touch after its pointerdown, which a swallowed touch never delivers */
const FOLLOWING = ['mousedown', 'mouseup', 'touchstart', 'touchend', 'click', 'dblclick'] as const;

function stop(e: Event) {
  e.stopImmediatePropagation();
  if (e.cancelable) {
    e.preventDefault();
  }
}

let watchers = 0;

function onPointerDown(e: PointerEvent) {
  if (touchDown({ x: e.clientX, y: e.clientY })) {
    stop(e);
  }
}

function onPointerUp(e: PointerEvent) {
  touchUp();
  if (swallowTouch()) {
    stop(e);
  }
}

function onFollowing(e: Event) {
  // a click from the keyboard (detail 0) is no touch
  if (swallowTouch() && !(e.type === 'click' && (e as MouseEvent).detail === 0)) {
    stop(e);
  }
}

function watch(): () => void {
  if (watchers++ === 0) {
    window.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('pointerup', onPointerUp, true);
    window.addEventListener('pointercancel', onPointerUp, true);
    FOLLOWING.forEach(type => window.addEventListener(type, onFollowing, true));
  }
  return () => {
    if (--watchers === 0) {
      window.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('pointerup', onPointerUp, true);
      window.removeEventListener('pointercancel', onPointerUp, true);
      FOLLOWING.forEach(type => window.removeEventListener(type, onFollowing, true));
    }
  };
}

export function TapShield({ style, children }: Props) {
  useEffect(watch, []);
  return <View style={style}>{children}</View>;
}
