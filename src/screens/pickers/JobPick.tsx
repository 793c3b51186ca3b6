/**
 * Choosing the job titles of a record, from the category tree or by a search on every change
 * of the search box. The screen works on its own copy of the list it is given and publishes it
 * as `selectedJobs`, with itself as `me`; only the header's "确定" hands a list back, so
 * leaving any other way leaves the opener's list as it was.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { endpoints } from '../../net/endpoints';
import type { JobEntry } from '../../net/records';
import { showToast } from '../../platform/toast';
import { useBackKey } from '../../platform/useBackKey';
import type { ScreenEntry } from '../../shell/routeTable';
import {
  paramsOf,
  setOwnParams,
  type JobPickHandle,
  type RootStackParamList,
  type ScreenProps,
} from '../../shell/routes';
import { colors, sizes } from '../../theme/tokens';
import { useApi } from '../../shell/useApi';
import { ConfirmButton } from './ConfirmButton';
import { CategoryArea } from './jobPick/CategoryArea';
import { childrenOf, emptyLevel, type TreeNode } from './jobPick/categoryTree';
import { ChipsRow } from './jobPick/ChipsRow';
import { addJob, captionOf, limitMessage, maxNumFor } from './jobPick/jobSelection';
import {
  backKey,
  noPanel,
  tapFirstLevel,
  tapSecondLevel,
  tapThirdLevel,
  type PanelState,
} from './jobPick/panelState';
import { SearchResults } from './jobPick/SearchResults';
import { copyOfList, removeAt } from './pickedList';
import { trimUnicode } from './trimUnicode';
import { createStyles } from '../../platform/styleSheet';

type Params = RootStackParamList['JobPick'];

/**
 * The selection lives in state and is published on the route after each change, where
 * `confirmJobs` picks it up. The tree and the search results are two ways into the same
 * `addEntry`, so both obey one limit and one duplicate rule.
 */
