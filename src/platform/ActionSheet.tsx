/**
 * A sheet of choices at the bottom of a dimmed screen: a title, one row per option and a cancel
 * row below them. A tap on the dimmed part, the back key and Escape in the browser all cancel.
 * The caller hides the sheet, in the option's `onPress` and in `onCancel`.
 *
 * On iOS the sheet is a modal screen of its own, and nothing can be presented over the app (the
 * camera, the photo library) until it has gone: there a chosen option first closes the sheet and
 * runs once its modal screen is dismissed. Elsewhere it runs at once, which the browser needs,
 * since it opens a file dialog only from within the tap.
 */
import React, { useMemo, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fontSizes, space } from '../theme/tokens';
import { useBackKey } from './useBackKey';
import { createStyles } from './styleSheet';
import { useGuardedPress, useOverlayClose } from '../hooks/useGuardedPress';

export interface ActionSheetOption {
  text: string;
  onPress(): void;
}

interface Props {
  visible: boolean;
  title: string;
  options: ActionSheetOption[];
  cancelText: string;
  onCancel(): void;
}

export function ActionSheet({ visible, title, options, cancelText, onCancel }: Props) {
  const insets = useSafeAreaInsets();
  // the option chosen on iOS, waiting for the sheet's modal screen to be dismissed
  const [leaving, setLeaving] = useState(false);
  const chosen = useRef<(() => void) | null>(null);
  useOverlayClose(visible && !leaving);

  // a Modal takes the Android back key itself (onRequestClose); this covers the back-key layer
  // that the tests and the browser playground press
  useBackKey(() => {
    if (!visible || leaving) {
      return false;
    }
    onCancel();
    return true;
  });

  // each showing's options are new controls: a tap on one acts once it is shown
  const showings = useRef(0);
  const showing = useMemo(() => (visible ? ++showings.current : showings.current), [visible]);
  const choose = useGuardedPress(
    (option: ActionSheetOption) => {
      if (Platform.OS !== 'ios') {
        option.onPress();
        return;
      }
      chosen.current = option.onPress;
      setLeaving(true);
    },
    { controlOf: option => `${showing}:${option.text}` },
  );

  const onDismiss = () => {
    const run = chosen.current;
    chosen.current = null;
    setLeaving(false);
    run?.();
  };

  return (
    <Modal
      transparent
      visible={visible && !leaving}
      animationType="fade"
      onRequestClose={onCancel}
      onDismiss={onDismiss}
      // the modal is the dialog a screen reader announces: it is named by the sheet's title
      accessibilityLabel={title}
    >
      <View style={styles.screen}>
        <Pressable
          style={styles.dimmed}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onCancel}
        />
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]} accessibilityLabel={title}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {options.map(option => (
            <Pressable
              key={option.text}
              accessibilityRole="button"
              accessibilityLabel={option.text}
              onPress={() => choose(option)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.rowText}>{option.text}</Text>
            </Pressable>
          ))}
          <View style={styles.gap} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cancelText}
            onPress={onCancel}
            style={({ pressed }) => [styles.cancelRow, pressed && styles.pressed]}
          >
            <Text style={styles.rowText}>{cancelText}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = createStyles({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.mask },
  dimmed: { flex: 1 },
  sheet: { backgroundColor: colors.white },
  title: {
    paddingVertical: space.xxl,
    paddingHorizontal: space.xxxl,
    textAlign: 'center',
    fontSize: fontSizes.sm,
    color: colors.grey,
  },
  row: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey,
  },
  cancelRow: { height: 52, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.hairline },
  gap: { height: 6, backgroundColor: colors.band },
  rowText: { fontSize: fontSizes.xl, color: colors.text },
});
