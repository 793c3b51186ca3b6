/** The contract with the host: the launch parameters and the host's native modules. */
import type { Id } from '../net/ids';
import type { FirstScreenName, Video } from './firstScreens';

/**
 * `scene` as the host gives it: 2 for the host's flows (a list in pick mode, a form whose new
 * record goes to the host, a detail opened from a video), 1 for the module's own. A host that
 * reads it from a deep link holds text, so the decimal text of either value counts as well;
 * anything else is refused here, since a screen would read it as 1 without a word.
 */
export type LaunchScene = 1 | 2 | '1' | '2';

/**
 * What every first screen reads. Missing, or `undefined` (a host that forwards an optional
 * value), it counts as 1.
 */
export interface SceneLaunchParams {
  scene?: LaunchScene | undefined;
}

/** A detail shows one record, named by its id; `video` is the host's video it hangs on. */
export interface ResumeDetailLaunchParams extends SceneLaunchParams {
  resumeId: Id;
  video?: Video | undefined;
}

export interface RecruitmentDetailLaunchParams extends SceneLaunchParams {
  recruitmentId: Id;
  video?: Video | undefined;
}

/**
 * The `params` launch property of each first screen: only its own fields. A form launched by
 * the host always starts a new record, so a form takes no id.
 */
export interface LaunchParamsByScreen {
  ResumeList: SceneLaunchParams;
  ResumeDetail: ResumeDetailLaunchParams;
  ResumeAdd: SceneLaunchParams;
  RecruitmentList: SceneLaunchParams;
  RecruitmentDetail: RecruitmentDetailLaunchParams;
  RecruitmentAdd: SceneLaunchParams;
}

/** The `params` of the first screen `S`; of any first screen when `S` is left out. */
export type LaunchParams<S extends FirstScreenName = FirstScreenName> = LaunchParamsByScreen[S];

/**
 * The launch properties: the first screen's name and its `params`, typed together. `params`
 * may be left out where every field is optional; a detail needs its record's id. A host that
 * cannot type its launch (a name read at run time) still gets a page that says the screen
 * cannot be opened, with the finish button.
 */
export type LaunchProps = { [S in FirstScreenName]: LaunchOf<S> }[FirstScreenName];

/** The launch of `S`, whose `params` may be left out when none of its fields is required. */
type LaunchOf<S extends FirstScreenName> =
  Partial<LaunchParamsByScreen[S]> extends LaunchParamsByScreen[S]
    ? { component: S; params?: LaunchParamsByScreen[S] | undefined }
    : { component: S; params: LaunchParamsByScreen[S] };

/** What a list in pick mode or a form saved for the host hands over. */
export type HostRecord =
  { resumeId: string | number; title: string } | { recruitmentId: string | number; title: string };

/** 0 sends the link to a chat (WeChat, QQ); 1 posts it to the feed (Moments, QZone). */
export type ShareTarget = 0 | 1;

/**
 * The calls the screens make. The native modules' own interfaces are generated from
 * `specs/NativeTools.ts` and `specs/NativeShare.ts`; the bridge turns ids into decimal text on
 * the way, since a native argument has one type.
 */
export interface ToolsModule {
  /** Close the module. */
  finish(): void;
  /** Take the record and close the module. */
  finishOK(record: HostRecord): void;
  /** Start a phone call; the number is passed unchanged, also when empty. */
  call(mobile: string): void;
  /** Show the video's place on a map. */
  mapByPlaceId(placeId: string | number): void;
}

export interface ShareModule {
  shareLinkToWechat(content: string, cover: string, link: string, target: ShareTarget): void;
  shareLinkToQQ(content: string, cover: string, link: string, target: ShareTarget): void;
}

/** One call as the browser host simulator records it. */
export interface HostCall {
  module: 'Tools' | 'Share';
  method: string;
  args: unknown[];
}
