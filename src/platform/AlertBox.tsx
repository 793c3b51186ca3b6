/**
 * The browser's alert box, drawn by `AlertHost` (alert.web.tsx). It is a module of its own so
 * that the modal it needs is fetched with the first alert, not with the first screen.
 */
import React from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { colors } from '../shell/tokens';
import type { AlertSpec } from './alertTypes';
import { createStyles } from './styleSheet';

export interface AlertBoxProps {
  spec: AlertSpec;
  /** Called before the pressed button's own handler. */
  onClose(): void;
}

export function AlertBox({ spec, onClose }: AlertBoxProps): React.JSX.Element {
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
                  onClose();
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
