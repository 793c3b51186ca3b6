/**
 * One line of a form: the label with its required mark at the left, the value in grey and an
 * arrow at the right. The whole line is the touch target.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../image';
import { colors, fontSizes, sizes, space } from '../../theme/tokens';
import { createStyles } from '../../platform/styleSheet';

/** The red "*" of a required field; it is only shown, nothing checks the field. */
export function RequiredMark({ required }: { required: boolean }) {
  return required ? <Text style={styles.mark}>*</Text> : null;
}

/** The wider band that parts groups of rows. */
export function Band() {
  return <View testID="form-band" style={styles.band} />;
}

interface Props {
  label: string;
  required: boolean;
  value: string;
  onPress: () => void;
}

/** Drawn again only when its own label, mark, value or handler changes. */
export const FormRow = memo(function FormRowView({ label, required, value, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={value === '' ? undefined : { text: value }}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <RequiredMark required={required} />
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
      <Image source={images.rightArrow} style={styles.arrow} />
    </Pressable>
  );
});

const styles = createStyles({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // grows with large text instead of cutting it off
    minHeight: sizes.rowHeight,
    paddingHorizontal: space.xxl,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  label: { fontSize: fontSizes.body, color: colors.text },
  mark: { fontSize: fontSizes.body, color: colors.accent, marginLeft: space.hairline },
  value: {
    flex: 1,
    marginLeft: space.xl,
    marginRight: space.md,
    textAlign: 'right',
    fontSize: fontSizes.md,
    color: colors.grey,
  },
  arrow: { width: 7, height: 11 },
  band: { height: space.lg, backgroundColor: colors.band },
});
