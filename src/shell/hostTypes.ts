/** The contract with the host: the launch parameters and the host's native modules. */
import type { Id } from '../net/ids';
import type { Video } from './routes';

/**
 * The `params` launch property. Each first screen reads only its own fields: `scene` for all
 * six, `resumeId` or `recruitmentId` and `video` for the two details.
 */
export interface LaunchParams {
  /** 2 for the host's flows: a list in pick mode, a form whose new record goes to the host, a detail opened from a video. */
  scene?: number;
  resumeId?: Id;
  recruitmentId?: Id;
  video?: Video;
}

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
