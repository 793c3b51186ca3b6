/**
 * The host app's native modules. The host team implements `ToolsModule` and `ShareModule` and
 * registers them as the native modules "Tools" and "Share". Every call is one-way: the module
 * reads no result and waits for nothing.
 */
import { NativeModules } from 'react-native';
import type { HostRecord, ShareModule, ShareTarget, ToolsModule } from './hostTypes';

export type { HostRecord, ShareModule, ShareTarget, ToolsModule } from './hostTypes';

function module<T>(name: 'Tools' | 'Share'): T | undefined {
  return NativeModules[name] as T | undefined;
}

export const Tools: ToolsModule = {
  finish: () => module<ToolsModule>('Tools')?.finish(),
  finishOK: (record: HostRecord) => module<ToolsModule>('Tools')?.finishOK(record),
  call: (mobile: string) => module<ToolsModule>('Tools')?.call(mobile),
  mapByPlaceId: (placeId: string | number) => module<ToolsModule>('Tools')?.mapByPlaceId(placeId),
};

export const Share: ShareModule = {
  shareLinkToWechat: (content: string, cover: string, link: string, target: ShareTarget) =>
    module<ShareModule>('Share')?.shareLinkToWechat(content, cover, link, target),
  shareLinkToQQ: (content: string, cover: string, link: string, target: ShareTarget) =>
    module<ShareModule>('Share')?.shareLinkToQQ(content, cover, link, target),
};
