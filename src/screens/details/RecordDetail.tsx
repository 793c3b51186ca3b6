/**
 * One record read-only (a resume or a recruitment post, by `kind`), in one of two uses: a
 * form's preview (scene 1), which ends with "保存" for the form, or the record of a host video
 * (scene 2), with share and like in the header. The page is drawn at once; a record fetched by
 * id fills the rows when it arrives.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { images } from '../../image';
import { endpoints } from '../../net/endpoints';
import { isRecordId, type Id } from '../../net/ids';
import { showToast } from '../../platform/toast';
import { useBackKey } from '../../platform/useBackKey';
import { Share, Tools } from '../../shell/hostBridge';
import type { ScreenEntry } from '../../shell/screenEntry';
import {
  paramsOf,
  setOwnParams,
  type DetailHandle,
  type DetailParams,
  type DetailRoute,
  type ScreenProps,
  type Video,
} from '../../shell/routes';
import { colors } from '../../theme/tokens';
import { useApi } from '../../shell/useApi';
import { Banner } from './Banner';
import { DetailSections } from './DetailSections';
import { textOf, type DetailKind } from './detailKinds';
import { getShareUrl } from './shareUrl';
import { ShareSheet, type ShareDestination } from './ShareSheet';
import { readRecord, type ShownRecord } from './shownRecord';
import { createStyles } from '../../platform/styleSheet';

type Params = DetailParams & { [field: string]: unknown };

/** The host's video, when the route carries one. */
function videoOf(params: Params | undefined): Video | undefined {
  const video = params?.video;
  return typeof video === 'object' && video !== null ? video : undefined;
}

/** Share and like only make sense for a video the host opened the detail for. */
function showsVideoButtons(params: Params | undefined): boolean {
  return params?.scene === 2 && videoOf(params) !== undefined;
}

type DetailState = { shareModalVisible: boolean } & {
  [F in DetailKind['recordField']]?: ShownRecord;
};

type DetailScreenProps = ScreenProps<DetailRoute>;

export function RecordDetail({
  kind,
  navigation,
  route,
}: DetailScreenProps & { kind: DetailKind }) {
  const api = useApi();
  const params = paramsOf({ navigation, route }) as Params;
  // `me`, the sheet and the buttons act on the route's latest parameters
  const paramsRef = useRef(params);
  paramsRef.current = params;

  const [initial] = useState(() => ({
    record: readRecord(params[kind.recordField]),
    fetchId: params[kind.idParam],
  }));
  const [state, setState] = useState<DetailState>(() => ({
    [kind.recordField]: initial.record,
    shareModalVisible: false,
  }));
  const record = state[kind.recordField] ?? initial.record;
  const { shareModalVisible } = state;

  // asked before the first frame is painted, not after it: the record is what the user waits for
  useLayoutEffect(() => {
    const id = initial.fetchId;
    if (!isRecordId(id)) {
      return;
    }
    // the reply is the whole record: nothing of the passed or empty one is kept
    api.get(kind.infoEndpoint, [[kind.idParam, id]], data =>
      setState(s => ({ ...s, [kind.recordField]: readRecord(data) })),
    );
  }, [api, kind, initial]);

  const setShareModalVisible = useCallback(
    (visible: boolean) => setState(s => ({ ...s, shareModalVisible: visible })),
    [],
  );

  const me = useMemo<DetailHandle>(
    () => ({
      openShareSheet: () => setShareModalVisible(true),
      toggleLove() {
        const video = videoOf(paramsRef.current);
        if (!video) {
          return;
        }
        // shown at once and kept whatever the server answers; each tap reads what the last one left
        api.call(video.loved ? endpoints.unlove : endpoints.love, [['videoId', video.id]]);
        video.loved = !video.loved;
        // the same object goes back on the route, so the header and the screen keep sharing it
        setOwnParams<'ResumeDetail'>(navigation, { video });
      },
    }),
    [api, navigation, setShareModalVisible],
  );

  useEffect(() => {
    setOwnParams<'ResumeDetail'>(navigation, { me });
  }, [navigation, me]);

  useBackKey(() => {
    if (shareModalVisible) {
      setShareModalVisible(false);
      return true;
    }
    return false;
  });

  const closeShareSheet = useCallback(() => setShareModalVisible(false), [setShareModalVisible]);

  const shareSuccess = useCallback(() => {
    const video = videoOf(paramsRef.current);
    if (video) {
      api.call(endpoints.shareSuccess, [['videoId', video.id]]);
    }
  }, [api]);

  // until the requested record has arrived, its id is the one it is being fetched by
  const shareId: Id = record.id ?? (isRecordId(initial.fetchId) ? initial.fetchId : '');

  const share = useCallback(
    (destination: ShareDestination) => {
      const video = videoOf(paramsRef.current);
      if (!video) {
        return;
      }
      const args = [
        textOf(video.content),
        textOf(video.cover),
        getShareUrl(shareId),
        destination.target,
      ] as const;
      if (destination.app === 'wechat') {
        Share.shareLinkToWechat(...args);
      } else {
        Share.shareLinkToQQ(...args);
      }
      // the host tells nothing of the share's outcome: handing it over counts as shared
      shareSuccess();
    },
    [shareId, shareSuccess],
  );

  const report = useCallback(() => {
    const video = videoOf(paramsRef.current);
    if (video) {
      api.call(endpoints.report, [['videoId', video.id]], () => showToast('举报成功'));
    }
  }, [api]);

  const mobile = textOf(record.mobile);
  const call = useCallback(() => Tools.call(mobile), [mobile]);

  const showMap = useCallback(() => {
    // the place is always the video's; a record's own address is never looked up
    const placeId = videoOf(paramsRef.current)?.placeId;
    if (isRecordId(placeId)) {
      Tools.mapByPlaceId(placeId);
    }
  }, []);

  const pics = record.pics;
  const openPics = useCallback(
    () => navigation.navigate('DetailPic', { pics }),
    [navigation, pics],
  );

  const save = useCallback(() => paramsRef.current.lastPage?.save(), []);
  const showsSave = params.scene === 1 && params.lastPage !== undefined;

  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll}>
        <Banner pics={pics} onOpen={openPics} />
        <DetailSections kind={kind} record={record} onCall={call} onMap={showMap} />
        {showsSave ? (
          <View style={styles.saveArea}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="保存"
              onPress={save}
              style={styles.saveButton}
            >
              <Text style={styles.saveText}>保存</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
      {showsVideoButtons(params) ? (
        <ShareSheet
          visible={shareModalVisible}
          onShare={share}
          onReport={report}
          onCancel={closeShareSheet}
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
        onPress={() => me?.openShareSheet()}
        style={styles.headerButton}
      >
        <Image source={images.share} style={styles.shareIcon} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="喜欢"
        accessibilityState={{ selected: loved }}
        onPress={() => me?.toggleLove()}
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

function detailHeader(kind: DetailKind, params: Params | undefined): StackNavigationOptions {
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
    options: ({ route }) => detailHeader(kind, route.params as Params | undefined),
  };
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  saveArea: { alignItems: 'center', paddingVertical: 30 },
  saveButton: {
    width: '60%',
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  saveText: { fontSize: 16, color: colors.white },
  headerButtons: { flexDirection: 'row', height: '100%', marginRight: 12 },
  headerButton: { width: 36, height: '100%', alignItems: 'center', justifyContent: 'center' },
  likeButton: { marginLeft: 10 },
  shareIcon: { width: 18, height: 18 },
  starIcon: { width: 20, height: 20 },
});
