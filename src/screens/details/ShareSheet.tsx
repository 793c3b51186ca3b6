/**
 * The share sheet: four share targets, the report, and "取消", in a white panel at the bottom
 * of a dimmed overlay. Sharing and reporting leave it open; only "取消" and the back key close it.
 */
import React, { memo } from 'react';
import { Image, Modal, Pressable, Text, View, type ImageSourcePropType } from 'react-native';
import { images } from '../../image';
import { ToastHost } from '../../platform/toast';
import { useOverlayClose } from '../../hooks/useGuardedPress';
import type { ShareTarget } from '../../shell/hostBridge';
import { colors, fontSizes, sizes, space } from '../../theme/tokens';
import { createStyles } from '../../platform/styleSheet';

export interface ShareDestination {
  caption: string;
  icon: ImageSourcePropType;
  app: 'wechat' | 'qq';
  target: ShareTarget;
}

export const shareDestinations: readonly ShareDestination[] = [
  { caption: '微信', icon: images.wechat, app: 'wechat', target: 0 },
  { caption: '朋友圈', icon: images.wechatZone, app: 'wechat', target: 1 },
  { caption: 'QQ', icon: images.qq, app: 'qq', target: 0 },
  { caption: 'QQ空间', icon: images.qzone, app: 'qq', target: 1 },
];

interface Props {
  visible: boolean;
  onShare(destination: ShareDestination): void;
  onReport(): void;
  onCancel(): void;
}

export const ShareSheet = memo(function ShareSheetView({
  visible,
  onShare,
  onReport,
  onCancel,
}: Props) {
  useOverlayClose(visible);
  return (
    // Android hands its back key to an open modal instead of the screen's listener
    // the modal is the dialog a screen reader announces: it is named by the sheet's title
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onCancel}
      accessibilityLabel="分享到"
    >
      <View style={styles.mask}>
        <View style={styles.panel}>
          <Text style={styles.title}>分享到</Text>
          <View style={styles.targets}>
            {shareDestinations.map(d => (
              <Target
                key={d.caption}
                caption={d.caption}
                icon={d.icon}
                onPress={() => onShare(d)}
              />
            ))}
          </View>
          <View style={styles.line} />
          <View style={styles.targets}>
            <Target caption="举报" icon={images.report} onPress={onReport} />
          </View>
          <View style={styles.line} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消"
            onPress={onCancel}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      </View>
      {/* the sheet stays open after a report, and a phone draws it above the shell's toast;
          a closing sheet gives messages back to the screen's host */}
      {visible ? <ToastHost /> : null}
    </Modal>
  );
});

function Target({
  caption,
  icon,
  onPress,
}: {
  caption: string;
  icon: ImageSourcePropType;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={styles.target}
    >
      <Image source={icon} style={styles.icon} />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

const styles = createStyles({
  mask: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.mask },
  panel: { width: '100%', alignItems: 'center', backgroundColor: colors.white },
  title: {
    marginTop: space.xxxl,
    marginBottom: space.sm,
    fontSize: fontSizes.body,
    color: colors.text,
    textAlign: 'center',
  },
  targets: { flexDirection: 'row', alignSelf: 'stretch', paddingVertical: space.lg },
  target: { width: '25%', alignItems: 'center', paddingVertical: space.sm },
  icon: { width: 44, height: 44 },
  caption: { marginTop: space.md, fontSize: fontSizes.xs, color: colors.darkGrey },
  line: { width: '90%', height: 1, backgroundColor: colors.line },
  cancel: {
    alignSelf: 'stretch',
    minHeight: sizes.rowHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: fontSizes.body, color: colors.text },
});
