/*
 * Follows what the save buttons read while a record is being sent, from the first percentage to
 * the reply. The tests open a form, usually add pictures, press a save button and then drive the
 * pending request by hand with progress(), reply() or fail(). After each step they read the label
 * at the foot, in the header or in the preview. The request has to be caught with sent() first,
 * because the progress and the answer are given on that object.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { takePicture } from '../../platform/photo';
import { fakeServer, type FakeServer, type PendingRequest } from '../../testing/api';
import { currentRoute, renderRoute } from '../../testing/render';

jest.mock('../../platform/photo', () => ({ takePicture: jest.fn() }));
const takePictureMock = takePicture as jest.MockedFunction<typeof takePicture>;

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
});
afterEach(() => {
  server.restore();
  takePictureMock.mockReset();
});

/** What the header's "保存" reads: the form's first "保存", above the foot. */
const headerText = () =>
  screen.getAllByRole('button', { name: '保存' })[0].props.accessibilityValue?.text;
const footSave = () => within(screen.getByTestId('form-footer')).getByLabelText('保存');
/**
 * The pattern matches the idle label, "保存中…" and the percentages alike, so one query can follow
 * the label through a whole save.
 */
const footText = () => within(screen.getByTestId('form-footer')).queryByText(/^(正在上传|保存)/);

/**
 * Waits for exactly one request on the path. A test that expects a second one has to read
 * server.to(path) itself, as the dropped upload below does.
 */
async function sent(path: string): Promise<PendingRequest> {
  await waitFor(() => expect(server.to(path)).toHaveLength(1));
  return server.to(path)[0];
}

/**
 * Each result is queued before the sheet is used, because the choice of a source consumes it. The
 * async act lets the picture's promise settle before the next round starts.
 */
async function addPictures(count: number) {
  for (let i = 1; i <= count; i++) {
    takePictureMock.mockResolvedValueOnce({ kind: 'picture', uri: `file:///p${i}.jpg` });
    fireEvent.press(screen.getByLabelText('添加图片'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '从相册选择' })));
  }
}

test('a save with pictures shows its upload step by step, and a second save is refused meanwhile', async () => {
  const callback = jest.fn();
  renderRoute('ResumeAdd', { scene: 1, callback } as never);
  await screen.findByLabelText('期望岗位');
  await addPictures(10);
  fireEvent.press(footSave());
  const add = await sent('/job/addResume');
  // With pictures the foot starts at 0% before any progress has come in; a save without pictures
  // reads "保存中…" instead.
  expect(footText()?.props.children).toBe('正在上传 0%');
  // 1,200,000 of 4,800,000 bytes is 25%; the next step, 3,600,000 of the same total, is 75%.
  await add.progress(1_200_000, 4_800_000);
  expect(footText()?.props.children).toBe('正在上传 25%');
  await add.progress(3_600_000, 4_800_000);
  expect(footText()?.props.children).toBe('正在上传 75%');
  expect(footSave().props.accessibilityValue).toEqual({ text: '正在上传 75%' });
  // The header does not count along: it keeps one fixed text while the foot shows the percentage.
  expect(headerText()).toBe('保存中…');
  // The foot button still takes the press during the upload. It answers with a toast, and the
  // request count stays at one.
  fireEvent.press(footSave());
  expect(await screen.findByText('保存中，请稍候')).toBeTruthy();
  expect(server.to('/job/addResume')).toHaveLength(1);
  await add.reply({ errCode: 0, data: { id: 30 } });
  await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
});

test('a save without pictures shows that it saves, and "保存" again once refused', async () => {
  renderRoute('RecruitmentAdd', { scene: 1 } as never);
  await screen.findByLabelText('招聘职位');
  fireEvent.press(footSave());
  const add = await sent('/job/addRecruitment');
  expect(footText()?.props.children).toBe('保存中…');
  expect(headerText()).toBe('保存中…');
  // A non-zero errCode is a refusal: the form stays open and both buttons go back to idle, where
  // the header has no accessibility value at all.
  await add.reply({ errCode: 5, errMsg: '请填写完整' });
  expect(footText()?.props.children).toBe('保存');
  expect(headerText()).toBeUndefined();
});

describe("the preview's save", () => {
  test('reads the same upload progress as the form, and "保存" again once the save is refused', async () => {
    renderRoute('ResumeAdd', { scene: 1 } as never);
    await screen.findByLabelText('期望岗位');
    await addPictures(2);
    fireEvent.press(within(screen.getByTestId('form-footer')).getByLabelText('预览'));
    await waitFor(() => expect(currentRoute()).toBe('ResumeDetail'));
    // the preview's button is the last "保存" drawn, above the form's
    const previewSave = () => screen.getAllByRole('button', { name: '保存' }).at(-1)!;
    fireEvent.press(previewSave());
    const add = await sent('/job/addResume');
    // The button is looked up again for each check, so the values come from the latest render. 600
    // of 1200 bytes then gives 50%.
    expect(previewSave().props.accessibilityValue).toEqual({ text: '正在上传 0%' });
    await add.progress(600, 1200);
    expect(previewSave().props.accessibilityValue).toEqual({ text: '正在上传 50%' });
    expect(within(previewSave()).getByText('正在上传 50%')).toBeTruthy();
    await add.reply({ errCode: 5, errMsg: '请填写完整' });
    expect(within(previewSave()).getByText('保存')).toBeTruthy();
    expect(previewSave().props.accessibilityValue?.text).toBeUndefined();
  });
});

describe('an upload whose connection drops', () => {
  test('says so at once and leaves the form ready to save again', async () => {
    const callback = jest.fn();
    renderRoute('ResumeAdd', { scene: 1, callback } as never);
    await screen.findByLabelText('期望岗位');
    await addPictures(2);
    fireEvent.press(footSave());
    const first = await sent('/job/addResume');
    await first.progress(1_000, 4_000);
    // The connection is lost after a quarter of the upload. The label has to return to "保存", or
    // the form would look busy with no request left to end it.
    await first.fail();
    expect(await screen.findByText('网络连接失败，请稍后重试')).toBeTruthy();
    expect(footText()?.props.children).toBe('保存');
    fireEvent.press(footSave());
    await waitFor(() => expect(server.to('/job/addResume')).toHaveLength(2));
    // Index 1 is the second attempt. The single callback at the end shows that the failed first
    // attempt did not report a stored record.
    await server.to('/job/addResume')[1].reply({ errCode: 0, data: { id: 30 } });
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
  });
});
