/*
 * Launches the list screens in the app against a fake server and follows record ids from the raw
 * reply to the host and to later requests. The replies are written as JSON text, because a
 * JavaScript number past 2^53 could be rounded before the screen under test ever read it. A test
 * waits for the load request, answers it, presses what a user would press and then looks at what
 * went out. The last group turns to ids that cannot name a record: those rows are drawn, but
 * refuse to be picked, edited or deleted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import * as toastLayer from '../../platform/toast';
import { Tools } from '../../shell/hostBridge';
import { fakeServer, param, type FakeServer, type PendingRequest } from '../../testing/api';
import { renderApp } from '../../testing/render';

let server: FakeServer;
let alert: jest.SpyInstance;
let toast: jest.SpyInstance;
let finishOK: jest.SpyInstance;

beforeEach(() => {
  server = fakeServer();
  // `finishOK` and `Alert.alert` are replaced by empty functions that just record their calls,
  // while `showToast` further down is watched and still runs.
  finishOK = jest.spyOn(Tools, 'finishOK').mockImplementation(() => {});
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  toast = jest.spyOn(toastLayer, 'showToast');
});

afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

async function sent(path: string): Promise<PendingRequest> {
  await waitFor(() => expect(server.to(path).length).toBeGreaterThan(0));
  return server.last(path);
}

/** The list's reply as a server that writes ids as JSON numbers puts it on the wire. */
function listBody(records: Array<[string, string]>): string {
  // The id goes in without quotes, so it reaches the parser as a JSON number. A plain `JSON.parse`
  // would turn 9007199254740993 into 9007199254740992.
  const rows = records.map(
    ([id, name]) =>
      `{"id":${id},"jobs":[{"id":1,"name":"${name}"}],"addTime":"2024-05-01 10:20:30"}`,
  );
  return `{"errCode":0,"errMsg":"","data":[${rows.join(',')}]}`;
}

const rowOf = (title: string) => screen.getByRole('radio', { name: new RegExp(`^${title} `) });
const buttonsOf = (label: string) => screen.getAllByRole('button', { name: label });
function pressAlertButton(text: string) {
  // The buttons are the third argument of the latest `Alert.alert` call. A text that matches no
  // button presses nothing, so the failure shows up in the expectation that follows.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as Array<{
    text: string;
    onPress?: () => void;
  }>;
  act(() => buttons.find(b => b.text === text)?.onPress?.());
}

describe('ids past a double, from the list reply to the host and the server', () => {
  test('picking and deleting name the record tapped, to the last digit', async () => {
    renderApp({ component: 'ResumeList', params: { scene: 2 } });
    const load = await sent('/job/getMyResumeList');
    // The two ids are 2^53 + 1 and 2^53. As doubles they are equal, so a rounded id would make "甲"
    // and "乙" the same record.
    await load.replyRaw(
      listBody([
        ['9007199254740993', '甲'],
        ['9007199254740992', '乙'],
      ]),
    );
    fireEvent.press(await screen.findByRole('radio', { name: /^乙 / }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(finishOK).toHaveBeenCalledWith({
      resumeId: '9007199254740992',
      title: '乙',
    });

    fireEvent.press(buttonsOf('删除')[0]);
    pressAlertButton('确定');
    // "删除" was pressed on the first row, so the odd id must go out. Rounded, it would delete "乙"
    // instead.
    expect(param(await sent('/job/removeResume'), 'resumeId')).toBe('9007199254740993');
  });
});

describe('ids past a double, from the list to the form and its update', () => {
  test('"编辑" loads and updates the record tapped, to the last digit', async () => {
    renderApp({ component: 'ResumeList', params: { scene: 1 } });
    const load = await sent('/job/getMyResumeList');
    // The odd id is now in the second row, so rounding it would open the first record's form.
    await load.replyRaw(
      listBody([
        ['9007199254740992', '甲'],
        ['9007199254740993', '乙'],
      ]),
    );
    await screen.findAllByRole('button', { name: '编辑' });
    fireEvent.press(buttonsOf('编辑')[1]);
    const info = await sent('/job/getResumeInfo');
    expect(param(info, 'resumeId')).toBe('9007199254740993');
    // The form's own reply carries the id as a bare number again, so the update below also depends
    // on how this second reply is read.
    await info.replyRaw('{"errCode":0,"errMsg":"","data":{"id":9007199254740993,"name":"张三"}}');
    await screen.findByLabelText('期望岗位');
    fireEvent.press(within(screen.getByTestId('form-footer')).getByLabelText('保存'));
    expect(param(await sent('/job/updateResume'), 'resumeId')).toBe('9007199254740993');
  });
});

describe('a listed record without a usable id', () => {
  test.each([
    ['null', 'null'],
    ['missing', undefined],
    ['0', '0'],
    ['blank', '"  "'],
  ])(
    '(%s) is shown, and a tap on it, "编辑" or "删除" says why and does nothing',
    async (_, id) => {
      renderApp({ component: 'RecruitmentList', params: { scene: 2 } });
      const load = await sent('/job/getMyRecruitmentList');
      // The "missing" case leaves out the whole field, while the others write their value as it
      // stands: 'null' gives `"id":null,`.
      const broken = id === undefined ? '' : `"id":${id},`;
      await load.replyRaw(
        `{"errCode":0,"errMsg":"","data":[{${broken}"jobs":[{"id":1,"name":"司机"}]},` +
          `{"id":8,"jobs":[{"id":2,"name":"厨师"}]}]}`,
      );
      await screen.findByRole('radio', { name: /^司机 / });
      // the first record that can be picked is the one selected
      expect(rowOf('厨师').props.accessibilityState).toEqual({ checked: true });

      fireEvent.press(rowOf('司机'));
      expect(rowOf('司机').props.accessibilityState).toEqual({ checked: false });
      fireEvent.press(buttonsOf('编辑')[0]);
      fireEvent.press(buttonsOf('删除')[0]);
      // The toasts must come in the order of the three taps, which also shows that no tap was
      // silent or answered twice.
      expect(toast.mock.calls.map(([text]) => text)).toEqual([
        '该招聘信息不完整，无法选择',
        '该招聘信息不完整，无法编辑',
        '该招聘信息不完整，无法删除',
      ]);
      expect(alert).not.toHaveBeenCalled();
      // Lets pending work finish, so a form that was opening would be drawn by the time its
      // absence is checked.
      await act(async () => {});
      // no form opened, neither empty nor over another record
      expect(screen.queryByLabelText('招聘职位')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '确定' }));
      // The refused tap left the selection on "厨师", whose id 8 goes to the host as a number.
      expect(finishOK).toHaveBeenCalledWith({ recruitmentId: 8, title: '厨师' });
    },
  );
});
