/**
 * The pictures of a record: a label row with the count, then the add button and one thumbnail
 * per picture in a row that scrolls sideways. The count reads against 10, the most the form takes.
 * Thumbnails are told apart by position, since the same picture may be added twice. A picture
 * that the last save could not read is marked where it stands, so the user knows which to delete.
 */
import React, { memo } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { images } from '../../image';
import { colors, fontSizes, sizes, space } from '../../theme/tokens';
import { RequiredMark } from './FormRow';
import { createStyles } from '../../platform/styleSheet';
import { reachToTarget, slopToTarget } from '../../platform/touchTarget';

const NONE: readonly string[] = [];

interface Props {
  title: string;
  required: boolean;
  pics: readonly string[];
  /** addresses of pictures that could not be read for the last save */
  unreadable?: readonly string[];
  onAdd: () => void;
  onRemove: (index: number) => void;
}

export const PictureStrip = memo(function PictureStripView({
  title,
  required,
  pics,
  unreadable = NONE,
  onAdd,
  onRemove,
}: Props) {
  return (
    <View style={styles.block}>
      <View style={styles.labelRow}>
        <Text style={styles.label}>{title}</Text>
        <RequiredMark required={required} />
        <Text style={styles.count}>{`${pics.length}/10`}</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        <Pressable accessibilityRole="button" accessibilityLabel="添加图片" onPress={onAdd}>
          <Image source={images.add} style={styles.picture} />
        </Pressable>
        {pics.map((uri, index) => (
          <View key={index} style={styles.thumbnail}>
            <Image
              testID="thumbnail"
              accessibilityLabel={
                unreadable.includes(uri) ? `第${index + 1}张图片无法读取` : `第${index + 1}张图片`
              }
              source={{ uri }}
              style={styles.picture}
            />
            {unreadable.includes(uri) ? (
              <View style={styles.unreadable}>
                <Text style={styles.unreadableText}>无法读取</Text>
              </View>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`删除第${index + 1}张图片`}
              onPress={() => onRemove(index)}
              style={styles.remove}
            >
              <Image source={images.close2} style={styles.removeIcon} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const PICTURE = { width: 80, height: 106 } as const;
const REMOVE_ICON = 20;
const REMOVE_REACH = slopToTarget(REMOVE_ICON);

const styles = createStyles({
  block: { backgroundColor: colors.white, paddingBottom: space.xxl },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.rowHeight,
    paddingHorizontal: space.xxl,
    // the strip reaches up into the row's blank foot, so that a delete button's touch area
    // above its thumbnail lies inside the strip, which clips what lies outside it
    marginBottom: -REMOVE_REACH,
  },
  label: { fontSize: fontSizes.body, color: colors.text },
  count: { marginLeft: space.md, fontSize: fontSizes.md, color: colors.grey },
  strip: { paddingHorizontal: space.xxl, paddingTop: REMOVE_REACH },
  picture: PICTURE,
  thumbnail: { ...PICTURE, marginLeft: space.lg },
  remove: { position: 'absolute', top: 0, right: 0, ...reachToTarget(REMOVE_ICON) },
  removeIcon: { width: REMOVE_ICON, height: REMOVE_ICON },
  unreadable: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    borderWidth: 2,
    borderColor: colors.accent,
    justifyContent: 'flex-end',
    pointerEvents: 'none',
  },
  unreadableText: {
    paddingVertical: space.xs,
    fontSize: fontSizes.xs,
    color: colors.white,
    textAlign: 'center',
    // dark under white text whatever the picture shows
    backgroundColor: colors.text,
  },
});
