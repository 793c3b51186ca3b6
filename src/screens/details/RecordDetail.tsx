/**
 * One record read-only (a resume or a recruitment post, by `kind`), in one of two uses: a
 * form's preview (scene 1), which ends with "保存" for the form, or the record of a host video
 * (scene 2), with share and like in the header. The page is drawn at once; a record fetched by
 * id fills the rows when it arrives. This file draws; `useRecordDetail` holds the state and the
 * requests.
 */
import React from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { guardTap } from '../../hooks/tapGate';
import { images } from '../../image';
import { createStyles } from '../../platform/styleSheet';
import type { ScreenEntry } from '../../shell/routeTable';
import type { DetailHandle } from '../../shell/routes';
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
  const { record } = detail;

  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll}>
        <Banner pics={record.pics} onOpen={detail.openPics} />
        <DetailSections kind={kind} record={record} onCall={detail.call} onMap={detail.showMap} />
        {detail.showsSave ? (
          <View style={styles.saveArea}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="保存"
              onPress={detail.save}
              style={styles.saveButton}
            >
              <Text style={styles.saveText}>保存</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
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
  return (
    <View style={styles.headerButtons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="分享"
        onPress={guardTap(() => me?.openShareSheet())}
        style={styles.headerButton}
      >
        <Image source={images.share} style={styles.shareIcon} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="喜欢"
        accessibilityState={{ selected: loved }}
        onPress={guardTap(() => me?.toggleLove())}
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
export function detailEntry(kind: DetailKind): ScreenEntry {
  function DetailScreen(props: DetailScreenProps) {
    return <RecordDetail kind={kind} {...props} />;
  }
  return {
    component: DetailScreen,
    options: ({ route }) => detailHeader(kind, route.params as DetailRouteParams | undefined),
  };
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  saveArea: { alignItems: 'center', paddingVertical: space.wide },
  saveButton: {
    width: '60%',
    height: sizes.rowHeight,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  saveText: { fontSize: fontSizes.lg, color: colors.white },
  headerButtons: { flexDirection: 'row', height: '100%', marginRight: space.xl },
  headerButton: { width: 36, height: '100%', alignItems: 'center', justifyContent: 'center' },
  likeButton: { marginLeft: space.lg },
  shareIcon: { width: 18, height: 18 },
  starIcon: { width: 20, height: 20 },
});
