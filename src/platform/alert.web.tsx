/**
 * The browser's confirmation: React Native's Alert does nothing there, so the alert is a modal
 * drawn by `AlertHost`, which the shell puts above every screen. The back key and Escape close
 * it as its "取消" does, as they close every other overlay: the alert is the newest back-key
 * handler while it shows, above every screen's. An alert without "取消" asks a question that
 * must be answered ("放弃编辑？", a draft to take back): it keeps the key, and stays.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { colors, fontSizes, radii, space } from '../theme/tokens';
import type { AlertButton, AlertSpec } from './alertTypes';
import { createStyles } from './styleSheet';
import { useGuardedPress, useOverlayClose } from '../hooks/useGuardedPress';
import { addBackKeyListener } from './backKey';

export type { AlertButton, AlertSpec } from './alertTypes';

const CANCEL = '取消';

type Listener = (spec: AlertSpec) => void;
const listeners = new Set<Listener>();

export function showAlert(spec: AlertSpec): void {
  listeners.forEach(l => l(spec));
}

export function AlertHost(): React.JSX.Element | null {
  const [spec, setSpec] = useState<AlertSpec | null>(null);
  // each alert's buttons are new controls: a tap on one acts once it is shown
  const shown = useRef(0);
  const press = useGuardedPress(
    (b: AlertButton) => {
      setSpec(null);
      b.onPress?.();
    },
    { controlOf: b => `${shown.current}:${b.text}` },
  );
  useOverlayClose(spec !== null);
  const latest = useRef(spec);
  latest.current = spec;
  const cancel = useCallback((): boolean => {
    const shownSpec = latest.current;
    if (!shownSpec) {
      return false;
    }
    const button = shownSpec.buttons.find(b => b.text === CANCEL);
    if (button) {
      latest.current = null;
      setSpec(null);
      button.onPress?.();
    }
    return true;
  }, []);
  useEffect(() => (spec ? addBackKeyListener(cancel) : undefined), [spec, cancel]);
  useEffect(() => {
    const listener: Listener = s => {
      shown.current++;
      setSpec(s);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  if (!spec) {
    return null;
  }
  return (
    // the modal is the dialog a screen reader announces: it is named by the alert's title
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={cancel}
      accessibilityLabel={spec.title}
    >
      <View style={styles.mask}>
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>{spec.title}</Text>
          <Text style={styles.message}>{spec.message}</Text>
          <View style={styles.buttons}>
            {spec.buttons.map(b => (
              <Pressable
                key={b.text}
                accessibilityRole="button"
                accessibilityLabel={b.text}
                style={styles.button}
                onPress={() => press(b)}
              >
                <Text style={styles.buttonText}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = createStyles({
  mask: { flex: 1, backgroundColor: colors.mask, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 280,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    paddingTop: space.page,
  },
  title: { fontSize: fontSizes.xl, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  message: {
    fontSize: fontSizes.body,
    color: colors.text,
    textAlign: 'center',
    margin: space.xxxl,
  },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.hairline },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: fontSizes.lg, color: colors.accent },
});
