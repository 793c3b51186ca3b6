/**
 * One record read-only (a resume or a recruitment post, by `kind`), in one of two uses: a
 * form's preview (scene 1), which ends with "保存" for the form, or the record of a host video
 * (scene 2), with share and like in the header. While a record fetched by id has not arrived
 * the page says it is loading, and after a failed fetch it offers to load again. This file
 * draws; `useRecordDetail` holds the state and the requests.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, View } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useGuardedPress, useTogglePress } from '../../hooks/useGuardedPress';
import { images } from '../../image';
import { createStyles } from '../../platform/styleSheet';
import type { ScreenEntry } from '../../shell/screenEntry';
import { saveProgressText, type DetailHandle, type DetailRoute } from '../../shell/routes';
import { colors, fontSizes, sizes, space } from '../../theme/tokens';
import { Banner } from './Banner';
import { DetailSections } from './DetailSections';
import type { DetailKind } from './detailKinds';
import { ShareSheet } from './ShareSheet';
import {
  showsVideoButtons,
  useRecordDetail,
  videoOf,
  type DetailRouteParams,
  type DetailScreenProps,
} from './useRecordDetail';

export function RecordDetail({ kind, ...props }: DetailScreenProps & { kind: DetailKind }) {
  const detail = useRecordDetail(kind, props);
  const { record, placeholder } = detail;

  return (
    <View style={styles.page}>
      {placeholder === 'loading' ? (
        <View style={styles.placeholder}>
          <ActivityIndicator accessibilityLabel="加载中" color={colors.accent} />
        </View>
      ) : placeholder === 'failed' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="加载失败，点击重试"
          style={styles.placeholder}
          onPress={detail.retry}
        >
          <Text style={styles.placeholderText}>加载失败，点击重试</Text>
        </Pressable>
      ) : (
        <ScrollView style={styles.scroll} focusable>
          <Banner pics={record.pics} onOpen={detail.openPics} />
          <DetailSections kind={kind} record={record} onCall={detail.call} onMap={detail.showMap} />
          {detail.showsSave ? (
            <View style={styles.saveArea}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="保存"
                accessibilityState={{ busy: detail.saveProgress !== null }}
                accessibilityValue={
                  detail.saveProgress ? { text: saveProgressText(detail.saveProgress) } : undefined
                }
                onPress={detail.save}
                style={styles.saveButton}
              >
                <Text style={styles.saveText}>
                  {detail.saveProgress ? saveProgressText(detail.saveProgress) : '保存'}
                </Text>
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
      )}
      {detail.showsShareSheet ? (
        <ShareSheet
          visible={detail.shareModalVisible}
          onShare={detail.share}
          onReport={detail.report}
          onCancel={detail.closeShareSheet}
        />
      ) : null}
    </View>
  );
}

function VideoButtons({ loved, me }: { loved: boolean; me: DetailHandle | undefined }) {
  const openShareSheet = useGuardedPress(() => me?.openShareSheet());
  // every tap on the star flips it, however soon after the last
  const toggleLove = useTogglePress(() => me?.toggleLove());
  return (
    <View style={styles.headerButtons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="分享"
        onPress={openShareSheet}
        style={styles.headerButton}
      >
        <Image source={images.share} style={styles.shareIcon} />
      </Pressable>
      <Pressable
        // a toggle: its on state is told as checked, which a plain button cannot carry
        accessibilityRole="switch"
        accessibilityLabel="喜欢"
        accessibilityState={{ checked: loved }}
        onPress={toggleLove}
        style={[styles.headerButton, styles.likeButton]}
      >
        <Image
          testID="star"
          source={loved ? images.starActive : images.star}
          style={styles.starIcon}
        />
      </Pressable>
    </View>
  );
}

function detailHeader(
  kind: DetailKind,
  params: DetailRouteParams | undefined,
): StackNavigationOptions {
  return {
    title: kind.headerTitle,
    headerRight: showsVideoButtons(params)
      ? () => <VideoButtons loved={videoOf(params)?.loved === true} me={params?.me} />
      : undefined,
  };
}

/** The route entry of one kind of detail: the screen and its header. */
export function detailEntry(kind: DetailKind): ScreenEntry<DetailRoute> {
  function DetailScreen(props: DetailScreenProps) {
    return <RecordDetail kind={kind} {...props} />;
  }
  return {
    component: DetailScreen,
    options: ({ route }) => detailHeader(kind, route.params as DetailRouteParams | undefined),
  };
}

const HEADER_BUTTON_WIDTH = 36;
const HEADER_BUTTON_REACH = (sizes.minTouchTarget - HEADER_BUTTON_WIDTH) / 2;

const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: fontSizes.body, color: colors.grey },
  saveArea: { alignItems: 'center', paddingVertical: space.wide },
  saveButton: {
    width: '60%',
    minHeight: sizes.rowHeight,
    paddingVertical: space.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  saveText: { fontSize: fontSizes.lg, color: colors.white },
  // each button is 36 wide and 10 from the next, 12 from the edge; its touch area reaches
  // past it by 4 on each side, to the 44 a thumb needs, without moving its icon
  headerButtons: {
    flexDirection: 'row',
    height: '100%',
    marginRight: space.xl - HEADER_BUTTON_REACH,
  },
  headerButton: {
    width: HEADER_BUTTON_WIDTH + 2 * HEADER_BUTTON_REACH,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  likeButton: { marginLeft: space.lg - 2 * HEADER_BUTTON_REACH },
  shareIcon: { width: 18, height: 18 },
  starIcon: { width: 20, height: 20 },
});
