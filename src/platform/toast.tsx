/**
 * A short message that disappears by itself. The shell draws a `ToastHost` above every screen;
 * a modal (dialog, sheet) draws one of its own, since a phone puts a modal above everything
 * else. Only the host mounted last shows the message, so it is never hidden and never doubled.
 * `showToast` can be called from anywhere, also from outside React.
 *
 * A screen reader reads each message as it shows: Android's TalkBack and the browser's readers
 * follow the toast's live region; VoiceOver reads no live region, so on iOS the message is
 * announced.
 */
import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, Text, View } from 'react-native';
import { createStyles } from './styleSheet';
import { colors, fontSizes, radii, space } from '../theme/tokens';

const TOAST_MS = 2000;
/**
 * A toast is a few lines, whatever it is given: a server may answer with a whole error page.
 * Four lines hold the longest message the server writes with room to spare, and 160 characters
 * fill them (about 20 Chinese or 40 Latin characters a line at the toast's width). The text is
 * cut before it is drawn, so a megabyte of HTML is never laid out.
 */
export const TOAST_MAX_LINES = 4;
export const TOAST_MAX_CHARS = 160;

/** The message as the toast shows it: its first lines and characters, with "…" where it was cut. */
export function toastText(message: string): string {
  // only the start can be shown: nothing beyond it is split or scanned
  const head = message.slice(0, TOAST_MAX_CHARS + 1);
  let text = head.trim();
  let cut = head.length < message.length;
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.length > TOAST_MAX_LINES) {
    text = lines.slice(0, TOAST_MAX_LINES).join('\n');
    cut = true;
  }
  if (text.length > TOAST_MAX_CHARS) {
    text = text.slice(0, TOAST_MAX_CHARS);
    cut = true;
  }
  if (!cut) {
    return text;
  }
  // never leave half of a character that takes two code units
  if (/[\uD800-\uDBFF]$/.test(text)) {
    text = text.slice(0, -1);
  }
  return text.trimEnd() + '…';
}

type Listener = (message: string | null) => void;
/** mounted hosts, the topmost last */
const hosts: Listener[] = [];
/** the message on screen now: it moves to a host that opens over it or uncovers it */
let live: string | null = null;

/** The live message to the topmost host alone; the others let theirs go. */
function showOnTop(message: string | null): void {
  hosts.forEach((host, i) => host(i === hosts.length - 1 ? message : null));
}

export function showToast(message: string): void {
  if (message.trim() === '') {
    return;
  }
  // one message at a time: a host below the top one (the screen's, under a dialog's mask) lets
  // its message go
  // with no host mounted (between launches) the message has nowhere to show and is dropped
  live = hosts.length === 0 ? null : toastText(message);
  showOnTop(live);
}

export function ToastHost(): React.JSX.Element | null {
  const [toast, setToast] = useState<{ message: string; serial: number } | null>(null);

  useEffect(() => {
    let serial = 0;
    const listener: Listener = message =>
      setToast(message === null ? null : { message, serial: ++serial });
    hosts.push(listener);
    // a dialog that opens over a message shown a moment ago (the reason it opened, say) takes
    // it above its mask, and the screen's host gives it up
    if (live !== null) {
      showOnTop(live);
    }
    return () => {
      const wasTop = hosts[hosts.length - 1] === listener;
      hosts.splice(hosts.lastIndexOf(listener), 1);
      if (hosts.length === 0) {
        live = null;
      } else if (wasTop && live !== null) {
        showOnTop(live);
      }
    };
  }, []);

  useEffect(() => {
    if (!toast) {
      return;
    }
    if (Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(toast.message);
    }
    const timer = setTimeout(() => {
      if (live === toast.message) {
        live = null;
      }
      setToast(null);
    }, TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) {
    return null;
  }
  return (
    <View style={styles.overlay} pointerEvents="none">
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text} numberOfLines={TOAST_MAX_LINES}>
          {toast.message}
        </Text>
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
    paddingHorizontal: space.xxxl,
    paddingVertical: space.lg,
    borderRadius: radii.md,
    backgroundColor: colors.toastBackground,
  },
  text: { color: colors.toastText, fontSize: fontSizes.md, textAlign: 'center' },
});
