/**
 * The browser's confirmation: React Native's Alert does nothing there, so the alert is a modal
 * drawn by `AlertHost`, which the shell puts above every screen.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { colors } from '../shell/tokens';
import type { AlertSpec } from './alertTypes';
import { createStyles } from './styleSheet';

export type { AlertButton, AlertSpec } from './alertTypes';

type Listener = (spec: AlertSpec) => void;
const listeners = new Set<Listener>();

export function showAlert(spec: AlertSpec): void {
  listeners.forEach(l => l(spec));
}

export function AlertHost(): React.JSX.Element | null {
  const [spec, setSpec] = useState<AlertSpec | null>(null);
  useEffect(() => {
    const listener: Listener = s => setSpec(s);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  if (!spec) {
    return null;
  }
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => {}}>
      <View style={styles.mask}>
        <View style={styles.box} accessibilityRole="alert" aria-modal>
          <Text style={styles.title}>{spec.title}</Text>
          <Text style={styles.message}>{spec.message}</Text>
          <View style={styles.buttons}>
            {spec.buttons.map(b => (
              <Pressable
                key={b.text}
                accessibilityRole="button"
                accessibilityLabel={b.text}
                style={styles.button}
                onPress={() => {
                  setSpec(null);
                  b.onPress?.();
                }}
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
  box: { width: 280, borderRadius: 8, backgroundColor: colors.white, paddingTop: 20 },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  message: { fontSize: 15, color: colors.text, textAlign: 'center', margin: 16 },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.hairline },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: colors.accent },
});
