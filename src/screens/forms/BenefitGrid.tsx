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
      {GRID.map(codes => (
        <View key={codes[0]} style={styles.gridRow}>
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
                style={[styles.toggle, on ? styles.toggleOn : styles.toggleOff]}
              >
                <Text style={[styles.toggleText, on ? styles.textOn : styles.textOff]}>{text}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

const styles = createStyles({
  block: { backgroundColor: colors.white, paddingHorizontal: space.xxl, paddingBottom: space.xl },
  labelRow: { flexDirection: 'row', alignItems: 'center', height: sizes.rowHeight },
  label: { fontSize: fontSizes.body, color: colors.text },
  gridRow: { flexDirection: 'row', marginTop: space.md },
  toggle: {
    flex: 1,
    height: 32,
    marginHorizontal: space.xxs,
    borderWidth: 1,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOn: { borderColor: colors.orange },
  toggleOff: { borderColor: colors.lightGrey },
  toggleText: { fontSize: fontSizes.sm },
  textOn: { color: colors.orange },
  textOff: { color: colors.grey },
});
