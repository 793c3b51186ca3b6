/** The chosen job titles as chips in one sideways-scrolling line; only a chip's icon deletes it. */
import React, { memo } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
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
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.row}
      contentContainerStyle={styles.content}
    >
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
    </ScrollView>
  );
});

const ICON_SIZE = 16;

const styles = createStyles({
  iconButton: reachToTarget(ICON_SIZE),
  row: { flexGrow: 0, minHeight: sizes.rowHeight, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingHorizontal: space.lg, paddingVertical: space.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 28,
    marginRight: space.lg,
    paddingLeft: space.lg,
    paddingRight: space.sm,
    borderRadius: PILL_RADIUS,
    backgroundColor: colors.accent,
  },
  name: { color: colors.white, fontSize: fontSizes.md, marginRight: space.xxs },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
