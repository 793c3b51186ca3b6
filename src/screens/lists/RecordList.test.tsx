/*
 * Runs the résumé and recruitment lists inside the app, with a fake server behind them,
 * `Tools.finishOK` and `Alert.alert` replaced by recorders, and a small form under the two form
 * routes. A test opens a list, answers its numbered load requests one by one and checks the rows,
 * the selection and what reaches the server or the host. Since replies are held until a test sends
 * them, it can also fail them or deliver them out of order. Shared behaviour runs for both kinds
 * through `describe.each`; the tap tests at the end switch on the real tap gap and a clock they
 * move by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, FlatList } from 'react-native';
import { DEFAULT_TAP_GAP_MS, setTapGap } from '../../hooks/tapGate';
import { images } from '../../image';
import * as toastLayer from '../../platform/toast';
import { Tools } from '../../shell/hostBridge';
import { fakeServer, param, type FakeServer, type PendingRequest } from '../../testing/api';
import { renderApp } from '../../testing/render';
import { recruitmentList, resumeList, type ListKind } from './listKinds';

/** What each list speaks to the server and the host, written out as the server routes it. */
const WIRE = new Map<ListKind, { list: string; remove: string; idParam: string }>([
  [resumeList, { list: '/job/getMyResumeList', remove: '/job/removeResume', idParam: 'resumeId' }],
  [
    recruitmentList,
    {
      list: '/job/getMyRecruitmentList',
      remove: '/job/removeRecruitment',
      idParam: 'recruitmentId',
    },
  ],
]);
/**
 * The `!` holds because both kinds used here are keys of the map. A third kind would need an entry
 * here and in `TEXTS`, or reading its fields would throw.
 */
const wire = (kind: ListKind) => WIRE.get(kind)!;

/** What each list says, written out: a test never reads a text from the table under test. */
const TEXTS = new Map<
  ListKind,
  { title: string; confirmPrefix: string; newButton: string; empty: string; noSelection: string }
>([
  [
    resumeList,
    {
      title: '我的简历',
      confirmPrefix: '确定删除简历：',
      newButton: '新建简历',
      empty: '暂无简历',
      noSelection: '请选择简历',
    },
  ],
  [
    recruitmentList,
    {
      title: '我的招聘',
      confirmPrefix: '确定删除招聘：',
      newButton: '新建招聘',
      empty: '暂无招聘',
      noSelection: '请选择招聘',
    },
  ],
]);
const says = (kind: ListKind) => TEXTS.get(kind)!;

// The forms are another screen's business: a stand-in under their route names shows what it was
// opened with and, on "保存", calls the list's callback and goes back, as a saved form does.
jest.mock('../../app/routeTable', () => {
  // Jest moves this factory above the imports, so it requires what it needs itself. It may refer
  // to `mockFormCallbacks` because of the "mock" prefix, and touches it when a form renders, by
  // which time the array exists.
  const actual = jest.requireActual('../../app/routeTable');
  const React = require('react');
  const { Pressable, Text, View } = require('react-native');
  function FormStandIn({ navigation, route }: any) {
    const p = route.params ?? {};
    // Runs on each render, so a form that renders again adds its callback again. Index 0 still
    // belongs to the first form opened.
    mockFormCallbacks.push(p.callback);
    // One component serves both routes, so it takes whichever id parameter is present. A new
    // record has neither and shows as "id=undefined".
    const id = p.resumeId ?? p.recruitmentId;
    return React.createElement(
      View,
      null,
      React.createElement(Text, null, `${route.name} scene=${p.scene} id=${String(id)}`),
      React.createElement(
        Pressable,
        {
          accessibilityRole: 'button',
          accessibilityLabel: '保存表单',
          // The callback runs before going back, so the list is asked to reload while the form
          // still covers it.
          onPress: () => {
            p.callback?.();
            navigation.goBack();
          },
        },
        React.createElement(Text, null, '保存表单'),
      ),
    );
  }
  // The real entries for these two names are filtered out before the new ones are added, so no
  // route name is registered twice.
  const forms = ['ResumeAdd', 'RecruitmentAdd'];
  return {
    ...actual,
    routeTable: [
      ...actual.routeTable.filter(([name]: [string]) => !forms.includes(name)),
      ...forms.map(name => [name, { component: FormStandIn, options: () => ({ title: name }) }]),
    ],
  };
});

