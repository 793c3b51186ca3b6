/** The chosen job titles as chips in one sideways-scrolling line; only a chip's icon deletes it. */
import React, { memo } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { images } from '../../../image';
import type { JobEntry } from '../../../net/records';
import { colors } from '../../../theme/tokens';
import { createStyles } from '../../../platform/styleSheet';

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
            hitSlop={8}
            onPress={() => onDelete(index)}
          >
            <Image source={images.close} style={styles.icon} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
});

const styles = createStyles({
  row: { flexGrow: 0, height: 44, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingHorizontal: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 28,
    marginRight: 10,
    paddingLeft: 10,
    paddingRight: 6,
    borderRadius: 14,
    backgroundColor: colors.accent,
  },
  name: { color: colors.white, fontSize: 14, marginRight: 4 },
  icon: { width: 16, height: 16 },
});
