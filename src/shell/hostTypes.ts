/** The contract of the host's native modules, as the host team implements it. */

/** What a list in pick mode or a form saved for the host hands over. */
export type HostRecord =
  { resumeId: string | number; title: string } | { recruitmentId: string | number; title: string };

/** 0 sends the link to a chat (WeChat, QQ); 1 posts it to the feed (Moments, QZone). */
export type ShareTarget = 0 | 1;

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