export function JobPick(props: ScreenProps<'JobPick'>) {
  const { navigation } = props;
  const api = useApi();
  // The parameters are read once, on the first draw. The screen later publishes its own
  // `selectedJobs` under the same name, so from then on the route no longer tells what the opener
  // passed.
  const [initial] = useState(() => {
    const params = paramsOf(props);
    return { scene: params.scene, selectedJobs: copyOfList<JobEntry>(params.selectedJobs) };
  });
  const { scene } = initial;
  const maxNum = maxNumFor(scene);
  // Memoized because it is a dependency of the publishing effect: a new object on each draw would
  // publish again on each draw.
  const me = useMemo<JobPickHandle>(() => ({ maxNum }), [maxNum]);

  const [selectedJobs, setSelectedJobsState] = useState(initial.selectedJobs);
  // handlers read the selection here, so that they stay the same across draws and rows stay memoized
  const selection = useRef(selectedJobs);
  // The ref is written at once, the state with the next draw. With a limit of 1, two taps before a
  // redraw therefore give one title and one refusal; reading the state, both would find an empty
  // list. Change the selection through this function alone, or the two drift apart.
  const setSelectedJobs = useCallback((list: JobEntry[]) => {
    selection.current = list;
    setSelectedJobsState(list);
  }, []);

  const [categories, setCategories] = useState<TreeNode[]>([]);
  const [panel, setPanel] = useState<PanelState>(noPanel);
  // Holds the trimmed text, and '' means that the tree is uncovered. The input has no `value`
  // prop, so trimming does not alter what the user sees while typing.
  const [keyword, setKeyword] = useState('');
  const [searchItems, setSearchItems] = useState<JobEntry[]>([]);
  // replies may come back in any order; only the one to the latest request is shown
  const searchSerial = useRef(0);

  // Runs after the first draw and after each change of the selection. The header's button reads
  // the route alone, so a change not published here would be missing from the list handed back.
  useEffect(() => {
    setOwnParams<'JobPick'>(navigation, { selectedJobs, me });
  }, [navigation, selectedJobs, me]);

  useEffect(() => {
    api.call(endpoints.getJobCategories, [], setCategories);
  }, [api]);

  // `backKey` gives the panel state to go to, or null when there is nothing to close. Returning
  // true uses the key up; false lets it leave the screen.
  useBackKey(() => {
    const next = backKey(panel);
    if (next) {
      setPanel(next);
    }
    return next !== null;
  });

  const onChangeSearch = useCallback(
    (text: string) => {
      const trimmed = trimUnicode(text);
      // Each request remembers its own number. After J (1) and Ja (2), a late reply to J compares
      // 1 with 2 and is dropped. Clearing the box raises the number too, so an older reply cannot
      // fill the list afterwards.
      const serial = ++searchSerial.current;
      setKeyword(trimmed);
      api.call(endpoints.searchJob, [['keyword', trimmed]], jobs => {
        if (serial === searchSerial.current) {
          setSearchItems(jobs);
        }
      });
    },
    [api],
  );

  const addEntry = useCallback(
    (entry: JobEntry) => {
      // Judged against the ref, not the drawn state. An outcome other than 'full' or 'added', such
      // as a title already chosen, changes nothing and shows nothing.
      const outcome = addJob(selection.current, entry, maxNum);
      if (outcome.kind === 'full') {
        showToast(limitMessage(maxNum));
      } else if (outcome.kind === 'added') {
        setSelectedJobs(outcome.list);
      }
    },
    [maxNum, setSelectedJobs],
  );

  // The updater form takes the current panel as its argument, so the handler needs no dependencies
  // and stays the same function across draws.
  const onTapFirst = useCallback((i: number) => setPanel(p => tapFirstLevel(p, i)), []);
  const onTapSecond = useCallback((j: number) => setPanel(p => tapSecondLevel(p, j)), []);
  // The panel is updated whatever `addEntry` decides, which is why a refused title is highlighted
  // as well.
  const onTapThird = useCallback(
    (k: number, node: TreeNode) => {
      setPanel(p => tapThirdLevel(p, k));
      addEntry(node as JobEntry);
    },
    [addEntry],
  );
  const onTapResult = useCallback(
    (_index: number, node: TreeNode) => addEntry(node as JobEntry),
    [addEntry],
  );
  // The index is the chip's position in the list as drawn, so chips and selection have to keep the
  // same order.
  const onDeleteChip = useCallback(
    (index: number) => setSelectedJobs(removeAt(selection.current, index)),
    [setSelectedJobs],
  );

  const { selectedIndex0, selectedIndex1, selectedIndex2 } = panel;
  // An index of -1 means that nothing is chosen on that level. The shared `emptyLevel` is then the
  // same array on each draw, so the lists below receive an unchanged prop.
  const level2 = useMemo(
    () => (selectedIndex0 === -1 ? emptyLevel : childrenOf(categories[selectedIndex0])),
    [categories, selectedIndex0],
  );
  // Looks into `level2`, not into the whole tree: indexes 0 and 1 give the children of the second
  // child of the first category.
  const level3 = useMemo(
    () => (selectedIndex1 === -1 ? emptyLevel : childrenOf(level2[selectedIndex1])),
    [level2, selectedIndex1],
  );

  // The results come after the category area inside the same box, and the area stays mounted under
  // them. An open panel is therefore still there when the keyword is cleared.
  return (
    <View style={styles.page}>
      <View style={styles.searchBar}>
        <TextInput
          style={styles.searchInput}
          placeholder="请输入职位名称"
          placeholderTextColor={colors.grey}
          onChangeText={onChangeSearch}
          accessibilityLabel="搜索职位"
          returnKeyType="search"
        />
      </View>
      <Text style={styles.caption}>{captionOf(scene, selectedJobs.length, maxNum)}</Text>
      <ChipsRow jobs={selectedJobs} onDelete={onDeleteChip} />
      <View style={styles.heading}>
        <Text style={styles.headingText}>请选择职位类型</Text>
      </View>
      <View style={styles.area}>
        <CategoryArea
          categories={categories}
          level2={level2}
          level3={level3}
          selectedIndex0={selectedIndex0}
          selectedIndex1={selectedIndex1}
          selectedIndex2={selectedIndex2}
          onTapFirst={onTapFirst}
          onTapSecond={onTapSecond}
          onTapThird={onTapThird}
        />
        {keyword !== '' ? <SearchResults items={searchItems} onTap={onTapResult} /> : null}
      </View>
    </View>
  );
}

/**
 * The header's "确定": a list over the limit (one passed in can be) is refused until chips
 * are deleted; otherwise the opener gets a list of its own.
 */
export function confirmJobs(params: Params | undefined): boolean {
  const jobs = copyOfList<JobEntry>(params?.selectedJobs);
  // The limit published with `me` comes first; if it is not on the route, the limit is worked out
  // from the scene.
  const maxNum = params?.me?.maxNum ?? maxNumFor(params?.scene);
  // A list exactly at the limit passes: 3 of 3 is handed back, 2 of 1 is refused. Returning false
  // keeps `ConfirmButton` from going back.
  if (jobs.length > maxNum) {
    showToast(limitMessage(maxNum));
    return false;
  }
  params?.callback?.(jobs);
  return true;
}

export const jobPickEntry: ScreenEntry = {
  component: JobPick,
  options: ({ route }: { route: { params?: Params } }) => ({
    title: '选择职位',
    // The parameters are looked up when the button is pressed, not when the header is built.
    headerRight: () => <ConfirmButton confirm={() => confirmJobs(route.params)} />,
  }),
};

/**
 * The search box's radius of 17 is half its height of 34, which makes its ends round. `area` takes
 * the height left under the heading, so the tree and the results share that space.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: colors.white },
  searchBar: {
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: colors.band,
  },
  searchInput: {
    height: 34,
    paddingHorizontal: 12,
    paddingVertical: 0,
    borderRadius: 17,
    backgroundColor: colors.white,
    color: colors.text,
    fontSize: 14,
  },
  caption: {
    paddingHorizontal: 10,
    paddingTop: 10,
    fontSize: 13,
    color: colors.grey,
  },
  heading: {
    height: sizes.rowHeight,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.band,
  },
  headingText: { fontSize: 14, color: colors.text },
  area: { flex: 1 },
});
