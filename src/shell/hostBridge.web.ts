/**
 * The browser stands in for the host: every call is recorded on `window.hostCalls` and
 * announced with a "hostcall" event, which the playground shows in its log, with its arguments
 * as the native bridge hands them to a host (ids as decimal text).
 */
import { idText } from '../net/ids';
import { finishRecord } from './hostArgs';
import type { HostCall, HostRecord, ShareModule, ShareTarget, ToolsModule } from './hostTypes';

export type { HostRecord, ShareModule, ShareTarget, ToolsModule } from './hostTypes';

declare global {
  interface Window {
    hostCalls?: HostCall[];
  }
}

function record(module: HostCall['module'], method: string, args: unknown[]): void {
  // Without a window, as when rendering on a server, the call is dropped silently.
  if (typeof window === 'undefined') {
    return;
  }
  // The JSON round trip takes a snapshot, so later changes to a record do not alter the log. It
  // also drops fields holding undefined and turns an undefined argument into null.
  const call: HostCall = { module, method, args: JSON.parse(JSON.stringify(args)) };
  (window.hostCalls ??= []).push(call);
  // Dispatched after the push, because listeners run synchronously and may read `hostCalls`.
  window.dispatchEvent(new CustomEvent<HostCall>('hostcall', { detail: call }));
}

export const Tools: ToolsModule = {
  finish: () => record('Tools', 'finish', []),
  finishOK: (r: HostRecord) => record('Tools', 'finishOK', [finishRecord(r)]),
  call: (mobile: string) => record('Tools', 'call', [mobile]),
  mapByPlaceId: (placeId: string | number) => record('Tools', 'mapByPlaceId', [idText(placeId)]),
};

export const Share: ShareModule = {
  shareLinkToWechat: (content: string, cover: string, link: string, target: ShareTarget) =>
    record('Share', 'shareLinkToWechat', [content, cover, link, target]),
  shareLinkToQQ: (content: string, cover: string, link: string, target: ShareTarget) =>
    record('Share', 'shareLinkToQQ', [content, cover, link, target]),
};
