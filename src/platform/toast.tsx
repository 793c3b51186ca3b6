/**
 * A short message that disappears by itself. The shell draws a `ToastHost` above every screen;
 * a modal (dialog, sheet) draws one of its own, since a phone puts a modal above everything
 * else. Only the host mounted last shows the message, so it is never hidden and never doubled.
 * `showToast` can be called from anywhere, also from outside React.
 */
import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { createStyles } from './styleSheet';

const TOAST_MS = 2000;

type Listener = (message: string) => void;
/** mounted hosts, the topmost last */
const hosts: Listener[] = [];

export function showToast(message: string): void {
  if (message === '') {
    return;
  }
  hosts[hosts.length - 1]?.(message);
}

export function ToastHost(): React.JSX.Element | null {
  const [toast, setToast] = useState<{ message: string; serial: number } | null>(null);

  useEffect(() => {
    let serial = 0;
    const listener: Listener = message => setToast({ message, serial: ++serial });
    hosts.push(listener);
    return () => {
      hosts.splice(hosts.lastIndexOf(listener), 1);
    };
  }, []);

  useEffect(() => {
    if (!toast) {
      return;
    }
    const timer = setTimeout(() => setToast(null), TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) {
    return null;
  }
  return (
    <View style={styles.overlay} pointerEvents="none">
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = createStyles({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 80,
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
