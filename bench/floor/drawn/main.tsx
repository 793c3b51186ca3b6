/**
 * The drawing floor of the launch figures: the fair floor's stack with one screen and the same
 * GET from the first render's layout effect, but drawing what the module's first screen must
 * draw, with the toolkit's primitives and nothing of the module's shell (no route table, lazy
 * screens, tap gate, toasts or state hooks):
 * - `?figure=list`: the header's finish button, title and "确定"; a row per record with its
 *   radio mark, title, date and the "编辑" and "删除" buttons; the new-record button below;
 * - `?figure=detail`: the header's finish, share and like buttons; the banner box paging through
 *   the pictures with the page number; every section with its mark, title, rows and chips (the
 *   module's own sections and rows, see `drawnTexts.ts`), and the call and map buttons in the
 *   first.
 * Whatever the module costs beyond this page is the shell's and the screens' own machinery.
 */
import React, { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { images } from '../../../src/image';
import {
  detailTexts,
  drawnFigureOf,
  firstPageNumber,
  drawnTexts,
  listedRows,
  picsOf,
  type ListedRow,
} from './drawnTexts';

type FloorStack = { Floor: undefined };

const Stack = createStackNavigator<FloorStack>();
/**
 * Fixed when the script loads: `FloorApp` reads it for the screen, the title and the header's
 * right side, so showing the other figure takes a new page load.
 */
const figure = drawnFigureOf(window.location.search);
/**
 * Shared handler of the buttons that are drawn only for their cost: they are real pressables with
 * a handler, but a tap changes nothing.
 */
const noop = () => {};

/**
 * Resolves to the reply's `data` field, or undefined when the body has none. Both screens call it
 * once, from their layout effect.
 */
async function getData(path: string): Promise<unknown> {
  const res = await fetch(path, { credentials: 'include' });
  const body = (await res.json()) as { data?: unknown };
  return body.data;
}

/**
 * Given to the navigator as `headerLeft`, so it takes the place of the stack's own back button. It
 * ignores the props the header passes.
 */
function Finish() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      style={styles.finish}
      onPress={noop}
    >
      <Image source={images.back} style={styles.finishIcon} />
    </Pressable>
  );
}

function Confirm() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={drawnTexts.confirm}
      style={styles.headerText}
      onPress={noop}
    >
      <Text style={styles.confirmText}>{drawnTexts.confirm}</Text>
    </Pressable>
  );
}

/**
 * The right side of the detail's header. The like button has the switch role while share is a
 * plain button; neither keeps any state here.
 */
