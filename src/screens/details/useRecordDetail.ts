/**
 * The wiring of a detail screen: its state, `me` on its route, the record request, the back
 * key, and what each button does. The view draws what this returns and calls its handlers.
 */
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { endpoints } from '../../net/endpoints';
import { isRecordId, type Id } from '../../net/ids';
import type { Recruitment, Resume } from '../../net/records';
import { showToast } from '../../platform/toast';
import { useBackKey } from '../../platform/useBackKey';
import { Share, Tools } from '../../shell/hostBridge';
import {
  paramsOf,
  setOwnParams,
  type DetailHandle,
  type DetailParams,
  type DetailRoute,
  type SaveProgress,
  type ScreenProps,
  type Video,
} from '../../shell/routes';
import { recordRequest } from '../../shell/launchRequest';
import { useApi } from '../../shell/useApi';
import { useGuardedPress } from '../../hooks/useGuardedPress';
import { useLatestState } from '../../hooks/useLatestState';
import { shownText, type DetailKind } from './detailKinds';
import { initialDetailState, recordOf, reduceDetail, type DetailAction } from './detailState';
import { getShareUrl } from './shareUrl';
import type { ShareDestination } from './ShareSheet';
import { readRecord } from './shownRecord';

/** Both details are served with the props of one route name. */
export type DetailScreenProps = ScreenProps<DetailRoute>;

export type DetailRouteParams = DetailParams & { [field: string]: unknown };

/** The host's video, when the route carries one. */
export function videoOf(params: DetailRouteParams | undefined): Video | undefined {
  const video = params?.video;
  return typeof video === 'object' && video !== null ? video : undefined;
}

/** Share and like only make sense for a video the host opened the detail for. */
export function showsVideoButtons(params: DetailRouteParams | undefined): boolean {
  return params?.scene === 2 && videoOf(params) !== undefined;
}

export function useRecordDetail(kind: DetailKind, { navigation, route }: DetailScreenProps) {
  const api = useApi();
  const params = paramsOf({ navigation, route }) as DetailRouteParams;
  // `me`, the sheet and the buttons act on the route's latest parameters
  const paramsRef = useRef(params);
  paramsRef.current = params;

  const [initial] = useState(() => ({
    record: readRecord(params[kind.recordField]),
    /** a form's preview passes its record; the host passes only the id to fetch */
    given: params[kind.recordField] !== undefined,
    fetchId: params[kind.idParam],
    launched: params.firstComponent === true,
  }));
  const [state, update] = useLatestState(() =>
    initialDetailState(kind.recordField, initial.record),
  );
  const dispatch = useCallback(
    (action: DetailAction) => update(s => reduceDetail(s, action)),
    [update],
  );
  const record = recordOf(state);
  const { shareModalVisible } = state;

  const fetchRecord = useCallback(
    (takesLaunchReply: boolean) => {
      const opening = recordRequest<Resume | Recruitment>(
        kind.infoEndpoint,
        kind.idParam,
        initial.fetchId,
      );
      if (!opening) {
        return;
      }
      const request = dispatch({ type: 'loadStarted' }).latestLoad;
      // the reply is the whole record: nothing of the passed or empty one is kept
      const arrived = (fetched: Resume | Recruitment) =>
        dispatch({ type: 'recordArrived', request, record: readRecord(fetched) });
      api.call(
        opening.endpoint,
        opening.params,
        arrived,
        errCode => {
          if (errCode !== 0) {
            dispatch({ type: 'loadFailed', request });
          }
        },
        { takesLaunchReply },
      );
    },
    [api, kind, initial, dispatch],
  );
  const load = useCallback(() => fetchRecord(false), [fetchRecord]);

  // asked before the first frame is painted, not after it: the record is what the user waits
  // for. On the first route the launch has already sent that request, and its reply is taken here
  useLayoutEffect(() => {
    fetchRecord(initial.launched);
  }, [fetchRecord, initial]);

  const setShareModalVisible = useCallback(
    (visible: boolean) => dispatch({ type: 'shareSheetShown', visible }),
    [dispatch],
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
        setOwnParams<DetailRoute>(navigation, { video });
      },
    }),
    [api, navigation, setShareModalVisible],
  );

  // in the same pass, before the first paint: the header's buttons reach the screen through it
  useLayoutEffect(() => {
    setOwnParams<DetailRoute>(navigation, { me });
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

  const share = useGuardedPress(
    (destination: ShareDestination) => {
      const video = videoOf(paramsRef.current);
      if (!video) {
        return;
      }
      const args = [
        shownText(video.content),
        shownText(video.cover),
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
      // each target is a control of its own: "微信" then "QQ" are two shares
    },
    { controlOf: destination => `${destination.app}:${destination.target}` },
  );

  const report = useCallback(() => {
    const video = videoOf(paramsRef.current);
    if (video) {
      api.call(endpoints.report, [['videoId', video.id]], () => showToast('举报成功'));
    }
  }, [api]);

  const mobile = shownText(record.mobile);
  const call = useGuardedPress(() => Tools.call(mobile));

  const showMap = useGuardedPress(() => {
    // the place is always the video's; a record's own address is never looked up
    const placeId = videoOf(paramsRef.current)?.placeId;
    if (isRecordId(placeId)) {
      Tools.mapByPlaceId(placeId);
    }
  });

  const pics = record.pics;
  const openPics = useGuardedPress(() => navigation.navigate('DetailPic', { pics }));

  const save = useGuardedPress(() => paramsRef.current.lastPage?.save(), {
    // the second tap of a double tap on "保存" comes while the first one's save runs
    onRepeat: () => showToast('保存中，请稍候'),
  });
  // the form's save, as the form's own "保存" shows it
  const lastPage = params.lastPage;
  const saveProgress = useSyncExternalStore(
    lastPage?.watchProgress ?? noWatch,
    lastPage?.progress ?? noProgress,
  );

  // a passed record is shown while its fresh copy loads; without one the page says it waits
  const placeholder =
    initial.given || (state.loadStatus !== 'loading' && state.loadStatus !== 'failed')
      ? null
      : state.loadStatus;

  return {
    record,
    placeholder,
    retry: load,
    shareModalVisible,
    showsSave: params.scene === 1 && params.lastPage !== undefined,
    showsShareSheet: showsVideoButtons(params),
    openPics,
    call,
    showMap,
    save,
    saveProgress,
    share,
    report,
    closeShareSheet,
  };
}

const noWatch = () => () => {};
const noProgress = (): SaveProgress | null => null;
