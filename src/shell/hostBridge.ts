/**
 * The host app's native modules "Tools" and "Share". Their native interfaces are generated from
 * `specs/NativeTools.ts` and `specs/NativeShare.ts`; the host implements them and registers the
 * modules (docs/host-integration.md). Every call is one-way: the module reads no result and
 * waits for nothing.
 *
 * A module is taken from the TurboModule registry, else from the old `NativeModules` table, so a
 * host that still registers them the old way works too. A host that registers neither gets one
 * warning per module in a development build, and calls to it do nothing.
 */
import { NativeModules } from 'react-native';
import { idText } from '../net/ids';
import { finishRecord } from './hostArgs';
import NativeShare, { type Spec as ShareSpec } from './specs/NativeShare';
import NativeTools, { type Spec as ToolsSpec } from './specs/NativeTools';
import type { HostRecord, ShareModule, ShareTarget, ToolsModule } from './hostTypes';

export type { HostRecord, ShareModule, ShareTarget, ToolsModule } from './hostTypes';

type ModuleName = 'Tools' | 'Share';

const warned = new Set<ModuleName>();

function find<T>(name: ModuleName, registered: T | null): T | undefined {
  const found = registered ?? (NativeModules[name] as T | null | undefined);
  if (found) {
    return found;
  }
  if (__DEV__ && !warned.has(name)) {
    warned.add(name);
    console.warn(
      `The host app registers no native module "${name}": the jobs module's calls to it do ` +
        'nothing. See docs/host-integration.md of the jobs module.',
    );
  }
  return undefined;
}

const tools = () => find<ToolsSpec>('Tools', NativeTools);
const share = () => find<ShareSpec>('Share', NativeShare);

export const Tools: ToolsModule = {
  finish: () => tools()?.finish(),
  finishOK: (record: HostRecord) => tools()?.finishOK(finishRecord(record)),
  call: (mobile: string) => tools()?.call(mobile),
  mapByPlaceId: (placeId: string | number) => tools()?.mapByPlaceId(idText(placeId)),
};

export const Share: ShareModule = {
  shareLinkToWechat: (content: string, cover: string, link: string, target: ShareTarget) =>
    share()?.shareLinkToWechat(content, cover, link, target),
  shareLinkToQQ: (content: string, cover: string, link: string, target: ShareTarget) =>
    share()?.shareLinkToQQ(content, cover, link, target),
};
