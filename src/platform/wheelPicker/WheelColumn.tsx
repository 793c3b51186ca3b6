/**
 * One wheel: a scrolling column of entries that snaps to whole rows, with the entry in the
 * middle row chosen. The picker holds the chosen position; the wheel reports turns and follows
 * the position it is given (a tree may move a lower wheel when an upper one turns).
 */
import React, { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type TextStyle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { colors, fontSizes, space } from '../../theme/tokens';
import { WheelFrame } from './WheelFrame';
import { shortened } from './wheelModel';
import { scrollsToOpeningEntry, snapStyles } from './wheelScroll';
import { createStyles } from '../styleSheet';
import { useFontScale } from '../fontScale';

export const WHEEL_ROW_HEIGHT = 40;
export const WHEEL_VISIBLE_ROWS = 5;

/**
 * A row's height at a font scale. The wheel snaps to whole rows, so a row cannot simply grow
 * with its text: it grows by the scale that the platform applies to the text's line height,
 * and never shrinks below its own height.
 */
export function wheelRowHeight(fontScale: number): number {
  return WHEEL_ROW_HEIGHT * Math.max(1, fontScale);
}

interface Props {
  /** Position of this wheel among the picker's wheels, from 0. */
  wheel: number;
  entries: string[];
  /** The chosen entry, -1 while the wheel has none. */
  index: number;
  cutLength?: number;
  onTurn(wheel: number, index: number): void;
}

export const WheelColumn = memo(function WheelColumnView({
  wheel,
  entries,
  index,
  cutLength,
  onTurn,
}: Props) {
  const rowHeight = wheelRowHeight(useFontScale());
  const sized = useMemo(() => wheelSizes(rowHeight), [rowHeight]);
  const scroller = useRef<ScrollView>(null);
  // the entry the scroll view rests on, as far as we know; on the web nothing has scrolled yet
  const shown = useRef(scrollsToOpeningEntry ? -1 : index);
  const latest = useRef({ entries, index, onTurn });
  latest.current = { entries, index, onTurn };
  const [openingOffset] = useState(() => ({ x: 0, y: Math.max(0, index) * rowHeight }));

  useLayoutEffect(() => {
    if (index >= 0 && index !== shown.current) {
      shown.current = index;
      scroller.current?.scrollTo({ x: 0, y: index * rowHeight, animated: false });
    }
  }, [index, rowHeight]);

  const settle = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const now = latest.current;
      if (now.entries.length === 0) {
        return;
      }
      const at = Math.round(e.nativeEvent.contentOffset.y / rowHeight);
      const clamped = Math.min(Math.max(0, at), now.entries.length - 1);
      shown.current = clamped;
      if (clamped !== now.index) {
        now.onTurn(wheel, clamped);
      }
    },
    [wheel, rowHeight],
  );

  const pick = useCallback((at: number) => latest.current.onTurn(wheel, at), [wheel]);

  const onAccessibilityAction = useCallback(
    (e: AccessibilityActionEvent) => {
      const now = latest.current;
      const step = e.nativeEvent.actionName === 'increment' ? 1 : -1;
      const at = now.index + step;
      if (at >= 0 && at < now.entries.length) {
        now.onTurn(wheel, at);
      }
    },
    [wheel],
  );

  return (
    <WheelFrame
      label={`第${wheel + 1}列`}
      value={entries[index] ?? ''}
      style={sized.wheel}
      onAccessibilityAction={onAccessibilityAction}
    >
      <ScrollView
        ref={scroller}
        testID={`wheel-${wheel}`}
        style={snapStyles.scroller}
        contentContainerStyle={sized.content}
        contentOffset={openingOffset}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={settle}
        onScrollEndDrag={settle}
        onMomentumScrollEnd={settle}
      >
        {entries.map((label, i) => (
          <WheelRow
            key={i}
            at={i}
            label={label}
            text={shortened(label, cutLength)}
            chosen={i === index}
            sizeStyle={sized.row}
            onPick={pick}
          />
        ))}
      </ScrollView>
      <View pointerEvents="none" style={[styles.middleBand, sized.middleBand]} />
    </WheelFrame>
  );
});

interface RowProps {
  at: number;
  label: string;
  text: string;
  chosen: boolean;
  sizeStyle: TextStyle;
  onPick(at: number): void;
}

// a plain pressable text per row: a wheel of 100 entries opens without a pressable view each
const WheelRow = memo(function WheelRowView({
  at,
  label,
  text,
  chosen,
  sizeStyle,
  onPick,
}: RowProps) {
  return (
    <Text
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPick(at)}
      numberOfLines={1}
      style={[styles.row, sizeStyle, chosen ? styles.chosenText : styles.text, snapStyles.row]}
    >
      {text}
    </Text>
  );
});

/** The heights that follow the row's: the wheel, the padding that centres its ends, the band. */
function wheelSizes(rowHeight: number) {
  const pad = ((WHEEL_VISIBLE_ROWS - 1) / 2) * rowHeight;
  return {
    wheel: { flex: 1, height: rowHeight * WHEEL_VISIBLE_ROWS },
    content: { paddingVertical: pad },
    row: { height: rowHeight },
    middleBand: { top: pad, height: rowHeight },
  };
}

const styles = createStyles({
  row: {
    // the platform scales this with the text, as the row's height is scaled above
    lineHeight: WHEEL_ROW_HEIGHT,
    textAlign: 'center',
    paddingHorizontal: space.xxs,
  },
  text: { fontSize: fontSizes.body, color: colors.grey },
  chosenText: { fontSize: fontSizes.xl, color: colors.text },
  middleBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lightGrey,
  },
});
