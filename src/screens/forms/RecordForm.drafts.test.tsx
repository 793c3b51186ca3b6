/*
 * Checks when unsaved form work outlives the form and is offered back, running the resume and the
 * recruitment form against a fake server and AsyncStorage. Most tests follow one path: fill a new
 * form, wait until a key is stored, end or unmount it, open it again, and read the recorded alert
 * calls for the offer. The fake server, the alert spy and the account key are shared by all tests
 * and set anew before each one. Helpers read them at call time, so a test may swap the server or
 * the account halfway through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Image } from 'react-native';
import { configure } from '../../net/settings';
import { takePicture } from '../../platform/photo';
import { Tools } from '../../shell/hostBridge';
import { fakeServer, param, type FakeServer, type PendingRequest } from '../../testing/api';
import { pressBackKey, renderApp, renderRoute } from '../../testing/render';
import { recruitmentForm, resumeForm, type FormKind, type FormRecord } from './formKinds';
import { DRAFT_OFFER_MESSAGE, DRAFT_OFFER_TITLE } from './useFormDraft';

// Jest hoists this call above the imports, so the form's code and this test both receive the same
// fake takePicture.
jest.mock('../../platform/photo', () => ({ takePicture: jest.fn() }));
const takePictureMock = takePicture as jest.MockedFunction<typeof takePicture>;

/**
 * The two kinds carry different record types; casting both to one common type lets the same
 * helpers and describe.each take either.
 */
type AnyKind = FormKind<FormRecord>;
const RESUME = resumeForm as unknown as AnyKind;
const RECRUITMENT = recruitmentForm as unknown as AnyKind;

/** Per kind: a dialog row to type into, and where its value shows. */
const typedRow = new Map<AnyKind, { row: string; placeholder: string }>([
  [RESUME, { row: '姓名', placeholder: '请输入姓名' }],
  [RECRUITMENT, { row: '联系人', placeholder: '请输入联系人' }],
]);

let server: FakeServer;
let alert: jest.SpyInstance;

// Drafts reach the device only under an account, so one is set here. The alert is silenced and its
// calls recorded, and each picture reports a size of 100 by 100 at once. Returning the clear makes
// Jest wait for empty storage before the test starts.
beforeEach(() => {
  configure({ accountKey: 'user-1' });
  server = fakeServer();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, found) => found(100, 100));
  jest.spyOn(Tools, 'finishOK').mockImplementation(() => {});
  return AsyncStorage.clear();
});

afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
  // This mock is a plain jest.fn and not a spy, so it is reset by itself; a picture queued but
  // never taken must not reach the next test.
  takePictureMock.mockReset();
  configure({ accountKey: null });
});

/**
 * A form row gives no accessibility value when it is empty, hence the fallback to ''. A missing
 * row still fails, since getByRole throws.
 */
const rowValue = (label: string): string =>
  screen.getByRole('button', { name: label }).props.accessibilityValue?.text ?? '';
const alertTitles = () => alert.mock.calls.map(call => call[0]);
/**
 * Answers the latest alert only: argument 2 of Alert.alert is its button list. The handler changes
 * form state, so it runs inside act.
 */
function pressAlertButton(text: string) {
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as Array<{
    text: string;
    onPress?: () => void;
  }>;
  act(() => buttons.find(b => b.text === text)?.onPress?.());
}
const storedKeys = () => AsyncStorage.getAllKeys();

/**
 * Waits for exactly one request to the path. A test that loads a record twice therefore starts a
 * new fake server in between, so that the count begins again.
 */
async function sent(path: string): Promise<PendingRequest> {
  await waitFor(() => expect(server.to(path)).toHaveLength(1));
  return server.to(path)[0];
}

/**
 * Scene 2 starts the whole app with launch parameters, as the host would; scene 1 renders the
 * route alone with a callback.
 */
function open(kind: AnyKind, scene: 1 | 2) {
  return scene === 2
    ? renderApp({ component: kind.route, params: { scene: 2 } })
    : renderRoute(kind.route, { scene: 1, callback: jest.fn() } as never);
}

/** Opens a new form, types one field and adds one picture, and waits until the draft is kept. */
async function fill(kind: AnyKind, scene: 1 | 2 = 1) {
  const view = open(kind, scene);
  const { row, placeholder } = typedRow.get(kind)!;
  fireEvent.press(await screen.findByRole('button', { name: row }));
  fireEvent.changeText(screen.getByLabelText(placeholder), '王五');
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  // Queued before the press, because "拍照" asks for the picture; the async act below lets the
  // resolved promise settle into the form.
  takePictureMock.mockResolvedValueOnce({ kind: 'picture', uri: 'file:///photo-1.jpg' });
  fireEvent.press(screen.getByLabelText('添加图片'));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '拍照' })));
  // The field and the picture belong to one draft, so one key is expected, not two.
  await waitFor(async () => expect(await storedKeys()).toHaveLength(1));
  return view;
}

