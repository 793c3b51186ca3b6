/*
 * Checks that a running save keeps hold of its form: edits and ways of leaving are turned away
 * with a toast until the reply comes. The tests fill in a little, press the foot's save, try the
 * other controls while the request is pending, and only then reply. Spies on the host bridge, on
 * Alert and on the toast layer record how the form answered. The order matters, because the same
 * taps before the save or after the reply would have other effects.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { takePicture } from '../../platform/photo';
import * as toastLayer from '../../platform/toast';
import { Tools } from '../../shell/hostBridge';
import { fakeServer, param, type FakeServer, type PendingRequest } from '../../testing/api';
import {
  currentRoute,
  pressBackKey,
  renderApp,
  renderRoute,
  testNavigation,
} from '../../testing/render';

jest.mock('../../platform/photo', () => ({ takePicture: jest.fn() }));
const takePictureMock = takePicture as jest.MockedFunction<typeof takePicture>;

let server: FakeServer;
let finish: jest.SpyInstance;
let finishOK: jest.SpyInstance;
let alert: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  server = fakeServer();
  finish = jest.spyOn(Tools, 'finish').mockImplementation(() => {});
  finishOK = jest.spyOn(Tools, 'finishOK').mockImplementation(() => {});
  // With no real dialog the buttons exist just as arguments of the call; a test presses one by
  // calling its onPress.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Spied on without a replacement, so toasts are still shown while their calls are counted.
  toast = jest.spyOn(toastLayer, 'showToast');
});

afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
  // Drops results queued with the Once methods that a test did not use, so they cannot reach the
  // next test.
  takePictureMock.mockReset();
});

async function sent(path: string): Promise<PendingRequest> {
  await waitFor(() => expect(server.to(path)).toHaveLength(1));
  return server.to(path)[0];
}

const row = (label: string) => screen.getByRole('button', { name: label });
const footSave = () =>
  fireEvent.press(within(screen.getByTestId('form-footer')).getByLabelText('保存'));
const back = () =>
  act(() => {
    pressBackKey();
  });
/**
 * Counts refusals by their text, so that other toasts do not disturb the numbers below.
 */
const savingToasts = () => toast.mock.calls.filter(([text]) => text === '保存中，请稍候').length;

/**
 * Goes through the dialog and confirms it, which makes the name part of the form and counts as
 * unsaved work.
 */
function typeName(text: string) {
  fireEvent.press(row('姓名'));
  fireEvent.changeText(screen.getByLabelText('请输入姓名'), text);
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
}

describe('a save owns its form', () => {
  test('while a save runs the rows, the toggles, the pictures and the back key change nothing and say so', async () => {
    const callback = jest.fn();
    renderRoute('ResumeAdd', { scene: 1, callback } as never);
    await screen.findByLabelText('期望岗位');
    typeName('张三');
    takePictureMock.mockResolvedValueOnce({ kind: 'picture', uri: 'file:///a.jpg' });
    fireEvent.press(screen.getByLabelText('添加图片'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '从相册选择' })));
    footSave();
    const add = await sent('/job/addResume');

    fireEvent.press(row('联系电话'));
    expect(screen.queryByLabelText('请输入联系电话')).toBeNull();
    fireEvent.press(row('学历'));
    expect(screen.queryByTestId('picker-mask')).toBeNull();
    const toggle = screen.getAllByRole('checkbox')[0];
    fireEvent.press(toggle);
    // Looked up again after the press, since the element held in `toggle` may show the state of an
    // earlier render.
    expect(screen.getAllByRole('checkbox')[0].props.accessibilityState?.checked).toBe(false);
    fireEvent.press(screen.getByLabelText('删除第1张图片'));
    fireEvent.press(screen.getByLabelText('添加图片'));
    back();
    // a swipe back, or the header's back button, removes the route without the back key
    act(() => testNavigation.goBack());
    expect(screen.getAllByTestId('thumbnail')).toHaveLength(1);
    // One toast for each refused action: the phone row, the education row, the toggle, deleting a
    // picture, adding one, the back key and goBack() make 7.
    expect(savingToasts()).toBe(7);
    expect(alert).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('ResumeAdd');

    // The block on leaving must end with the successful reply, or the form could not close itself
    // here.
    await add.reply({ errCode: 0, data: { id: 30 } });
    await waitFor(() => expect(currentRoute()).toBe('Opener'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(param(add, 'name')).toBe('张三');
  });

  test('a picture still coming in holds the save back until it is there', async () => {
    renderRoute('ResumeAdd', { scene: 1 } as never);
    await screen.findByLabelText('期望岗位');
    let arrive!: (uri: string) => void;
    // A promise settled by hand keeps the picture "coming in" for as long as the test needs. Its
    // executor runs at once, so `arrive` is set before anything can call it.
    takePictureMock.mockReturnValueOnce(
      new Promise(resolve => {
        arrive = uri => resolve({ kind: 'picture', uri });
      }),
    );
    fireEvent.press(screen.getByLabelText('添加图片'));
    fireEvent.press(screen.getByRole('button', { name: '从相册选择' }));
    // Sent now, the record would lack the picture the user has just chosen. The save is refused
    // with a toast and has to be pressed again once the picture is there.
    footSave();
    expect(toast).toHaveBeenCalledWith('图片处理中，请稍候');
    expect(server.to('/job/addResume')).toHaveLength(0);
    await act(async () => arrive('file:///late.jpg'));
    footSave();
    const add = await sent('/job/addResume');
    expect(add.params.filter(([name]) => name === 'pics[]')).toHaveLength(1);
  });
});

describe('the back key during a save', () => {
  test('scene 2: neither the back key nor the finish button leaves, and the reply hands the record over once', async () => {
    renderApp({ component: 'ResumeAdd', params: { scene: 2 } });
    await screen.findByLabelText('期望岗位');
    typeName('张三');
    footSave();
    const add = await sent('/job/addResume');
    back();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(alert).not.toHaveBeenCalled();
    // One toast for the back key and one for the finish button.
    expect(savingToasts()).toBe(2);
    await add.reply({ errCode: 0, data: { id: 31 } });
    expect(finishOK).toHaveBeenCalledTimes(1);
    // The id comes from the reply; the title is empty because no job was picked in this form.
    expect(finishOK).toHaveBeenCalledWith({ resumeId: 31, title: '' });
    expect(finish).not.toHaveBeenCalled();
  });

  test('"放弃" in a leave dialog that was open when a save began gives nothing up', async () => {
    renderApp({ component: 'ResumeAdd', params: { scene: 2 } });
    await screen.findByLabelText('期望岗位');
    typeName('张三');
    back();
    expect(alert).toHaveBeenCalledTimes(1);
    // the header's "保存" reached through the form's handle while the dialog is up
    footSave();
    const add = await sent('/job/addResume');
    // The third argument of Alert.alert is its button list. These handlers were made before the
    // save began, which is the case under test.
    const buttons = alert.mock.calls[0][2] as Array<{ text: string; onPress?: () => void }>;
    // Leaving now would close the module before the new record's id arrives. The late "放弃" must do
    // nothing, so the reply can still hand the record over.
    act(() => buttons.find(b => b.text === '放弃')?.onPress?.());
    expect(finish).not.toHaveBeenCalled();
    await add.reply({ errCode: 0, data: { id: 32 } });
    expect(finishOK).toHaveBeenCalledTimes(1);
  });
});
