/** The header pieces every screen shares: the default look, the finish button, text buttons. */
import React from 'react';
import { Image, Pressable, Text } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { images } from '../image';
import { Tools } from './hostBridge';
import { useGuardedPress } from '../hooks/useGuardedPress';
import { colors, fontSizes, sizes } from '../theme/tokens';
import { createStyles } from '../platform/styleSheet';

export const defaultHeaderLook: StackNavigationOptions = {
  headerStyle: { backgroundColor: colors.headerBackground },
  headerTintColor: colors.headerText,
  headerTitleStyle: { color: colors.headerText },
  headerTitleAlign: 'center',
  headerBackTitle: '返回',
  headerBackAccessibilityLabel: '返回',
  // a screen is as high as the stack, and its own scroll view scrolls it: in a browser window
  // of the stack's size the stack would otherwise let the page grow and leave the scrolling to
  // the document, and a frame around the module would cut off what lies below its foot
  cardStyle: { flex: 1 },
};

/**
 * The first route's only way out: it leaves the module through the host. A screen that must ask
 * first (a form holding typed work) gives its own `onPress`, which leaves when the user agrees.
 */
export function FinishButton({ onPress = () => Tools.finish() }: { onPress?: () => void }) {
  const finish = useGuardedPress(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={finish}
      style={styles.finish}
    >
      <Image source={images.back} style={styles.finishIcon} />
    </Pressable>
  );
}

/**
 * A header text button. Its taps pass the shared tap gate: a header button confirms, saves or
 * hands over, and the second tap of a double tap on a closing screen's button would otherwise
 * land on the button in the same place of the screen below.
 */
/**
 * A header text button; `busyText` is what it reads while its action runs (its label stays), and
 * `onRepeat` answers the repeated tap of a double tap, which the gate drops.
 */
export function HeaderTextButton({
  title,
  onPress,
  onRepeat,
  busyText,
}: {
  title: string;
  onPress: () => void;
  onRepeat?: () => void;
  busyText?: string;
}) {
  const press = useGuardedPress(onPress, { onRepeat });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={busyText === undefined ? undefined : { busy: true }}
      accessibilityValue={busyText === undefined ? undefined : { text: busyText }}
      onPress={press}
      style={styles.textButton}
    >
      <Text style={styles.textButtonText}>{busyText ?? title}</Text>
    </Pressable>
  );
}

/** Options of the first route: the finish button takes the place of the back button. */
export function firstRouteOptions(): StackNavigationOptions {
  return { headerLeft: () => <FinishButton /> };
}

const styles = createStyles({
  finish: {
    width: sizes.finishButtonWidth,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  finishIcon: { width: 24, height: 24 },
  textButton: {
    width: sizes.headerTextButtonWidth,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButtonText: { color: colors.accent, fontSize: fontSizes.body },
});