/** The host's process dies and comes back: the module is drawn afresh on the same device. */
async function reopen(kind: AnyKind, view: { unmount(): void }) {
  view.unmount();
  // Forgets earlier alerts, such as the leave dialog, but keeps the silent implementation, so
  // later checks see only what this opening shows.
  alert.mockClear();
  // The second opening is scene 1 even when the draft was made in scene 2.
  const again = open(kind, 1);
  await screen.findByRole('button', { name: typedRow.get(kind)!.row });
  // the store answers within a few turns; an offer would have come by then
  await act(async () => {
    await new Promise(resolve => setTimeout(resolve, 50));
  });
  return again;
}

/**
 * Each entry holds the test's name, the scene to fill in, the step that ends the work, and whether
 * the draft must still be there afterwards.
 */
const endings: Array<[string, 1 | 2, (kind: AnyKind) => Promise<void>, boolean]> = [
  [
    'a save the server takes',
    1,
    async kind => {
      fireEvent.press(screen.getAllByRole('button', { name: '保存' })[0]);
      await (await sent(kind.addEndpoint.path)).reply({ errCode: 0, data: { id: 30 } });
    },
    false,
  ],
  [
    'a save the server refuses',
    1,
    async kind => {
      fireEvent.press(screen.getAllByRole('button', { name: '保存' })[0]);
      await (await sent(kind.addEndpoint.path)).reply({ errCode: 5, errMsg: '请填写完整' });
    },
    true,
  ],
  [
    '"放弃" in the leave dialog',
    1,
    async () => {
      act(() => {
        pressBackKey();
      });
      // The dialog need not be up as soon as the back key returns, so its title is awaited before
      // its button is pressed.
      await waitFor(() => expect(alertTitles()).toContain('放弃编辑？'));
      pressAlertButton('放弃');
    },
    false,
  ],
  [
    'a scene-2 record handed to the host',
    2,
    async kind => {
      fireEvent.press(screen.getAllByRole('button', { name: '保存' })[0]);
      await (await sent(kind.addEndpoint.path)).reply({ errCode: 0, data: { id: 31 } });
      await waitFor(() => expect(Tools.finishOK).toHaveBeenCalled());
    },
    false,
  ],
];

describe.each([RESUME, RECRUITMENT])('$headerTitle', kind => {
  const { row } = typedRow.get(kind)!;

  test('a form lost with the process comes back whole after "继续编辑"', async () => {
    const view = await fill(kind);
    await reopen(kind, view);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([DRAFT_OFFER_TITLE, DRAFT_OFFER_MESSAGE]);
    expect(alert.mock.calls[0][2].map((b: { text: string }) => b.text)).toEqual([
      '不用了',
      '继续编辑',
    ]);
    // The offer alone changes nothing: the row stays empty until "继续编辑" is pressed.
    expect(rowValue(row)).toBe('');
    pressAlertButton('继续编辑');
    expect(rowValue(row)).toBe('王五');
    expect(screen.getAllByTestId('thumbnail').map(t => t.props.source.uri)).toEqual([
      'file:///photo-1.jpg',
    ]);
    // taken back, it is unsaved work again: leaving asks
    act(() => {
      pressBackKey();
    });
    await waitFor(() => expect(alertTitles()).toContain('放弃编辑？'));
  });

  test('"不用了" deletes the draft: the next opening offers nothing', async () => {
    const view = await fill(kind);
    const again = await reopen(kind, view);
    pressAlertButton('不用了');
    expect(rowValue(row)).toBe('');
    await waitFor(async () => expect(await storedKeys()).toHaveLength(0));
    await reopen(kind, again);
    expect(alert).not.toHaveBeenCalled();
  });

  // The title uses the first two entries of each row. For the refused save keeps is true, so one
  // key must remain and the offer must appear; for the accepted save it is false, so zero keys and
  // no offer.
  test.each(endings)(
    'after %s (scene %i) the draft is kept only when the work is not stored',
    async (_, scene, end, keeps) => {
      const view = await fill(kind, scene);
      await end(kind);
      await waitFor(async () => expect(await storedKeys()).toHaveLength(keeps ? 1 : 0));
      await reopen(kind, view);
      expect(alertTitles().includes(DRAFT_OFFER_TITLE)).toBe(keeps);
    },
  );
});

