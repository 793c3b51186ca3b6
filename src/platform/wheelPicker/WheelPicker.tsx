/**
 * The wheel picker: a panel at the bottom of the screen with a bar (cancel, title, confirm) and
 * one wheel per column, or per level of a tree whose lower wheels follow the entry chosen above
 * them. It is drawn in the screen's own view tree, absolutely at the bottom of its parent, so a
 * screen's mask can lie between the rows and the panel and the screen keeps the back key: put it
 * last in the screen's root view, after the mask.
 *
 * Every new spec sets the wheels up afresh on its `selected` labels; a spec of null hides it.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fontSizes, space } from '../../theme/tokens';
import { WheelColumn } from './WheelColumn';
import {
  chosenLabels,
  openingIndexes,
  turnWheel,
  wheelCount,
  wheelEntries,
  type WheelData,
} from './wheelModel';
import { createStyles } from '../styleSheet';
import { useGuardedPress, useOverlayClose } from '../../hooks/useGuardedPress';

export type { WheelData, WheelNode } from './wheelModel';

export interface WheelPickerSpec {
  title: string;
  data: WheelData;
  /** The opening label of each wheel; a label the wheel does not hold opens on its first entry. */
  selected: string[];
  /** Entries longer than this many characters are shown cut, ending in "…". */
  textCutLength?: number;
  confirmText: string;
  cancelText: string;
  confirmColor: string;
  cancelColor: string;
  background: string;
}

export interface WheelPickerProps {
  spec: WheelPickerSpec | null;
  /** The chosen label and position of every wheel ("" and -1 for a wheel without entries). */
  onConfirm(labels: string[], indexes: number[]): void;
  onCancel(): void;
}

// a new spec object is a new picker, even when it holds equal data
const specKeys = new WeakMap<WheelPickerSpec, number>();
let specs = 0;
function keyOf(spec: WheelPickerSpec): number {
  let key = specKeys.get(spec);
  if (key === undefined) {
    key = ++specs;
    specKeys.set(spec, key);
  }
  return key;
}

export function WheelPicker({
  spec,
  onConfirm,
  onCancel,
}: WheelPickerProps): React.JSX.Element | null {
  useOverlayClose(spec !== null);
  if (!spec) {
    return null;
  }
  return <WheelPanel key={keyOf(spec)} spec={spec} onConfirm={onConfirm} onCancel={onCancel} />;
}

function WheelPanel({ spec, onConfirm, onCancel }: WheelPickerProps & { spec: WheelPickerSpec }) {
  const { data } = spec;
  const insets = useSafeAreaInsets();
  const [indexes, setIndexes] = useState(() => openingIndexes(data, spec.selected));
  const entries = useMemo(() => wheelEntries(data, indexes), [data, indexes]);
  const count = useMemo(() => wheelCount(data), [data]);

  const onTurn = useCallback(
    (wheel: number, index: number) => setIndexes(now => turnWheel(data, now, wheel, index)),
    [data],
  );

  // the panel lies over the form's rows: a second tap on its bar would open the row below
  const confirm = useGuardedPress(() => onConfirm(chosenLabels(data, indexes), [...indexes]));
  const cancel = useGuardedPress(onCancel);

  return (
    <View
      style={[styles.panel, { backgroundColor: spec.background, paddingBottom: insets.bottom }]}
    >
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={spec.cancelText}
          onPress={cancel}
          style={styles.barButton}
        >
          <Text style={[styles.barText, { color: spec.cancelColor }]}>{spec.cancelText}</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {spec.title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={spec.confirmText}
          onPress={confirm}
          style={[styles.barButton, styles.confirmButton]}
        >
          <Text style={[styles.barText, { color: spec.confirmColor }]}>{spec.confirmText}</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        {Array.from({ length: count }, (_, wheel) => (
          <WheelColumn
            key={wheel}
            wheel={wheel}
            entries={entries[wheel]}
            index={indexes[wheel]}
            cutLength={spec.textCutLength}
            onTurn={onTurn}
          />
        ))}
      </View>
    </View>
  );
}

const styles = createStyles({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 100,
    elevation: 100,
  },
  bar: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  barButton: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: space.xxxl,
    justifyContent: 'center',
  },
  confirmButton: { alignItems: 'flex-end' },
  barText: { fontSize: fontSizes.lg },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.lg, color: colors.text },
  // as high as its wheels, which grow with the text
  wheels: { flexDirection: 'row' },
});
