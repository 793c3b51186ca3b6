/**
 * Twelve benefit toggles in three rows of four under a label row that counts the chosen ones.
 * The chosen list keeps the order of choosing; the grid only shows which codes are in it.
 */
import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { getBenefitDesc } from '../../net/describe';
import type { BenefitLabelSet } from '../../net/codeTables';
import { colors, fontSizes, radii, sizes, space } from '../../theme/tokens';
import { RequiredMark } from './FormRow';
import { createStyles } from '../../platform/styleSheet';

const GRID: readonly (readonly number[])[] = [
  [1, 2, 3, 4],
  [5, 6, 7, 8],
  [9, 10, 11, 12],
];

interface Props {
  label: string;
  required: boolean;
  labels: BenefitLabelSet;
  selected: readonly number[];
  onToggle: (code: number) => void;
}

export const BenefitGrid = memo(function BenefitGridView({
  label,
  required,
  labels,
  selected,
  onToggle,
}: Props) {
  return (
    <View style={styles.block}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{`${label}(${selected.length}/12)`}</Text>
        <RequiredMark required={required} />
      </View>
      {GRID.map((codes, row) => (
        <View key={codes[0]} style={[styles.gridRow, row === 0 && styles.firstGridRow]}>
          {codes.map(code => {
            const on = selected.includes(code);
            const text = getBenefitDesc(labels, code);
            return (
              <Pressable
                key={code}
                accessibilityRole="checkbox"
                accessibilityLabel={text}
                accessibilityState={{ checked: on }}
                onPress={() => onToggle(code)}
                style={styles.target}
              >
                <View style={[styles.toggle, on ? styles.toggleOn : styles.toggleOff]}>
                  <Text style={[styles.toggleText, on ? styles.textOn : styles.textOff]}>
                    {text}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

const TOGGLE_HEIGHT = 32;

const styles = createStyles({
  block: { backgroundColor: colors.white, paddingHorizontal: space.xxl, paddingBottom: space.sm },
  labelRow: { flexDirection: 'row', alignItems: 'center', minHeight: sizes.rowHeight },
  label: { fontSize: fontSizes.body, color: colors.text },
  gridRow: { flexDirection: 'row' },
  firstGridRow: { marginTop: space.hairline },
  // the touch area: the drawn toggle and a band above and below it, the smallest touch target
  // high in all, which the browser build gets too (it has no hitSlop)
  target: {
    flex: 1,
    minHeight: sizes.minTouchTarget,
    paddingVertical: (sizes.minTouchTarget - TOGGLE_HEIGHT) / 2,
    paddingHorizontal: space.xxs,
  },
  toggle: {
    flexGrow: 1,
    // grows with large text, which wraps inside it
    minHeight: TOGGLE_HEIGHT,
    paddingHorizontal: space.xxs,
    borderWidth: 1,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOn: { borderColor: colors.orange },
  toggleOff: { borderColor: colors.lightGrey },
  toggleText: { fontSize: fontSizes.sm, textAlign: 'center' },
  textOn: { color: colors.orange },
  textOff: { color: colors.grey },
});