test('a draft of one account is never offered to another, and comes back to its own', async () => {
  const view = await fill(RESUME);
  // The account changes while the first form is still mounted, so its unmounting already happens
  // under user-2. Opening as user-2 must also leave user-1's draft in place for the last step.
  configure({ accountKey: 'user-2' });
  const other = await reopen(RESUME, view);
  expect(alert).not.toHaveBeenCalled();
  configure({ accountKey: 'user-1' });
  await reopen(RESUME, other);
  expect(alertTitles()).toEqual([DRAFT_OFFER_TITLE]);
});

test('kept junk is ignored and deleted', async () => {
  const view = await fill(RESUME);
  // the picture's write comes a moment after the typed field's
  await act(async () => {
    await new Promise(resolve => setTimeout(resolve, 400));
  });
  const [key] = await storedKeys();
  // JSON cut off in the middle, which cannot be parsed.
  await AsyncStorage.setItem(key, '{"version":1,"form":');
  await reopen(RESUME, view);
  expect(alert).not.toHaveBeenCalled();
  await waitFor(async () => expect(await storedKeys()).toHaveLength(0));
});

// The steps are written out here because fill waits for a stored key, which never comes without an
// account. The module stays loaded across the unmount, so a draft held in memory can still be
// offered.
test('without an account the device keeps nothing; the draft lasts in memory', async () => {
  configure({ accountKey: null });
  const view = renderRoute('ResumeAdd', { scene: 1 } as never);
  fireEvent.press(await screen.findByRole('button', { name: '姓名' }));
  fireEvent.changeText(screen.getByLabelText('请输入姓名'), '赵六');
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await act(async () => {
    await new Promise(resolve => setTimeout(resolve, 400));
  });
  expect(await storedKeys()).toEqual([]);
  await reopen(RESUME, view);
  expect(alertTitles()).toEqual([DRAFT_OFFER_TITLE]);
});

test('an edit draft whose record changed on the server says so', async () => {
  // Both openings load the same id and name; only addTime differs, so that alone must bring the
  // changed wording.
  const opened = (addTime: string) => {
    const view = renderRoute('ResumeAdd', { scene: 1, resumeId: 7 } as never);
    return sent('/job/getResumeInfo').then(async load => {
      await load.reply({ errCode: 0, data: { id: 7, name: '张三', addTime } });
      await screen.findByRole('button', { name: '姓名' });
      return view;
    });
  };
  const view = await opened('2026-12-01 10:00');
  fireEvent.press(screen.getByRole('button', { name: '姓名' }));
  fireEvent.changeText(screen.getByLabelText('请输入姓名'), '张三丰');
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await waitFor(async () => expect(await storedKeys()).toHaveLength(1));
  view.unmount();
  server.restore();
  server = fakeServer();
  await opened('2026-12-03 08:00');
  await waitFor(() => expect(alertTitles()).toContain(DRAFT_OFFER_TITLE));
  // The alert spy is not cleared between the two openings here, so the last call is the one
  // examined.
  expect(alert.mock.calls.at(-1)[1]).toMatch(/已被修改/);
  pressAlertButton('继续编辑');
  // The draft's name wins over the "张三" just loaded from the server.
  expect(rowValue('姓名')).toBe('张三丰');
});

describe('drafts of two records of one kind', () => {
  async function edit(id: number, name: string) {
    const view = renderRoute('ResumeAdd', { scene: 1, resumeId: id } as never);
    const load = await sent('/job/getResumeInfo');
    // Both records get the same addTime, so only the id can tell their drafts apart.
    await load.reply({ errCode: 0, data: { id, name, addTime: '2026-12-01 10:00' } });
    await screen.findByRole('button', { name: '姓名' });
    return view;
  }

  test('a draft of resume 7 is never offered on resume 8, and 8 saves its own data', async () => {
    const seven = await edit(7, '张三');
    fireEvent.press(screen.getByRole('button', { name: '姓名' }));
    fireEvent.changeText(screen.getByLabelText('请输入姓名'), '张三丰');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(async () => expect(await storedKeys()).toHaveLength(1));
    seven.unmount();
    server.restore();
    server = fakeServer();

    await edit(8, '李四');
    // the store answers within a few turns; an offer would have come by then
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 50));
    });
    expect(alert).not.toHaveBeenCalled();
    expect(rowValue('姓名')).toBe('李四');
    fireEvent.press(screen.getAllByRole('button', { name: '保存' })[0]);
    const update = await sent('/job/updateResume');
    // Request parameters are compared as text, so id 8 is expected as '8'; the name shows that
    // nothing of resume 7's draft was sent.
    expect([param(update, 'resumeId'), param(update, 'name')]).toEqual(['8', '李四']);
  });
});