function VideoButtons() {
  return (
    <View style={styles.headerButtons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="分享"
        style={styles.headerButton}
        onPress={noop}
      >
        <Image source={images.share} style={styles.shareIcon} />
      </Pressable>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel="喜欢"
        style={styles.headerButton}
        onPress={noop}
      >
        <Image source={images.star} style={styles.starIcon} />
      </Pressable>
    </View>
  );
}

/**
 * One record's row. It holds no state: the selection lives in `ListScreen`, and a tap anywhere on
 * the radio, title or date area reports the row's key upwards. The edit and delete buttons sit
 * outside that area, so tapping them does not select the row.
 */
function Row({
  row,
  selected,
  onSelect,
}: {
  row: ListedRow;
  selected: boolean;
  onSelect(key: string): void;
}) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="radio"
        style={styles.pickArea}
        onPress={() => onSelect(row.key)}
      >
        <Image source={selected ? images.radioSelected : images.radio} style={styles.radio} />
        <View style={styles.titleBlock}>
          <Text style={styles.title}>{row.title}</Text>
          <Text style={styles.date}>{row.date}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={drawnTexts.edit}
        style={styles.rowButton}
        onPress={noop}
      >
        <Text style={styles.editText}>{drawnTexts.edit}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={drawnTexts.remove}
        style={[styles.rowButton, styles.removeButton]}
        onPress={noop}
      >
        <Text style={styles.removeText}>{drawnTexts.remove}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The first render has no rows, so the header and the footer button are drawn before the reply and
 * the rows join them afterwards. Selection is by key: with records 7 and 9 the keys are "7" and
 * "9", "7" is selected first, and tapping the second row sets "9".
 */
function ListScreen() {
  const [rows, setRows] = useState<ListedRow[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  // A layout effect runs synchronously after the first commit, so the GET leaves without waiting
  // for a paint. The empty dependency list keeps it to one request per mount.
  useLayoutEffect(() => {
    getData('/job/getMyResumeList').then(data => {
      // Both states are set in the same callback and React batches them, so the rows are first
      // drawn with the right radio already marked. An empty list leaves the selection at null.
      const listed = listedRows(data);
      setRows(listed);
      setSelected(listed[0]?.key ?? null);
    });
  }, []);
  // `FlatList` redraws its rows only when its props change. A tap leaves `rows` the same array, so
  // the selection is also passed as `extraData`; without it the radio marks could go stale. No
  // `keyExtractor` is needed because each row has a `key` field, which the list uses by default.
  return (
    <View style={styles.page}>
      <FlatList
        style={styles.list}
        data={rows}
        extraData={selected}
        renderItem={({ item }) => (
          <Row row={item} selected={item.key === selected} onSelect={setSelected} />
        )}
        ListFooterComponent={
          <View style={styles.footer}>
            <Pressable accessibilityRole="button" style={styles.newButton} onPress={noop}>
              <Text style={styles.newButtonText}>{drawnTexts.newRecord}</Text>
            </Pressable>
          </View>
        }
      />
    </View>
  );
}

/**
 * Draws in two steps. Each picture needs a width in pixels, which is known only after `onLayout`,
 * so the first pass shows the box and the page number, and the paging list follows once the width
 * is set. The width is this component's own state, so measuring it does not make `DetailScreen`
 * work out its texts again.
 */
function Banner({ pics }: { pics: string[] }) {
  const [width, setWidth] = useState(0);
  // A picture's height follows from the measured width: 1280 wide gives 1280 * 9 / 16 = 720, the
  // same 16:9 shape as the box, so nothing below moves when the list appears. Keys start with the
  // index, so an address listed twice still gets two distinct keys, such as "0:a" and "1:a". The
  // page number ignores pointer events, letting a swipe that starts on it reach the list. Without
  // pictures only the empty box remains.
  return (
    <View style={styles.banner} onLayout={e => setWidth(e.nativeEvent.layout.width)}>
      {pics.length > 0 && width > 0 ? (
        <FlatList
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          data={pics}
          keyExtractor={(p, i) => `${i}:${p}`}
          renderItem={({ item }) => (
            <Pressable accessibilityRole="button" onPress={noop}>
              <Image
                source={{ uri: item }}
                style={{ width, height: (width * 9) / 16 }}
                resizeMode="cover"
              />
            </Pressable>
          )}
        />
      ) : null}
      {pics.length > 0 ? (
        <Text style={styles.pageNumber} pointerEvents="none">
          {firstPageNumber(pics)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Renders before the reply too, with `data` at null, so `picsOf` and `detailTexts` must accept
 * null. Section titles do not depend on the record and are therefore on screen from the first
 * render; the plain page, in contrast, draws its sections only after the reply.
 */
function DetailScreen() {
  const [data, setData] = useState<unknown>(null);
  useLayoutEffect(() => {
    // `setData` can be the callback itself: React would call a function passed to a setter instead
    // of storing it, but parsed JSON never holds one.
    getData('/job/getResumeInfo?resumeId=1').then(setData);
  }, []);
  // A `ScrollView` renders all its children at once, so every section is built in the same pass,
  // including those below the visible part. Fragments are keyed by section title, so titles have
  // to be unique. Lines and chips use their index, which is enough because they hold no state. A
  // benefits item yields two lines, a text and then a row of chips. The two icon buttons go into
  // the first section's view, since their `top` offsets count from that view.
  return (
    <ScrollView style={styles.detail}>
      <Banner pics={picsOf(data)} />
      {detailTexts(data).map((section, index) => (
        <React.Fragment key={section.title}>
          {index > 0 ? <View style={styles.band} /> : null}
          <View style={styles.section}>
            <View style={styles.sectionTitleRow}>
              <View style={styles.mark} />
              <Text style={styles.sectionTitle}>{section.title}</Text>
            </View>
            {section.lines.map((line, i) =>
              'text' in line ? (
                <Text key={i} style={styles.detailRow}>
                  {line.text}
                </Text>
              ) : (
                <View key={i} style={styles.chips}>
                  {line.chips.map((chip, c) => (
                    <View key={c} style={line.skills ? styles.skillChip : styles.benefitChip}>
                      <Text style={line.skills ? styles.skillText : styles.benefitText}>
                        {chip}
                      </Text>
                    </View>
                  ))}
                </View>
              ),
            )}
            {index === 0 ? (
              <>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="拨打电话"
                  style={[styles.icon, { top: 32 }]}
                  onPress={noop}
                >
                  <Image source={images.tel} style={styles.iconImage} />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="查看地图"
                  style={[styles.icon, { top: 72 }]}
                  onPress={noop}
                >
                  <Image source={images.map} style={styles.iconImage} />
                </Pressable>
              </>
            ) : null}
          </View>
        </React.Fragment>
      ))}
    </ScrollView>
  );
}

/**
 * The single route gets its screen and header from `figure`. The screen component is chosen from
 * two module-level functions, so its identity stays the same between renders and the navigator
 * never remounts it, which would send the GET again.
 */
function FloorApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="Floor"
            component={figure === 'detail' ? DetailScreen : ListScreen}
            options={{
              title: figure === 'detail' ? drawnTexts.detailTitle : drawnTexts.listTitle,
              headerTitleAlign: 'center',
              headerLeft: Finish,
              headerRight: figure === 'detail' ? VideoButtons : Confirm,
            }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

/**
 * Shared by the confirm and edit texts, the filled delete and new-record buttons, the section
 * marks and the skill chips.
 */
const accent = '#FD2B54';

/**
 * `pickArea` takes the width the two 64-wide buttons leave: in a 375-wide row that is 375 - 128 =
 * 247, or 217 inside its padding, and 187 for the title after the radio's 18 and its margin of 12.
 * `icon` is placed absolutely within its section; the 28-high image is centred in a 44-high box,
 * so a `top` of 32 draws it from 40 to 68 and a `top` of 72 from 80 to 108. The `flex: 1` on
 * `root`, `page` and `list` bounds the list's height, which is what lets it scroll within the
 * page.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  finish: { width: 44, height: '100%', alignItems: 'center', justifyContent: 'center' },
  finishIcon: { width: 20, height: 20 },
  headerText: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  confirmText: { fontSize: 15, color: accent },
  headerButtons: { flexDirection: 'row', marginRight: 12 },
  headerButton: {
    width: 36,
    height: '100%',
    marginLeft: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareIcon: { width: 18, height: 18 },
  starIcon: { width: 20, height: 20 },
  page: { flex: 1, backgroundColor: '#F2F4F9' },
  list: { flex: 1 },
  row: { flexDirection: 'row', minHeight: 70, marginTop: 2, backgroundColor: '#FFFFFF' },
  pickArea: {
    flexDirection: 'row',
    alignItems: 'center',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    paddingHorizontal: 15,
  },
  radio: { width: 18, height: 18, marginRight: 12 },
  titleBlock: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  title: { fontSize: 15, color: '#2D2D2D' },
  date: { fontSize: 12, color: '#999999', marginTop: 6 },
  rowButton: { width: 64, alignItems: 'center', justifyContent: 'center' },
  editText: { fontSize: 15, color: accent },
  removeButton: { backgroundColor: accent },
  removeText: { fontSize: 15, color: '#FFFFFF' },
  footer: { alignItems: 'center', paddingVertical: 30 },
  newButton: {
    width: '60%',
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: accent,
  },
  newButtonText: { fontSize: 16, color: '#FFFFFF' },
  detail: { flex: 1, backgroundColor: '#FFFFFF' },
  banner: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#F4F4F4', overflow: 'hidden' },
  pageNumber: {
    position: 'absolute',
    right: 16,
    bottom: 12,
    paddingHorizontal: 8,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.4)',
    color: '#FFFFFF',
    fontSize: 12,
  },
  band: { height: 12, backgroundColor: '#F4F4F4' },
  section: { paddingHorizontal: 15, paddingBottom: 12, backgroundColor: '#FFFFFF' },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  mark: { width: 2, height: 14, marginRight: 8, backgroundColor: accent },
  sectionTitle: { fontSize: 16, color: '#000000' },
  detailRow: { fontSize: 15, lineHeight: 30, color: '#2D2D2D' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  benefitChip: {
    minWidth: 76,
    minHeight: 40,
    marginRight: 10,
    marginVertical: 5,
    borderWidth: 1,
    borderColor: '#FFA011',
    alignItems: 'center',
    justifyContent: 'center',
  },
  benefitText: { fontSize: 14, color: '#FFA011' },
  skillChip: {
    minHeight: 40,
    paddingHorizontal: 12,
    marginRight: 10,
    marginVertical: 5,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: accent,
    justifyContent: 'center',
  },
  skillText: { fontSize: 15, color: accent },
  icon: {
    position: 'absolute',
    right: 22,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconImage: { width: 28, height: 28 },
});

const container = document.getElementById('root');
// Without a `root` element nothing is mounted, and no request is sent either, since the GET starts
// in a screen's effect.
if (container) {
  createRoot(container).render(<FloorApp />);
}