/** the `callback` of every form the list opened, in order */
const mockFormCallbacks: Array<(() => void) | undefined> = [];

type Rec = { id?: unknown; jobs?: unknown; addTime?: unknown };
/**
 * Jobs are numbered by position: `rec(1, '前端', '后端')` has job ids 1 and 2. The date is the same
 * for all records built here, so rows differ by id and names.
 */
const rec = (id: unknown, ...names: string[]): Rec => ({
  id,
  jobs: names.map((name, i) => ({ id: i + 1, name })),
  addTime: '2024-05-01 10:20:30',
});

let server: FakeServer;
let finishOK: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place, since the form component pushes into this same array and would not see a new
  // one.
  mockFormCallbacks.length = 0;
  server = fakeServer();
  finishOK = jest.spyOn(Tools, 'finishOK').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

const screenName = (kind: ListKind) => (kind === resumeList ? 'ResumeList' : 'RecruitmentList');

/** Launches the list and waits for its first load request. */
async function open(kind: ListKind, params: Record<string, unknown> = { scene: 2 }) {
  renderApp({ component: screenName(kind), params });
  return nthLoad(kind, 1);
}

/** The latest request to a path, once one has gone out (a POST body is built before it goes). */
async function sent(path: string): Promise<PendingRequest> {
  await waitFor(() => expect(server.to(path).length).toBeGreaterThan(0));
  return server.last(path);
}

/** The n-th request of the list endpoint, once it has gone out. */
async function nthLoad(kind: ListKind, n: number): Promise<PendingRequest> {
  // The count must be exactly n, so a reload that was not expected makes the wait fail instead of
  // slipping by. n starts at 1, hence the index n - 1.
  await waitFor(() => expect(server.to(wire(kind).list)).toHaveLength(n));
  return server.to(wire(kind).list)[n - 1];
}

async function reply(req: PendingRequest, data: unknown) {
  await req.reply({ errCode: 0, data });
}

function radioSources() {
  // The sources come in row order, so a comparison shows both how many radios are drawn and which
  // one is marked. With no radios the result is an empty array.
  return screen.queryAllByTestId('radio').map(i => i.props.source);
}

function selectedRows() {
  return screen.queryAllByRole('radio', { checked: true });
}

