/**
 * The chosen job titles as chips; only a chip's icon deletes it. The chips wrap onto further
 * lines rather than scroll sideways: a line that scrolls without a bar hides the chip pushed off
 * the screen at large text, and a long title wraps inside its chip.
 */
import React, { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { images } from '../../../image';
import type { JobEntry } from '../../../net/records';
import { colors, fontSizes, sizes, space } from '../../../theme/tokens';
import { createStyles } from '../../../platform/styleSheet';
import { PILL_RADIUS, reachToTarget } from '../../../platform/touchTarget';

interface Props {
  jobs: readonly JobEntry[];
  onDelete: (index: number) => void;
}

export const ChipsRow = memo(function ChipsRowView({ jobs, onDelete }: Props) {
  return (
    <View testID="job-chips" style={styles.row}>
      {jobs.map((job, index) => (
        <View key={`${index}-${String(job.id)}`} style={styles.chip}>
          <Text style={styles.name}>{job.name}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`删除${job.name}`}
            onPress={() => onDelete(index)}
            style={styles.iconButton}
          >
            <Image source={images.close} style={styles.icon} />
          </Pressable>
        </View>
      ))}
    </View>
  );
});

const ICON_SIZE = 16;

const styles = createStyles({
  iconButton: reachToTarget(ICON_SIZE),
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: sizes.rowHeight,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: space.md - space.sm,
    backgroundColor: colors.white,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    maxWidth: '100%',
    minHeight: 28,
    marginRight: space.lg,
    marginBottom: space.sm,
    paddingLeft: space.lg,
    paddingRight: space.sm,
    borderRadius: PILL_RADIUS,
    backgroundColor: colors.accent,
  },
  name: { flexShrink: 1, color: colors.white, fontSize: fontSizes.md, marginRight: space.xxs },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
