/**
 * The host's "Share" module as React Native's codegen reads it; the host implements the
 * interfaces generated from it (docs/host-integration.md). Every method is one-way.
 */
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  /** `target` 0 sends the link to a chat, 1 posts it to Moments. */
  shareLinkToWechat(content: string, cover: string, link: string, target: 0 | 1): void;
  /** `target` 0 sends the link to a chat, 1 posts it to QZone. */
  shareLinkToQQ(content: string, cover: string, link: string, target: 0 | 1): void;
}

export default TurboModuleRegistry.get<Spec>('Share');