/** A row's accessible name: its title (or its number), then its date as the row shows it. */
function byTitle(title: string): RegExp {
  // Special characters in the title are escaped so that they match as plain text. The anchor and
  // the date label close off both ends: "职位1" does not match the row of "职位1000".
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} 创建时间：`);
}

/** The titles of the selected rows, read from their accessible names. */
function selectedTitles(): string[] {
  // Cuts the name at the date label, so "B2 创建时间：2024-05-01" gives "B2".
  return selectedRows().map(r => String(r.props.accessibilityLabel).split(' 创建时间：')[0]);
}

/** Opens the form from the new-record button and saves it, which reloads the list. */
async function saveNewRecord(kind: ListKind) {
  fireEvent.press(screen.getByLabelText(says(kind).newButton));
  fireEvent.press(await screen.findByLabelText('保存表单'));
  // Waits until the list is back in front, so the caller can go on pressing its rows. The reload
  // itself is left unanswered for the caller to reply to or fail.
  await screen.findByLabelText(says(kind).newButton);
}

function pressAlertButton(text: string) {
  // Takes the buttons from the latest alert, so a test that raises more than one presses the one
  // last shown.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as Array<{
    text: string;
    onPress?: () => void;
  }>;
  act(() => buttons.find(b => b.text === text)?.onPress?.());
}

describe.each([resumeList, recruitmentList])('$headerTitle', kind => {
  test('the first load selects the first record and "确定" hands it to the host', async () => {
    const load = await open(kind);
    expect(load.method).toBe('GET');
    // The first load carries just these two parameters, in this order; any further one would fail
    // the comparison.
    expect(load.params.map(([name]) => name)).toEqual(['platform', 'version']);
    expect(screen.getByText(says(kind).title)).toBeTruthy();

    await reply(load, [rec(1, '前端', '后端'), rec(2, '司机'), rec(3, '厨师')]);

    expect(radioSources()).toEqual([images.radioSelected, images.radio, images.radio]);
    // The title of a record with several jobs is their names joined by a blank, and the host below
    // receives the same text.
    expect(selectedTitles()).toEqual(['前端 后端']);
    fireEvent.press(screen.getByLabelText('确定'));
    expect(finishOK).toHaveBeenCalledTimes(1);
    expect(finishOK).toHaveBeenCalledWith({ [wire(kind).idParam]: 1, title: '前端 后端' });
  });

  test('keeps the selection by id when a saved form reloads the list in another order', async () => {
    await reply(await open(kind), [rec(1, 'A'), rec(2, 'B'), rec(3, 'C')]);
    fireEvent.press(screen.getByLabelText(byTitle('B')));
    expect(radioSources()).toEqual([images.radio, images.radioSelected, images.radio]);

    // Opens the form of "C" while "B" is selected, so the reload also shows that editing a row
    // leaves the selection alone.
    fireEvent.press(screen.getAllByLabelText('编辑')[2]);
    expect(await screen.findByText(`${kind.formRoute} scene=1 id=3`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('保存表单'));

    // the server now sends the ids as text, newest first
    await reply(await nthLoad(kind, 2), [rec('3', 'C2'), rec('1', 'A'), rec('2', 'B2')]);
    expect(selectedTitles()).toEqual(['B2']);
    fireEvent.press(screen.getByLabelText('确定'));
    // The selection was made on the number 2 and has to find the text '2' after the reload. The
    // host then gets the id and title as the newest reply wrote them, not as they were when the
    // row was tapped.
    expect(finishOK).toHaveBeenCalledWith({ [wire(kind).idParam]: '2', title: 'B2' });
  });

  test('text ids past 2^53 stay two records: in the reloaded selection and in a delete', async () => {
    // Both ids become 1790000000000000000 as doubles, so comparing them as numbers would select
    // the wrong row or remove both.
    const [idA, idB] = ['1790000000000000001', '1790000000000000002'];
    await reply(await open(kind), [rec(idA, 'A'), rec(idB, 'B')]);
    fireEvent.press(screen.getByLabelText(byTitle('B')));
    fireEvent.press(screen.getAllByLabelText('编辑')[0]);
    fireEvent.press(await screen.findByLabelText('保存表单'));
    await reply(await nthLoad(kind, 2), [rec(idA, 'A'), rec(idB, 'B')]);
    expect(selectedTitles()).toEqual(['B']);
    fireEvent.press(screen.getByLabelText('确定'));
    expect(finishOK).toHaveBeenCalledWith({ [wire(kind).idParam]: idB, title: 'B' });

    // the reload after the delete fails: the page drops the deleted record alone
    fireEvent.press(screen.getAllByLabelText('删除')[0]);
    pressAlertButton('确定');
    const remove = await sent(wire(kind).remove);
    expect(param(remove, wire(kind).idParam)).toBe(idA);
    await remove.reply({ errCode: 0 });
    await (await nthLoad(kind, 3)).fail();
    expect(screen.queryByLabelText(byTitle('A'))).toBeNull();
    expect(screen.getByLabelText(byTitle('B'))).toBeTruthy();
  });

  test('deleting the selected record leaves nothing selected; the next load selects the first', async () => {
    await reply(await open(kind), [rec(1, 'A'), rec(2, 'B')]);
    fireEvent.press(screen.getAllByLabelText('删除')[0]);

    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['确定删除', says(kind).confirmPrefix + 'A']);
    // The order matters as well as the texts: "确定" comes before "取消".
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['确定', '取消']);
    pressAlertButton('确定');

    const remove = await sent(wire(kind).remove);
    expect(remove.method).toBe('POST');
    // The id was the number 1 in the reply and is read back from the request body as text.
    expect(param(remove, wire(kind).idParam)).toBe('1');
    await remove.reply({ errCode: 0 });
    await reply(await nthLoad(kind, 2), [rec(2, 'B')]);

    expect(screen.queryByLabelText(byTitle('A'))).toBeNull();
    // One row and no mark: the reload that follows a delete does not pick "B" in place of the
    // record the user had chosen.
    expect(radioSources()).toEqual([images.radio]);
    fireEvent.press(screen.getByLabelText('确定'));
    expect(screen.getByText(says(kind).noSelection)).toBeTruthy();
    expect(finishOK).not.toHaveBeenCalled();

    // A further load, here from a saved form, does select the first record again. The empty
    // selection lasts for the delete's own reload, not for good.
    await saveNewRecord(kind);
    await reply(await nthLoad(kind, 3), [rec(2, 'B')]);
    expect(radioSources()).toEqual([images.radioSelected]);
  });

  test('"确定" asks for a selection before the first reply and after an empty one', async () => {
    const toasts = jest.spyOn(toastLayer, 'showToast');
    const load = await open(kind);
    // Pressed while the first request is still unanswered, so there is no record yet that could be
    // handed over.
    fireEvent.press(screen.getByLabelText('确定'));
    expect(screen.getByText(says(kind).noSelection)).toBeTruthy();

    await reply(load, []);
    expect(screen.getByLabelText(says(kind).newButton)).toBeTruthy();
    // the first toast may still be on screen: count the messages, not the texts drawn
    toasts.mockClear();
    fireEvent.press(screen.getByLabelText('确定'));
    expect(toasts.mock.calls).toEqual([[says(kind).noSelection]]);
    expect(finishOK).not.toHaveBeenCalled();
  });
});

describe.each([resumeList, recruitmentList])('$headerTitle: loading, empty and failed', kind => {
  const loading = () => screen.queryByLabelText('加载中');

  test('the first load shows it is loading; a list with no record says so above its button', async () => {
    const load = await open(kind);
    expect(loading()).toBeTruthy();
    // The empty text must wait for a reply, or the user would be told there are no records before
    // anyone knows.
    expect(screen.queryByText(says(kind).empty)).toBeNull();
    await reply(load, []);
    expect(loading()).toBeNull();
    const empty = screen.getByText(says(kind).empty);
    const button = screen.getByLabelText(says(kind).newButton);
    // drawn in page order: the text first
    const drawn = screen.UNSAFE_root.findAll(n => n === empty || n === button);
    expect(drawn[0]).toBe(empty);
  });

  test('a failed first load offers a retry that loads again', async () => {
    await (await open(kind)).fail();
    expect(loading()).toBeNull();
    fireEvent.press(screen.getByLabelText('加载失败，点击重试'));
    // The retry shows loading as soon as it is pressed, before its request is answered.
    expect(loading()).toBeTruthy();
    await reply(await nthLoad(kind, 2), [rec(1, 'A')]);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(selectedTitles()).toEqual(['A']);
  });

  test('pulling the list down loads it again and keeps the selection', async () => {
    await reply(await open(kind), [rec(1, 'A'), rec(2, 'B')]);
    fireEvent.press(screen.getByLabelText(byTitle('B')));
    // Looked up again at each use, because `refreshing` has to be read from the latest render.
    const list = () => screen.UNSAFE_getByType(FlatList);
    act(() => list().props.onRefresh());
    expect(list().props.refreshing).toBe(true);
    // "B" moves from the second place to the first and "C" takes its old place, so a selection
    // kept by position would land on "C".
    await reply(await nthLoad(kind, 2), [rec(2, 'B'), rec(3, 'C')]);
    expect(list().props.refreshing).toBe(false);
    expect(selectedTitles()).toEqual(['B']);
  });
});

describe('ResumeList', () => {
  test.each([
    [2, true],
    [1, false],
    [undefined, false],
    [0, false],
  ])('scene %p: radio marks and "确定" only in pick mode', async (scene, pick) => {
    // The rows are the same in all four cases. Scene 2 alone turns on pick mode; a missing scene
    // and 0 behave as scene 1 does.
    await reply(await open(resumeList, { scene }), [rec(1, 'A'), rec(2, 'B')]);
    expect(screen.getByText('我的简历')).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(radioSources()).toHaveLength(pick ? 2 : 0);
    expect(screen.queryByLabelText('确定') !== null).toBe(pick);

    // a touch on a row selects it in every scene, but only pick mode shows it
    fireEvent.press(screen.getByLabelText(byTitle('B')));
    expect(radioSources()).toEqual(pick ? [images.radio, images.radioSelected] : []);
  });

  test('"编辑" and the new-record button open the form; coming back without saving does not reload', async () => {
    await reply(await open(resumeList, { scene: 1 }), [rec(7, 'A')]);
    fireEvent.press(screen.getByLabelText('编辑'));
    expect(await screen.findByText('ResumeAdd scene=1 id=7')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));

    fireEvent.press(await screen.findByLabelText('新建简历'));
    // The new-record button passes no id, which is how the form can tell a new record from the
    // edited one above.
    expect(await screen.findByText('ResumeAdd scene=1 id=undefined')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    await screen.findByLabelText('新建简历');
    // Two visits to a form without a save leave the count at the one load from opening the page.
    expect(server.to('/job/getMyResumeList')).toHaveLength(1);
  });

  test('a record without jobs is confirmed with nothing after the prefix; "取消" sends nothing', async () => {
    await reply(await open(resumeList), [{ id: 5, addTime: '2024-01-02 03:04:05' }]);
    // A record without jobs is named by its place in the list, counted from 1. The confirmation
    // below does not borrow that name and ends after its prefix.
    expect(screen.getByLabelText(byTitle('简历1'))).toBeTruthy();
    fireEvent.press(screen.getByLabelText('删除'));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['确定删除', '确定删除简历：']);
    pressAlertButton('取消');
    expect(server.to('/job/removeResume')).toHaveLength(0);
    expect(server.to('/job/getMyResumeList')).toHaveLength(1);
  });

  test.each<[unknown, string]>([
    ['2024-05-01 10:20:30', '创建时间：2024-05-01'],
    ['2024-05-01', '创建时间：2024-05-01'],
    ['', '创建时间：'],
    [undefined, '创建时间：'],
    // the reader takes a number for a text as its decimal digits
    [20240501, '创建时间：20240501'],
  ])('addTime %p shows as "%s"', async (addTime, shown) => {
    // Built by hand because `rec` fixes the date. The time of day is cut off, while a missing or
    // empty value leaves the label on its own.
    await reply(await open(resumeList), [{ id: 1, jobs: [{ id: 1, name: 'A' }], addTime }]);
    expect(within(screen.getByLabelText(byTitle('A'))).getByText(shown)).toBeTruthy();
  });

  // An entry holds a name, a way to fail the request and the toast it must cause. A refusal shows
  // the server's own message, a lost connection a fixed text, and a body that is not JSON is shown
  // as it came.
  const failures: Array<[string, (req: PendingRequest) => Promise<void>, string]> = [
    ['a refusal', req => req.reply({ errCode: 3, errMsg: '请先登录' }), '请先登录'],
    ['a transport failure', req => req.fail(), '网络连接失败，请稍后重试'],
    ['a body that is not JSON', req => req.replyRaw('<html>502</html>'), '<html>502</html>'],
  ];

  test.each(failures)(
    'a failed load after %s keeps the rows and the selection',
    async (_, f, toast) => {
      const first = await open(resumeList);
      // The first failure meets a page without rows, and the new-record button must still be
      // there, since the next step depends on it.
      await f(first);
      expect(screen.getByText(toast)).toBeTruthy();
      expect(screen.getByLabelText('新建简历')).toBeTruthy();

      await saveNewRecord(resumeList);
      await reply(await nthLoad(resumeList, 2), [rec(1, 'A'), rec(2, 'B')]);
      // Moves the selection off the first record, so keeping it can be told apart from selecting
      // the first one anew.
      fireEvent.press(screen.getByLabelText(byTitle('B')));

      await saveNewRecord(resumeList);
      await f(await nthLoad(resumeList, 3));
      expect(screen.getByLabelText(byTitle('A'))).toBeTruthy();
      // The retry text belongs to a page with nothing loaded. Here the rows stay, so the toast is
      // the sole sign of the failure.
      expect(screen.queryByText('加载失败，点击重试')).toBeNull();
      expect(selectedTitles()).toEqual(['B']);
    },
  );

  test.each(failures)(
    'a failed delete after %s keeps the record and does not reload',
    async (_, f, toast) => {
      await reply(await open(resumeList), [rec(1, 'A')]);
      fireEvent.press(screen.getByLabelText('删除'));
      pressAlertButton('确定');
      await f(await sent('/job/removeResume'));
      expect(screen.getByText(toast)).toBeTruthy();
      expect(screen.getByLabelText(byTitle('A'))).toBeTruthy();
      // The count stays at the first load: a delete that failed changed nothing on the server that
      // the page would have to fetch.
      expect(server.to('/job/getMyResumeList')).toHaveLength(1);
    },
  );

  // These replies report success with data that is not an array, so they get past the error
  // handling and must be caught where the rows are read.
  test.each([null, {}, 'list', 0])('a reply of %p draws as an empty list', async data => {
    await reply(await open(resumeList), data);
    expect(screen.queryAllByLabelText('删除')).toHaveLength(0);
    expect(screen.getByLabelText('新建简历')).toBeTruthy();
  });

  test('records with missing fields still draw', async () => {
    // The null entry gives no row and takes up no number: three rows remain, and the record with
    // id 1 is "简历1". Jobs that are not an array count as no jobs.
    await reply(await open(resumeList), [
      null,
      { id: 1 },
      { id: 2, jobs: [{ id: 1 }, { id: 2, name: '司机' }], addTime: null },
      { id: 3, jobs: 'x' },
    ]);
    expect(screen.getAllByLabelText('删除')).toHaveLength(3);
    expect(screen.getByLabelText(byTitle('简历1'))).toBeTruthy();
    // the nameless job leaves its blank: the query trims names, the row's own name keeps it
    expect(screen.getByLabelText(byTitle('司机')).props.accessibilityLabel).toMatch(/^ 司机 /);
    expect(screen.getByLabelText(byTitle('简历3'))).toBeTruthy();
    expect(screen.getAllByText('创建时间：')).toHaveLength(3);
  });

  // Guards the list's windowing. The upper bound of 100 is loose, so a different initial batch
  // does not break the test, while drawing all 1,000 rows does.
  test('a list of 1,000 records does not draw every row', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => rec(i + 1, `职位${i + 1}`));
    await reply(await open(resumeList), many);
    expect(screen.getByLabelText(byTitle('职位1'))).toBeTruthy();
    const drawn = screen.getAllByLabelText('删除').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    expect(screen.queryByLabelText(byTitle('职位1000'))).toBeNull();
  });
});

describe('replies in order', () => {
  test('a late reload neither brings back a record deleted since nor lets "确定" hand it over', async () => {
    await reply(await open(resumeList), [rec(1, 'A'), rec(2, 'B')]);
    // a saved form asks for a reload; its reply is held while the user deletes "A"
    await saveNewRecord(resumeList);
    // Request 2 is kept here unanswered. It was asked for before the delete, so its reply will
    // still contain "A".
    const early = await nthLoad(resumeList, 2);
    fireEvent.press(screen.getAllByLabelText('删除')[0]);
    pressAlertButton('确定');
    await (await sent('/job/removeResume')).reply({ errCode: 0 });
    const latest = await nthLoad(resumeList, 3);

    expect(screen.queryByLabelText(byTitle('A'))).toBeNull();
    // "A" was selected, and request 3 is still open. The page has already dropped the record
    // itself, so "确定" has nothing to hand over.
    fireEvent.press(screen.getByLabelText('确定'));
    expect(finishOK).not.toHaveBeenCalled();

    // The replies arrive in reverse: request 3 first, then the older request 2. The older one must
    // be ignored, or "A" would be back and could be selected.
    await reply(latest, [rec(2, 'B')]);
    await reply(early, [rec(1, 'A'), rec(2, 'B')]);
    expect(screen.queryByLabelText(byTitle('A'))).toBeNull();
    expect(selectedRows()).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('确定'));
    expect(finishOK).not.toHaveBeenCalled();
  });

  test('a save that ends after its form closed still reloads the list, keeping the selection', async () => {
    await reply(await open(recruitmentList), [rec(1, 'A'), rec(2, 'B')]);
    fireEvent.press(screen.getByLabelText(byTitle('B')));
    fireEvent.press(screen.getAllByLabelText('编辑')[0]);
    await screen.findByText('RecruitmentAdd scene=1 id=1');
    fireEvent.press(screen.getByLabelText('返回'));
    await screen.findByLabelText('新建招聘');

    // Calls the closed form's callback with the list in front, as a slow save would. If the list
    // had passed no callback, nothing would happen here and the wait for request 2 would fail.
    act(() => mockFormCallbacks[0]?.());
    await reply(await nthLoad(recruitmentList, 2), [rec(3, 'C'), rec(2, 'B'), rec(1, 'A')]);
    expect(screen.getByLabelText(byTitle('C'))).toBeTruthy();
    // The reload came in the opposite order with "C" on top, and the selection still follows the
    // id of "B".
    expect(selectedTitles()).toEqual(['B']);
  });
});

describe('one tap, one action', () => {
  // Jest runs with the tap gate open; a double tap is two taps within the gate's real gap
  let now = 1_000_000;
  beforeEach(() => {
    // Sets the real gap for this group; the `afterEach` below puts it back to 0, so later tests
    // can press without waiting.
    setTapGap(DEFAULT_TAP_GAP_MS);
    // The clock stands still unless `later` moves it, so two presses in a row are 0 ms apart
    // however slow the machine is. `now` is not reset between tests and just keeps growing.
    jest.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => setTapGap(0));
  /** a deliberate tap, well after the one before */
  const later = () => (now += DEFAULT_TAP_GAP_MS + 1);

  const twice = (label: string, index = 0) => {
    // Moves past the gap first, so the first of the two presses counts even right after another
    // tap.
    later();
    // the same control both times: after the first tap a new screen may cover it
    const control = screen.getAllByLabelText(label)[index];
    fireEvent.press(control);
    fireEvent.press(control);
  };

  test('pick mode\'s "确定" hands the record over once', async () => {
    await reply(await open(resumeList), [rec(1, 'A')]);
    twice('确定');
    expect(finishOK).toHaveBeenCalledTimes(1);
  });

  test('"编辑" on one row, then at once on another: the form opened stays the first record\'s', async () => {
    await reply(await open(resumeList, { scene: 1 }), [rec(1, 'A'), rec(2, 'B')]);
    later();
    // Both buttons are found before the first press, because the opened form may cover the list.
    // They belong to different rows, so the tap gap has to hold across rows, not per button.
    const [first, second] = screen.getAllByLabelText('编辑');
    fireEvent.press(first);
    fireEvent.press(second);
    await screen.findByText('ResumeAdd scene=1 id=1');
    // Gives a second form time to appear before the test claims there is none.
    await act(async () => {});
    expect(screen.queryByText('ResumeAdd scene=1 id=2')).toBeNull();
  });

  test('"删除" asks once, and its "确定" removes once', async () => {
    await reply(await open(resumeList), [rec(1, 'A'), rec(2, 'B')]);
    twice('删除');
    expect(alert).toHaveBeenCalledTimes(1);
    // Without this step the alert's "确定" would fall within the gap of the "删除" taps. The two
    // presses after it share one instant, and one request must come of them.
    later();
    pressAlertButton('确定');
    pressAlertButton('确定');
    await sent('/job/removeResume');
    // `sent` returns at the first request, so pending work is allowed to finish before they are
    // counted.
    await act(async () => {});
    expect(server.to('/job/removeResume')).toHaveLength(1);
  });
});

describe.each([resumeList, recruitmentList])('$headerTitle: the texts it shows', kind => {
  // Keeps the elements whose type is the string 'Text', so the components wrapped around them do
  // not count the same text twice. Children may be one value or an array; `concat` makes both an
  // array, and the pieces are joined into the text as shown.
  const drawn = () =>
    screen.UNSAFE_root.findAll(n => String(n.type) === 'Text')
      .map(n => ([] as unknown[]).concat(n.props.children).join(''))
      .filter(t => t !== '');
  // The second record has no jobs, so no title stands before its date. Its number is part of the
  // accessible name but is not drawn.
  const rows = [
    '前端 后端',
    '创建时间：2024-05-01',
    '编辑',
    '删除',
    '创建时间：2024-06-02',
    '编辑',
    '删除',
  ];

  test.each([
    ['pick mode', 2, ['确定']],
    ['scene 1', 1, []],
  ])('%s: the header, each row and the new-record button', async (_, scene, headerButtons) => {
    const load = await open(kind, { scene });
    await reply(load, [rec(1, '前端', '后端'), { id: 2, addTime: '2024-06-02 08:00:00' }]);
    const { title, newButton } = says(kind);
    // The whole screen is compared in drawing order, so an extra text, a missing one or a changed
    // order fails. Scene 1 differs from pick mode by the missing "确定" alone.
    expect(drawn()).toEqual([title, ...headerButtons, ...rows, newButton]);
  });

  test('an empty list: its text above the new-record button', async () => {
    await reply(await open(kind), []);
    const { title, empty, newButton } = says(kind);
    // `open` defaults to scene 2, so "确定" stays in the header even when there is no record to
    // pick.
    expect(drawn()).toEqual([title, '确定', empty, newButton]);
  });
});
