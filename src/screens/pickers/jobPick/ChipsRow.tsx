/**
 * The chosen job titles as chips, in one line that scrolls sideways; only a chip's icon deletes
 * it. The line is always as high as one chip, empty or not, at any text size, so the tree
 * below it never moves under a finger when a chip comes or goes. A chip is as wide as its
 * title (a long title at large text is read whole, by scrolling), and an arrow at either end
 * shows while more chips lie out of sight that way. A chip just added is scrolled into view.
 */
import React, { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { images } from '../../../image';
import type { JobEntry } from '../../../net/records';
import { colors, fontSizes, sizes, space } from '../../../theme/tokens';
import { createStyles } from '../../../platform/styleSheet';
import { PILL_RADIUS, reachToTarget } from '../../../platform/touchTarget';

interface Props {
  jobs: readonly JobEntry[];
  onDelete: (index: number) => void;
}

/**
 * The hidden chip's text: a Chinese character and Latin letters that reach above and below, so
 * that its line is as high as every title's, whichever font draws it.
 */
const SPACER_TEXT = '职Ag';
/** how far, in dp, chips must reach past an edge before its arrow shows */
const SLACK = 1;

export const ChipsRow = memo(function ChipsRowView({ jobs, onDelete }: Props) {
  const scroller = useRef<ScrollView>(null);
  const [view, setView] = useState({ width: 0, content: 0, x: 0 });
  // a chip added: once the line has its new width, the end of it is scrolled into view
  const count = useRef(jobs.length);
  const scrollToNew = useRef(false);
  useLayoutEffect(() => {
    if (jobs.length > count.current) {
      scrollToNew.current = true;
    }
    count.current = jobs.length;
  }, [jobs.length]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    setView(v => (v.width === width ? v : { ...v, width }));
  }, []);
  const onContentSizeChange = useCallback((content: number) => {
    setView(v => (v.content === content ? v : { ...v, content }));
    if (scrollToNew.current) {
      scrollToNew.current = false;
      scroller.current?.scrollToEnd({ animated: true });
    }
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    setView(v => (v.x === x ? v : { ...v, x }));
  }, []);

  const moreBefore = view.x > SLACK;
  const moreAfter = view.content - view.x - view.width > SLACK;
  return (
    <View style={styles.frame}>
      <ScrollView
        ref={scroller}
        testID="job-chips"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
      >
        {/* one chip's height, when there is no chip to give it */}
        <View
          style={[styles.chip, styles.spacer]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={styles.name}>{SPACER_TEXT}</Text>
        </View>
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
      {moreBefore ? <More side="before" /> : null}
      {moreAfter ? <More side="after" /> : null}
    </View>
  );
});

/** The cue at one end of the line that more chips lie beyond it; a scroll shows them. */
function More({ side }: { side: 'before' | 'after' }) {
  return (
    <View
      testID={side === 'after' ? 'job-chips-more-after' : 'job-chips-more-before'}
      style={[styles.more, side === 'after' ? styles.moreAfter : styles.moreBefore]}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Image
        source={images.rightArrow}
        style={[styles.arrow, side === 'before' ? styles.arrowBack : null]}
      />
    </View>
  );
}

const ICON_SIZE = 16;
const CUE_WIDTH = 20;

const styles = createStyles({
  frame: { backgroundColor: colors.white },
  iconButton: reachToTarget(ICON_SIZE),
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.rowHeight,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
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
  spacer: { width: 0, marginRight: 0, paddingLeft: 0, paddingRight: 0, opacity: 0 },
  name: { color: colors.white, fontSize: fontSizes.md, marginRight: space.xxs },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  more: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: CUE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  moreAfter: { right: 0, borderLeftWidth: 1, borderLeftColor: colors.hairline },
  moreBefore: { left: 0, borderRightWidth: 1, borderRightColor: colors.hairline },
  arrow: { width: 7, height: 11 },
  arrowBack: { transform: [{ scaleX: -1 }] },
});
