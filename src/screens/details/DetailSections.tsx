/**
 * The sections of a detail as its kind lists them, separated by grey bands. The first section
 * also carries the call and map buttons at its right edge.
 */
import React, { memo } from 'react';
import { Image, Pressable, Text, View, type ImageSourcePropType } from 'react-native';
import { images } from '../../image';
import { colors, fontSizes, radii, sizes, space } from '../../theme/tokens';
import { chipTexts, type DetailItem, type DetailKind } from './detailKinds';
import type { ShownRecord } from './shownRecord';
import { createStyles } from '../../platform/styleSheet';

interface Props {
  kind: DetailKind;
  record: ShownRecord;
  onCall(): void;
  onMap(): void;
}

// drawn again only for a new record or new handlers, not when the route's parameters change
export const DetailSections = memo(function DetailSectionsView({
  kind,
  record,
  onCall,
  onMap,
}: Props) {
  return (
    <>
      {kind.sections.map((section, index) => (
        <React.Fragment key={section.title}>
          {index > 0 ? <View style={styles.band} /> : null}
          <View style={styles.section}>
            <View style={styles.titleRow}>
              <View style={styles.mark} />
              <Text style={styles.title}>{section.title}</Text>
            </View>
            <View style={index === 0 ? styles.besideButtons : null}>
              {section.items.map((item, i) => (
                <Item key={i} item={item} record={record} />
              ))}
            </View>
            {index === 0 ? (
              <>
                <IconButton label="拨打电话" icon={images.tel} top={40} onPress={onCall} />
                <IconButton label="查看地图" icon={images.map} top={80} onPress={onMap} />
              </>
            ) : null}
          </View>
        </React.Fragment>
      ))}
    </>
  );
});

function Item({ item, record }: { item: DetailItem; record: ShownRecord }) {
  switch (item.type) {
    case 'row':
      return <Text style={styles.row}>{item.label + item.value(record)}</Text>;
    case 'text':
      return <Text style={styles.textBlock}>{item.value(record)}</Text>;
    case 'benefits':
      return (
        <>
          <Text style={styles.row}>{item.label}</Text>
          <View style={styles.chips}>
            {chipTexts(item, record).map((chip, i) => (
              <View key={i} style={styles.benefitChip}>
                <Text style={styles.benefitText}>{chip}</Text>
              </View>
            ))}
          </View>
        </>
      );
    case 'skills':
      return (
        <View style={styles.chips}>
          {chipTexts(item, record).map((chip, i) => (
            <View key={i} style={styles.skillChip}>
              <Text style={styles.skillText}>{chip}</Text>
            </View>
          ))}
        </View>
      );
  }
}

function IconButton({
  label,
  icon,
  top,
  onPress,
}: {
  label: string;
  icon: ImageSourcePropType;
  top: number;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.iconButton, { top: top - ICON_REACH }]}
    >
      <Image source={icon} style={styles.icon} />
    </Pressable>
  );
}

const EDGE = space.xxl;
const ICON = 28;
const ICON_RIGHT = 30;
// the touch area reaches past the icon on every side to the 44 a thumb needs; it is part of the
// button itself rather than a hitSlop, which the browser build would not honour
const ICON_REACH = (sizes.minTouchTarget - ICON) / 2;

const styles = createStyles({
  section: { paddingHorizontal: EDGE, paddingBottom: space.xl, backgroundColor: colors.white },
  band: { height: space.xl, backgroundColor: colors.band },
  titleRow: { flexDirection: 'row', alignItems: 'center', minHeight: sizes.rowHeight },
  mark: { width: 2, height: 14, marginRight: space.md, backgroundColor: colors.accent },
  title: { fontSize: fontSizes.lg, color: colors.black },
  // long values wrap before they reach the call and map buttons
  besideButtons: { paddingRight: ICON_RIGHT + ICON + space.lg - EDGE },
  row: { fontSize: fontSizes.body, lineHeight: 30, color: colors.text },
  textBlock: { fontSize: fontSizes.body, lineHeight: 30, color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  // chips keep their size and grow with large text rather than cutting it off; a chip no
  // wider than its line wraps its text instead of running past the page's edge
  benefitChip: {
    minWidth: 76,
    maxWidth: '100%',
    minHeight: 40,
    paddingHorizontal: space.xxs,
    marginRight: space.lg,
    marginVertical: space.xs,
    borderWidth: 1,
    borderColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  benefitText: { fontSize: fontSizes.md, color: colors.orange, textAlign: 'center' },
  skillChip: {
    maxWidth: '100%',
    minHeight: 40,
    paddingHorizontal: space.xl,
    marginRight: space.lg,
    marginVertical: space.xs,
    borderWidth: 1,
    borderRadius: radii.sm,
    borderColor: colors.accent,
    justifyContent: 'center',
  },
  skillText: { fontSize: fontSizes.body, color: colors.accent },
  iconButton: {
    position: 'absolute',
    right: ICON_RIGHT - ICON_REACH,
    width: sizes.minTouchTarget,
    height: sizes.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON, height: ICON },
});
