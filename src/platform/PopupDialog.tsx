/**
 * A popup dialog: a title, content and footer buttons over a dimmed screen. A tap outside the
 * box does nothing; the screen that shows it closes it (its back-key handler included).
 */
import React, { useMemo, useRef } from 'react';
import { Modal, Pressable, Text, View, type TextStyle } from 'react-native';
import { colors, fontSizes, radii, space } from '../theme/tokens';
import { ToastHost } from './toast';
import { createStyles } from './styleSheet';
import { useGuardedPress, useOverlayClose } from '../hooks/useGuardedPress';

export interface DialogButton {
  text: string;
  color?: string;
  onPress: () => void;
}

interface Props {
  visible: boolean;
  title: string;
  titleStyle?: TextStyle;
  buttons: DialogButton[];
  children?: React.ReactNode;
  /**
   * While a modal is up, Android's back key and the browser's Escape go to the modal rather
   * than to the screen's back-key handler; a screen that closes its dialog on the key passes
   * the same action here.
   */
  onBackKey?: () => void;
}

export function PopupDialog({ visible, title, titleStyle, buttons, children, onBackKey }: Props) {
  useOverlayClose(visible);
  // each showing's buttons are new controls: a tap on one acts once it is shown
  const showings = useRef(0);
  const showing = useMemo(() => (visible ? ++showings.current : showings.current), [visible]);
  const press = useGuardedPress((b: DialogButton) => b.onPress(), {
    controlOf: b => `${showing}:${b.text}`,
  });
  return (
    // the back key is handled by the screen, which knows what else is open
    // the modal is the dialog a screen reader announces: it is named by the dialog's title
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onBackKey ?? noop}
      accessibilityLabel={title}
    >
      <View style={styles.mask}>
        <View style={styles.box} accessibilityRole="none" accessibilityLabel={title}>
          <Text style={[styles.title, titleStyle]}>{title}</Text>
          <View style={styles.content}>{children}</View>
          <View style={styles.footer}>
            {buttons.map((b, i) => (
              <Pressable
                key={b.text}
                accessibilityRole="button"
                accessibilityLabel={b.text}
                onPress={() => press(b)}
                style={[styles.button, i > 0 && styles.buttonDivider]}
              >
                <Text style={[styles.buttonText, b.color ? { color: b.color } : null]}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
      {/* a message about the dialog's input shows while the dialog stays open; once it is
          closing (the browser fades it out) messages go to the screen's host again, or a reply
          that comes in the meantime would be shown on a dialog that is going away */}
      {visible ? <ToastHost /> : null}
    </Modal>
  );
}

function noop() {}

const styles = createStyles({
  mask: { flex: 1, backgroundColor: colors.mask, alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, borderRadius: radii.lg, backgroundColor: colors.white, overflow: 'hidden' },
  title: {
    fontSize: fontSizes.xl,
    color: colors.text,
    textAlign: 'center',
    marginTop: space.page,
    fontWeight: 'bold',
  },
  content: { paddingHorizontal: space.xxxl, paddingVertical: space.xxl },
  footer: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.hairline },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: 1, borderLeftColor: colors.hairline },
  buttonText: { fontSize: fontSizes.lg, color: colors.text },
});
