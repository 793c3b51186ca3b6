/*
 * Works the resume and recruitment forms as a user would and checks what they show and what they
 * send. Many cases run as tables over `kinds`, taking endpoints, id parameter and row labels from
 * the kind, so both forms pass through the same steps. The usual path is openForm or openLoaded to
 * reach a ready form, the row, dialog and wheel helpers to change it, then saveAtFoot. sent()
 * waits for the resulting request, whose parameters are compared. The fake server and the host spy
 * are set up anew before each test.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { DEFAULT_TAP_GAP_MS, setTapGap } from '../../hooks/tapGate';
import { takePicture, type PhotoResult } from '../../platform/photo';
import * as wheelPicker from '../../platform/wheelPicker/WheelPicker';
import { Tools } from '../../shell/hostBridge';
import type { FormHandle } from '../../shell/routes';
import {
  fakeServer,
  listParam,
  param,
  type FakeServer,
  type PendingRequest,
} from '../../testing/api';
import {
  currentRoute,
  paramsOfRoute,
  pressBackKey,
  renderApp,
  renderRoute,
  testNavigation,
} from '../../testing/render';
import { isRecordId } from '../../net/ids';
import { recruitmentForm, resumeForm, type FormKind, type FormRecord } from './formKinds';

jest.mock('../../platform/photo', () => ({ takePicture: jest.fn() }));
const takePictureMock = takePicture as jest.MockedFunction<typeof takePicture>;

let server: FakeServer;
let finishOK: jest.SpyInstance;

beforeEach(() => {
  server = fakeServer();
  finishOK = jest.spyOn(Tools, 'finishOK').mockImplementation(() => {});
});

afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
  takePictureMock.mockReset();
});

type AnyKind = FormKind<FormRecord>;
/**
 * The two kinds are typed on different records, so they are cast to one common type for the
 * tables. The cast is unchecked: a wrong field name in a test shows only when it runs.
 */
const kinds = [resumeForm, recruitmentForm] as unknown as AnyKind[];
type FormRoute = 'ResumeAdd' | 'RecruitmentAdd';
const kindOf = (route: FormRoute) =>
  (route === 'ResumeAdd' ? resumeForm : recruitmentForm) as unknown as AnyKind;
const RESUME = resumeForm as unknown as AnyKind;
const RECRUITMENT = recruitmentForm as unknown as AnyKind;

/** Opens the form above a blank opener, as a list does, and waits for its rows or its load. */
async function openForm(kind: AnyKind, params: Record<string, unknown> = { scene: 1 }) {
  renderRoute(kind.route, params as never);
  // An id such as 7 starts a load, so the loading label is awaited. Without a usable id, as with 0
  // or an empty text, the first row is there without a request.
  await screen.findByLabelText(isRecordId(params[kind.idParam]) ? '加载中' : kind.rows[0].label);
}

/** Opens the form with a record id and answers its load with `data`. */
async function openLoaded(kind: AnyKind, data: Record<string, unknown>, callback = jest.fn()) {
  await openForm(kind, { scene: 1, [kind.idParam]: 7, callback });
  const load = await sent(kind.infoEndpoint.path);
  // `data` is spread after the id, so a test can replace the 7 by passing an id of its own.
  await load.reply({ errCode: 0, data: { id: 7, ...data } });
  await screen.findByLabelText(kind.rows[0].label);
  return { load, callback };
}

/**
 * Waits for exactly `count` requests and returns the newest. A surplus request makes the wait fail
 * instead of passing unseen.
 */
async function sent(path: string, count = 1): Promise<PendingRequest> {
  await waitFor(() => expect(server.to(path)).toHaveLength(count));
  return server.to(path)[count - 1];
}

const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * Reads the value announced to accessibility. A row without one and a row with an empty one both
 * give ''.
 */
const rowValue = (label: string): string => row(label).props.accessibilityValue?.text ?? '';
const press = (label: string) => fireEvent.press(row(label));
/**
 * Looked up on each use, because the footer is not drawn while a record loads.
 */
const footer = () => within(screen.getByTestId('form-footer'));
const saveAtFoot = () => fireEvent.press(footer().getByLabelText('保存'));
const dialogInput = (placeholder: string) => screen.queryByLabelText(placeholder);

/**
 * Leaves the dialog open, so the caller decides how it ends: confirm, cancel, the back key or
 * Return.
 */
function typeInDialog(rowLabel: string, placeholder: string, text: string) {
  press(rowLabel);
  fireEvent.changeText(screen.getByLabelText(placeholder), text);
}

const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确定' }));
const cancel = () => fireEvent.press(screen.getByRole('button', { name: '取消' }));
/**
 * Searches inside one wheel, counted from 1, so a text that stands in two wheels still leads to
 * one entry.
 */
const wheelEntry = (wheel: number, label: string) =>
  fireEvent.press(within(screen.getByLabelText(`第${wheel}列`)).getByLabelText(label));
const back = () =>
  act(() => {
    pressBackKey();
  });

describe('save', () => {
  test.each(kinds)('$headerTitle: a second "保存" while one runs sends nothing', async kind => {
    const callback = jest.fn();
    await openForm(kind, { scene: 1, callback });
    saveAtFoot();
    // The first "保存" on the screen is the header's, so the two presses come from different buttons
    // and must share one guard.
    fireEvent.press(screen.getAllByRole('button', { name: '保存' })[0]);
    expect(await screen.findByText('保存中，请稍候')).toBeTruthy();
    // once the first save has ended, a second request would have been sent long before
    await (await sent(kind.addEndpoint.path)).reply({ errCode: 0, data: { id: 30 } });
    await waitFor(() => expect(callback).toHaveBeenCalled());
    expect(server.to(kind.addEndpoint.path)).toHaveLength(1);
  });

  test.each([
    [
      'a refusal',
      (req: PendingRequest) => req.reply({ errCode: 5, errMsg: '请填写姓名' }),
      '请填写姓名',
    ],
    [
      'an unreadable reply',
      (req: PendingRequest) => req.replyRaw('<html>502</html>'),
      '<html>502</html>',
    ],
    ['no connection', (req: PendingRequest) => req.fail(), '网络连接失败，请稍后重试'],
  ])('after %s the form stays as it was and "保存" sends again', async (_, answer, toast) => {
    const callback = jest.fn();
    await openForm(RESUME, { scene: 1, callback });
    typeInDialog('姓名', '请输入姓名', '张三');
    confirm();
    saveAtFoot();
    // The three answers fail at different levels: a refusal by errCode, a body that is no JSON,
    // and no reply at all. The unreadable body itself is what the toast shows.
    await answer(await sent('/job/addResume'));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('ResumeAdd');
    expect(rowValue('姓名')).toBe('张三');
    saveAtFoot();
    // The second request carries the same name, so the failed attempt neither cleared the form nor
    // left it locked.
    expect(param(await sent('/job/addResume', 2), 'name')).toBe('张三');
  });

  test.each(kinds)(
    '$headerTitle: a new record opened from a list calls back and closes',
    async kind => {
      const callback = jest.fn();
      await openForm(kind, { scene: 1, callback });
      saveAtFoot();
      await (await sent(kind.addEndpoint.path)).reply({ errCode: 0, data: { id: 30 } });
      expect(callback).toHaveBeenCalledTimes(1);
      // Called without arguments: the list learns that something was stored, not what.
      expect(callback).toHaveBeenCalledWith();
      await waitFor(() => expect(currentRoute()).toBe('Opener'));
      expect(finishOK).not.toHaveBeenCalled();
    },
  );

  test.each(kinds)(
    '$headerTitle: scene 2 hands the new record to the host and stays',
    async kind => {
      await openForm(kind, { scene: 2 });
      // A job is picked first because its name becomes the title handed to the host at the end.
      press(kind.rows[0].label);
      await waitFor(() => expect(currentRoute()).toBe('JobPick'));
      const jobs = [{ id: 3, name: '厨师' }];
      // Calls the route's callback directly, in place of a choice made on the job screen, and then
      // goes back as that screen would.
      act(() => (paramsOfRoute('JobPick')?.callback as (j: unknown) => void)(jobs));
      act(() => testNavigation.goBack());
      await waitFor(() => expect(currentRoute()).toBe(kind.route));

      saveAtFoot();
      const add = await sent(kind.addEndpoint.path);
      // A new record is sent without any id parameter; the 41 handed over below comes from the
      // reply.
      expect(param(add, kind.idParam)).toBeUndefined();
      await add.reply({ errCode: 0, data: { id: 41 } });
      expect(finishOK).toHaveBeenCalledTimes(1);
      expect(finishOK).toHaveBeenCalledWith({ [kind.idParam]: 41, title: '厨师' });
      // In scene 2 the form does not close itself. It hands the record over and is still drawn
      // afterwards.
      expect(screen.getByLabelText(kind.rows[0].label)).toBeTruthy();
    },
  );

  test('launched by the host in scene 2: empty whatever id it was given', async () => {
    renderApp({ component: 'RecruitmentAdd', params: { scene: 2, recruitmentId: 99 } });
    await screen.findByLabelText('招聘职位');
    // In scene 2 the given 99 is ignored: nothing is loaded, and the save goes to the add endpoint
    // without an id.
    expect(server.to('/job/getRecruitmentInfo')).toHaveLength(0);
    saveAtFoot();
    expect(param(await sent('/job/addRecruitment'), 'recruitmentId')).toBeUndefined();
  });

  test('on the first route in scene 1 an added record stays open and the next save updates it', async () => {
    renderApp({ component: 'ResumeAdd', params: { scene: 1 } });
    await screen.findByLabelText('期望岗位');
    saveAtFoot();
    // There is no route beneath to return to, so the form stays and takes over id 12. Without it
    // the next save would add the record a second time.
    await (await sent('/job/addResume')).reply({ errCode: 0, data: { id: 12 } });
    expect(await screen.findByText('保存成功')).toBeTruthy();
    expect(screen.getByLabelText('期望岗位')).toBeTruthy();
    saveAtFoot();
    const update = await sent('/job/updateResume');
    expect(param(update, 'resumeId')).toBe('12');
    await update.reply({ errCode: 0 });
    expect(server.to('/job/addResume')).toHaveLength(1);
    expect(screen.getByLabelText('期望岗位')).toBeTruthy();
    expect(finishOK).not.toHaveBeenCalled();
  });

  test('the header\'s "保存" saves through the published form', async () => {
    await openForm(RECRUITMENT);
    const buttons = screen.getAllByRole('button', { name: '保存' });
    // Picks the header's button as the one that is not in the footer, whatever order the two are
    // drawn in.
    const header = buttons.find(b => !footer().queryAllByLabelText('保存').includes(b));
    fireEvent.press(header!);
    await sent('/job/addRecruitment');
  });
});

describe('a record opened by id', () => {
  test.each(kinds)(
    '$headerTitle: the reply merges field by field, and an update sends it back under its id',
    async kind => {
      const callback = jest.fn();
      // The id is given as text here, while openLoaded passes a number. Both have to count as a
      // record id.
      await openForm(kind, { scene: 1, [kind.idParam]: '7', callback });
      const load = await sent(kind.infoEndpoint.path);
      expect(param(load, kind.idParam)).toBe('7');
      await load.reply({
        errCode: 0,
        data: { id: 7, mobile: '139', salaryMin: 8, salaryMax: 12, addTime: '2024-01-02 03:04' },
      });
      await screen.findByLabelText(kind.rows[0].label);
      expect(rowValue('联系电话')).toBe('139');
      // The salary row is named differently in the two forms, so it is found by either label. The
      // ends 8 and 12 read "8K ~ 12K".
      expect(
        rowValue(kind.rows.find(r => r.label === '月薪' || r.label === '薪资要求')!.label),
      ).toBe('8K ~ 12K');
      const emailRow = kind === RESUME ? '邮箱' : '电子邮箱';
      typeInDialog(emailRow, kind === RESUME ? '请输入邮箱' : '请输入电子邮箱', 'me@x.cn');
      confirm();

      saveAtFoot();
      const update = await sent(kind.updateEndpoint.path);
      const names = update.params.map(([n]) => n);
      // The record's id follows the form's fields under the kind's own parameter name, with the
      // two common parameters after it. `id` and `addTime` came with the reply and must not be
      // sent back.
      expect(names.slice(-3)).toEqual([kind.idParam, 'platform', 'version']);
      expect(param(update, kind.idParam)).toBe('7');
      expect(names).not.toContain('id');
      expect(names).not.toContain('addTime');
      expect(param(update, 'email')).toBe('me@x.cn');
      expect(param(update, 'mobile')).toBe('139');
      // The update's reply carries no data, and errCode 0 alone is enough to call back and close.
      await update.reply({ errCode: 0 });
      expect(callback).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(currentRoute()).toBe('Opener'));
    },
  );

  test.each([0, '', '0'])('an id of %j opens a new record', async id => {
    await openForm(RESUME, { scene: 1, resumeId: id });
    saveAtFoot();
    await sent('/job/addResume');
    expect(server.to('/job/getResumeInfo')).toHaveLength(0);
  });
});

/**
 * Ties each form to its detail route and to the parameter under which that route receives the
 * record.
 */
const PREVIEWS = {
  ResumeAdd: { detailRoute: 'ResumeDetail', recordParam: 'resume' },
  RecruitmentAdd: { detailRoute: 'RecruitmentDetail', recordParam: 'recruitment' },
} as const;

describe('preview', () => {
  test.each(kinds)(
    '$headerTitle: opens the detail on the form state; its save closes both',
    async kind => {
      const { detailRoute, recordParam } = PREVIEWS[kind.route];
      const { callback } = await openLoaded(kind, { mobile: '139', benefitIds: [3] });
      fireEvent.press(footer().getByLabelText('预览'));
      await waitFor(() => expect(currentRoute()).toBe(detailRoute));
      const p = paramsOfRoute(detailRoute)!;
      expect(p.scene).toBe(1);
      // The detail gets the form's current state, with the loaded id still in it, and not a stored
      // record fetched anew.
      expect(p[recordParam]).toMatchObject({ id: 7, mobile: '139', benefitIds: [3] });
      const lastPage = p.lastPage as FormHandle;
      // toBe compares identity: the preview must hold the very handle the form published on its
      // own route, or its save would not reach this form's state.
      expect(paramsOfRoute(kind.route)?.me).toBe(lastPage);
      act(() => lastPage.save());
      // The save runs in the form beneath the preview, yet its success must remove both routes to
      // land on the opener.
      await (await sent(kind.updateEndpoint.path)).reply({ errCode: 0 });
      expect(callback).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(currentRoute()).toBe('Opener'));
    },
  );
});

describe('screen rows', () => {
  test.each(kinds)(
    '$headerTitle: job and skill pickers get the lists and the scene; what they hand back replaces them',
    async kind => {
      await openForm(kind);
      // The job and skill rows are those that open a screen other than the long-text input. The
      // destructuring relies on the job row standing before the skill row.
      const [jobRow, skillRow] = kind.rows
        .filter(r => r.control === 'screen' && r.target.screen !== 'DetailInput')
        .map(r => r.label);

      press(jobRow);
      await waitFor(() => expect(currentRoute()).toBe('JobPick'));
      expect(paramsOfRoute('JobPick')).toMatchObject({ selectedJobs: [], scene: kind.pickScene });
      act(() =>
        (paramsOfRoute('JobPick')!.callback as (j: unknown) => void)([
          { id: 1, name: '厨师' },
          { id: 2, name: '司机' },
        ]),
      );
      act(() => testNavigation.goBack());
      // Jobs are joined with a space, while skills below are joined with "、 ".
      await waitFor(() => expect(rowValue(jobRow)).toBe('厨师 司机'));

      press(skillRow);
      await waitFor(() => expect(currentRoute()).toBe('SkillPick'));
      expect(paramsOfRoute('SkillPick')).toMatchObject({
        selectedSkills: [],
        scene: kind.pickScene,
      });
      act(() =>
        (paramsOfRoute('SkillPick')!.callback as (s: unknown) => void)([
          { id: 8, name: '烹饪' },
          { id: 9, name: '驾驶' },
        ]),
      );
      act(() => testNavigation.goBack());
      await waitFor(() => expect(rowValue(skillRow)).toBe('烹饪、 驾驶'));

      saveAtFoot();
      const add = await sent(kind.addEndpoint.path);
      // Only the ids are sent, as text and in the order handed back; the names serve the row's
      // display.
      expect(listParam(add, 'jobIds')).toEqual(['1', '2']);
      expect(listParam(add, 'skillIds')).toEqual(['8', '9']);
    },
  );

  test.each([
    ['ResumeAdd', '工作经历', '请输入工作经历', 'workExp'],
    ['ResumeAdd', '教育经历', '请输入教育经历', 'eduExp'],
    ['RecruitmentAdd', '职位描述', '请输入职位描述', 'jobDesc'],
    ['RecruitmentAdd', '公司地址', '请输入公司地址', 'companyAddress'],
    ['RecruitmentAdd', '公司简介', '请输入公司简介', 'companyDesc'],
  ] as Array<[FormRoute, string, string, string]>)(
    '%s: "%s" opens the long-text input and reads "已填写" once filled',
    async (route, label, placeholder, field) => {
      const kind = kindOf(route);
      await openForm(kind);
      expect(rowValue(label)).toBe('');
      press(label);
      await waitFor(() => expect(currentRoute()).toBe('DetailInput'));
      expect(paramsOfRoute('DetailInput')).toMatchObject({ title: label, placeholder, value: '' });
      // The spaces at both ends and the line break are there on purpose: the text must come back
      // and be sent without trimming.
      act(() =>
        (paramsOfRoute('DetailInput')!.callback as (t: string) => void)(' 第一行\n第二行 '),
      );
      act(() => testNavigation.goBack());
      // The row shows a fixed word instead of the text. The full text is checked by opening the
      // input again.
      await waitFor(() => expect(rowValue(label)).toBe('已填写'));
      press(label);
      await waitFor(() => expect(currentRoute()).toBe('DetailInput'));
      expect(paramsOfRoute('DetailInput')?.value).toBe(' 第一行\n第二行 ');
      act(() => testNavigation.goBack());
      await waitFor(() => expect(currentRoute()).toBe(kind.route));
      saveAtFoot();
      expect(param(await sent(kind.addEndpoint.path), field)).toBe(' 第一行\n第二行 ');
    },
  );
});

describe('jobs and skills whose ids are text', () => {
  // servers send ids past 2^53 as text; each must reach the write form in all its digits
  test.each(kinds)('$headerTitle: a loaded record saves them again', async kind => {
    // 9007199254740993 is 2^53 + 1. Read as a number it would round to 9007199254740992 and name
    // another job. The numeric id 2 beside it shows that both forms of id can be mixed.
    await openLoaded(kind, {
      jobs: [
        { id: '9007199254740993', name: '厨师' },
        { id: 2, name: '司机' },
      ],
      skills: [{ id: '9007199254740995', name: '烹饪' }],
    });
    saveAtFoot();
    const update = await sent(kind.updateEndpoint.path);
    expect(listParam(update, 'jobIds')).toEqual(['9007199254740993', '2']);
    expect(listParam(update, 'skillIds')).toEqual(['9007199254740995']);
  });
});

describe('field dialog', () => {
  test('"取消" keeps the field, and reopening shows the field, not what was typed', async () => {
    await openLoaded(RESUME, { name: '张三' });
    typeInDialog('姓名', '请输入姓名', '李四');
    cancel();
    expect(dialogInput('请输入姓名')).toBeNull();
    expect(rowValue('姓名')).toBe('张三');
    press('姓名');
    // The dialog starts from the field's 张三 each time it opens; the cancelled 李四 has left no
    // trace.
    expect(screen.getByLabelText('请输入姓名').props.defaultValue).toBe('张三');
    fireEvent.changeText(screen.getByLabelText('请输入姓名'), '王五');
    confirm();
    expect(rowValue('姓名')).toBe('王五');
  });

  test.each([
    ['ResumeAdd', '邮箱', '请输入邮箱', 'email'],
    ['ResumeAdd', '联系电话', '请输入联系电话', 'mobile'],
    ['RecruitmentAdd', '公司全称', '请输入公司全称', 'company'],
    ['RecruitmentAdd', '联系人', '请输入联系人', 'contact'],
  ] as Array<[FormRoute, string, string, string]>)(
    '%s: "%s" stores the text unchanged',
    async (route, label, placeholder, field) => {
      const kind = kindOf(route);
      await openForm(kind);
      // The spaces before, between and after the letters would reveal any trimming on the way to
      // the row or the request.
      typeInDialog(label, placeholder, '  a b  ');
      confirm();
      expect(rowValue(label)).toBe('  a b  ');
      saveAtFoot();
      expect(param(await sent(kind.addEndpoint.path), field)).toBe('  a b  ');
    },
  );

  test.each([
    ['12人', '12人', 12],
    [' 8', '8人', 8],
    ['3.9', '3人', 3],
    ['-2', '', -2],
    ['0', '', 0],
    ['0x1A', '26人', 26],
    ['+5', '5人', 5],
  ])('head count %j shows %j and is sent as %i', async (typed, shown, num) => {
    // The numbers match parseInt without a radix: "12人" stops at the character, "3.9" at the dot,
    // and "0x1A" is 16 + 10 = 26. Zero and negative numbers are accepted and sent, but the row
    // shows nothing for them.
    await openForm(RECRUITMENT);
    typeInDialog('招聘人数', '请输入招聘人数', typed);
    confirm();
    expect(dialogInput('请输入招聘人数')).toBeNull();
    expect(rowValue('招聘人数')).toBe(shown);
    press('招聘人数');
    // Reopening offers the parsed number, so "3.9" comes back as "3"; for 0 or -2 the input starts
    // empty.
    expect(screen.getByLabelText('请输入招聘人数').props.defaultValue).toBe(
      num > 0 ? String(num) : '',
    );
    cancel();
    saveAtFoot();
    expect(param(await sent('/job/addRecruitment'), 'num')).toBe(String(num));
  });

  test.each(['', 'abc'])('head count %j is refused and the dialog stays open', async typed => {
    await openLoaded(RECRUITMENT, { num: 4 });
    // Neither an empty text nor "abc" yields a number, unlike "12人" above. The stored 4 has to
    // survive the refusal.
    typeInDialog('招聘人数', '请输入招聘人数', typed);
    confirm();
    expect(await screen.findByText('请输入合法的数字')).toBeTruthy();
    expect(dialogInput('请输入招聘人数')).not.toBeNull();
    // what was typed is still what "确定" reads
    confirm();
    expect(dialogInput('请输入招聘人数')).not.toBeNull();
    expect(rowValue('招聘人数')).toBe('4人');
    // A refusal does not end the dialog for good: a valid number in the same input is taken and
    // closes the way as usual.
    fireEvent.changeText(screen.getByLabelText('请输入招聘人数'), '6');
    confirm();
    expect(rowValue('招聘人数')).toBe('6人');
  });
});

describe('wheel pickers', () => {
  test.each([
    ['ResumeAdd', '性别', { sex: 2 }, '女', '男', 'sex', '1'],
    [
      'ResumeAdd',
      '出生年月',
      { birthday: '1985-05-05' },
      '1985-05-05',
      '1990-1-1',
      'birthday',
      '1990-1-1',
    ],
    ['ResumeAdd', '学历', { edu: 2 }, '初中以上', '本科以上', 'edu', '6'],
    [
      'ResumeAdd',
      '求职状态',
      { currentStatus: 1 },
      '暂时不换工作',
      '找工作，随时到岗',
      'currentStatus',
      '2',
    ],
    ['ResumeAdd', '职位性质', { jobType: 2 }, '兼职', '全职', 'jobType', '1'],
    [
      'ResumeAdd',
      '薪资要求',
      { salaryMin: 20, salaryMax: 30 },
      '20K ~ 30K',
      '10K ~ 15K',
      'salaryMax',
      '15',
    ],
    ['RecruitmentAdd', '职位性质', { jobType: 2 }, '兼职', '全职', 'jobType', '1'],
    [
      'RecruitmentAdd',
      '月薪',
      { salaryMin: 1, salaryMax: 2 },
      '1K ~ 2K',
      '10K ~ 15K',
      'salaryMin',
      '10',
    ],
    ['RecruitmentAdd', '学历要求', { edu: 8 }, '博士以上', '本科以上', 'edu', '6'],
    ['RecruitmentAdd', '工作经验', { workExp: 10 }, '10年以上', '3年以上', 'workExp', '3'],
    ['RecruitmentAdd', '性别要求', { sex: 2 }, '女', '不限', 'sex', '0'],
  ] as Array<[FormRoute, string, Record<string, unknown>, string, string, string, string]>)(
    '%s: "%s" opens on its default, not on the field, and cancelling keeps the field',
    async (route, label, loaded, before, afterConfirm, field, sentValue) => {
      // Columns of the table: route, row, loaded data, text before, text after confirming,
      // parameter and sent value. An education of 2 reads 初中以上, and confirming the untouched
      // picker makes it 本科以上, sent as 6.
      const kind = kindOf(route);
      await openLoaded(kind, loaded);
      expect(rowValue(label)).toBe(before);
      press(label);
      cancel();
      expect(rowValue(label)).toBe(before);
      // Opened again with no wheel turned. "确定" therefore stores the picker's default over the
      // loaded value, which is why opening and confirming is not a neutral act.
      press(label);
      confirm();
      expect(rowValue(label)).toBe(afterConfirm);
      saveAtFoot();
      expect(param(await sent(kind.updateEndpoint.path), field)).toBe(sentValue);
    },
  );

  test('the salary ends are chosen independently and kept unordered', async () => {
    await openForm(RESUME);
    press('薪资要求');
    // The lower end is set above the upper one on purpose. The form neither swaps nor rejects
    // them, and sends 20 and 5 as chosen.
    wheelEntry(1, '20K');
    wheelEntry(2, '5K');
    confirm();
    expect(rowValue('薪资要求')).toBe('20K ~ 5K');
    saveAtFoot();
    const add = await sent('/job/addResume');
    expect([param(add, 'salaryMin'), param(add, 'salaryMax')]).toEqual(['20', '5']);
  });

  test('a chosen birthday is kept without leading zeros', async () => {
    await openForm(RESUME);
    press('出生年月');
    // 2016 is a leap year, so February has to offer a 29th. The date is stored as 2016-2-29, with
    // the month not padded to two digits.
    wheelEntry(1, '2016年');
    wheelEntry(2, '2月');
    wheelEntry(3, '29日');
    confirm();
    expect(rowValue('出生年月')).toBe('2016-2-29');
  });

  test('every picker gets the common presets; only the seeking status cuts its texts', async () => {
    // The spy lets the real picker render and just records its props. The last call holds the spec
    // of the picker opened most recently.
    const spy = jest.spyOn(wheelPicker, 'WheelPicker');
    await openForm(RESUME);
    const lastSpec = () => spy.mock.calls[spy.mock.calls.length - 1][0].spec;
    press('求职状态');
    expect(lastSpec()).toMatchObject({
      title: '求职状态',
      selected: ['找工作，随时到岗'],
      textCutLength: 20,
      confirmText: '确定',
      cancelText: '取消',
      confirmColor: '#FD2B54',
      cancelColor: 'rgb(31,31,31)',
      background: '#FFFFFF',
    });
    cancel();
    press('学历');
    expect(lastSpec()).toMatchObject({ title: '学历', selected: ['本科以上'] });
    expect(lastSpec()).not.toHaveProperty('textCutLength');
  });

  test('the mask lies over the form while a picker is open and its rows cannot be tapped', async () => {
    await openForm(RESUME);
    press('性别');
    expect(screen.getByTestId('picker-mask')).toBeTruthy();
    // a user's tap, which finds no handler that takes it
    const user = userEvent.setup();
    await user.press(row('姓名'));
    await user.press(footer().getByLabelText('保存'));
    expect(dialogInput('请输入姓名')).toBeNull();
    expect(server.to('/job/addResume')).toHaveLength(0);
    cancel();
    expect(screen.queryByTestId('picker-mask')).toBeNull();
    // The same tap works once the mask is gone, which shows that the mask had stopped it and not
    // the row itself.
    press('姓名');
    expect(dialogInput('请输入姓名')).not.toBeNull();
    cancel();
    // a save of its own is sent: had the masked tap got through, this would be the second
    saveAtFoot();
    await sent('/job/addResume');
    expect(server.to('/job/addResume')).toHaveLength(1);
  });

  test('a picker left open is gone when the form closes', async () => {
    await openForm(RESUME);
    press('出生年月');
    // The picker's title differs from the row's label 出生年月, so this text stands for the open
    // picker and not for the row.
    expect(screen.getByText('出生日期')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(currentRoute()).toBe('Opener'));
    expect(screen.queryByText('出生日期')).toBeNull();
  });
});

// Each press undoes one layer. Nothing was confirmed on the way, so the last press leaves without
// a question.
test('the back key closes the dialog, then the picker, and only then the form', async () => {
  await openForm(RESUME);
  press('姓名');
  back();
  expect(dialogInput('请输入姓名')).toBeNull();
  expect(currentRoute()).toBe('ResumeAdd');
  press('学历');
  back();
  expect(screen.queryByTestId('picker-mask')).toBeNull();
  // queryByText throws when two elements match. A single 学历 means that the picker's title is gone
  // and just the row's label is left.
  expect(screen.queryByText('学历', { exact: true })).toBeTruthy();
  expect(currentRoute()).toBe('ResumeAdd');
  back();
  await waitFor(() => expect(currentRoute()).toBe('Opener'));
});

describe('benefit grid', () => {
  test('toggles keep the order of choosing and the counter follows', async () => {
    await openForm(RESUME);
    expect(screen.getByText('期待待遇(0/12)')).toBeTruthy();
    // 年终奖 is pressed twice and ends up off, so four presses leave two choices: 双休 with id 2 and
    // 公费旅游 with id 7.
    for (const label of ['年终奖', '双休', '年终奖', '公费旅游']) {
      fireEvent.press(screen.getByRole('checkbox', { name: label }));
    }
    expect(screen.getByText('期待待遇(2/12)')).toBeTruthy();
    const checked = screen
      .getAllByRole('checkbox', { checked: true })
      .map(c => c.props.accessibilityLabel);
    expect(checked).toEqual(['双休', '公费旅游']);
    saveAtFoot();
    expect(listParam(await sent('/job/addResume'), 'benefitIds')).toEqual(['2', '7']);
  });

  test.each([
    ['ResumeAdd', '期待待遇', '包住宿'],
    ['RecruitmentAdd', '福利待遇', '标准工时'],
  ] as Array<[FormRoute, string, string]>)(
    '%s: the grid "%s" has its own labels, in rows of four',
    async (route, label, nine) => {
      const kind = kindOf(route);
      // Id 9 belongs to the ninth toggle in both forms, but under a different label in each. That
      // is why the table gives the expected text per route.
      await openLoaded(kind, { benefitIds: [9, 2] });
      expect(screen.getByText(`${label}(2/12)`)).toBeTruthy();
      const toggles = screen.getAllByRole('checkbox');
      expect(toggles).toHaveLength(12);
      expect(toggles[8].props.accessibilityLabel).toBe(nine);
      expect(toggles[8].props.accessibilityState).toEqual({ checked: true });
    },
  );
});

describe('picture strip', () => {
  const picture = (uri: string): PhotoResult => ({ kind: 'picture', uri });
  // The query variant gives an empty list when the strip has no pictures, where getAll would
  // throw.
  const thumbnails = () => screen.queryAllByTestId('thumbnail').map(t => t.props.source.uri);

  // Takes any result, so a cancel or an error goes through the same taps as a picture. The async
  // act waits until the form has dealt with it.
  async function addFromLibrary(result: PhotoResult) {
    takePictureMock.mockResolvedValueOnce(result);
    fireEvent.press(screen.getByLabelText('添加图片'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '从相册选择' })));
  }

  test.each(kinds)(
    "$headerTitle: the sheet offers both sources under the strip's title",
    async kind => {
      await openForm(kind);
      // The title is read from the kind, because the sheet and the call to takePicture both have
      // to carry the strip's own label.
      const title = kind.rows.find(r => r.control === 'pictures')!.label;
      takePictureMock.mockResolvedValueOnce(picture('file:///cam.jpg'));
      fireEvent.press(screen.getByLabelText('添加图片'));
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '拍照' })));
      expect(takePictureMock).toHaveBeenCalledWith('camera', {
        title,
        cancelText: '取消',
        takePhotoText: '拍照',
        libraryText: '从相册选择',
        storage: { skipBackup: true, path: 'images' },
      });
      expect(thumbnails()).toEqual(['file:///cam.jpg']);
      expect(screen.getByText('1/10')).toBeTruthy();
    },
  );

  test('stored pictures sent as paths on the server are shown, counted and sent again', async () => {
    await openLoaded(RESUME, { pics: ['/pics/a.jpg', 'pics/b.jpg'] });
    // One stored path begins with a slash and the other does not; both must resolve to the same
    // folder on the server.
    expect(thumbnails()).toEqual([
      'http://localhost:8080/pics/a.jpg',
      'http://localhost:8080/pics/b.jpg',
    ]);
    expect(screen.getByText('2/10')).toBeTruthy();
    saveAtFoot();
    // an edit re-sends its stored pictures: each is fetched from the server first
    expect((await sent('/pics/a.jpg')).url).toBe('http://localhost:8080/pics/a.jpg');
  });

  test('a cancel adds nothing; an error is shown and adds nothing', async () => {
    await openForm(RESUME);
    await addFromLibrary(picture('file:///a.jpg'));
    // The picture added before stays through both results, so the list at the end must hold
    // exactly that one.
    await addFromLibrary({ kind: 'cancel' });
    await addFromLibrary({ kind: 'error', message: '没有访问相机或相册的权限' });
    expect(await screen.findByText('没有访问相机或相册的权限')).toBeTruthy();
    expect(thumbnails()).toEqual(['file:///a.jpg']);
  });

  test.each([
    [['a', 'a', 'a'], 2, ['a', 'a']],
    [['a', 'b', 'a'], 3, ['a', 'b']],
    [['a', 'b', 'c'], 2, ['a', 'c']],
  ])('%j without picture %i leaves %j', async (uris, nth, left) => {
    await openForm(RESUME);
    for (const uri of uris) {
      await addFromLibrary(picture(`file:///${uri}.jpg`));
    }
    // Removal goes by position, counted from 1, and not by address. With three equal pictures,
    // removing by address would leave none instead of two.
    fireEvent.press(screen.getByLabelText(`删除第${nth}张图片`));
    expect(thumbnails()).toEqual(left.map(u => `file:///${u}.jpg`));
    expect(screen.getByText(`${left.length}/10`)).toBeTruthy();
  });
});

describe('what an untouched form sends', () => {
  test('a new recruitment post: no job type, sex requirement 0', async () => {
    await openForm(RECRUITMENT);
    // An untouched row is blank although 0 is sent. Choosing 不限 in the picker sends the same 0 but
    // shows its text.
    expect(rowValue('性别要求')).toBe('');
    saveAtFoot();
    const add = await sent('/job/addRecruitment');
    // An unset job type is sent as an empty text in a recruitment post, while a new resume sends 0
    // for it.
    expect(param(add, 'jobType')).toBe('');
    expect(param(add, 'sex')).toBe('0');
    expect(param(add, 'num')).toBe('0');
    expect(param(add, 'pics')).toBe('');
  });

  test('a new resume: every code 0', async () => {
    await openForm(RESUME);
    saveAtFoot();
    const add = await sent('/job/addResume');
    expect(['sex', 'edu', 'currentStatus', 'jobType'].map(n => param(add, n))).toEqual([
      '0',
      '0',
      '0',
      '0',
    ]);
    // The birthday is a text and not a code, so its unset value is empty and not 0.
    expect(param(add, 'birthday')).toBe('');
  });
});

test.each([
  ['ResumeAdd', ['邮箱']],
  ['RecruitmentAdd', ['工作经验', '性别要求', '电子邮箱', '公司地址', '公司简介']],
] as Array<[FormRoute, string[]]>)(
  '%s: only the optional rows go without the red mark',
  async (route, optional) => {
    const kind = kindOf(route);
    await openForm(kind);
    // The benefit grid and the picture strip are left out; each other row must carry one mark, or
    // none if it is listed as optional.
    for (const r of kind.rows.filter(x => x.control !== 'benefits' && x.control !== 'pictures')) {
      const marks = within(row(r.label)).queryAllByText('*');
      // The label is compared along with the count so that a failure names the row it concerns.
      expect([r.label, marks.length]).toEqual([r.label, optional.includes(r.label) ? 0 : 1]);
    }
  },
);

describe('an edited record before its reply', () => {
  // the form's own "保存" is not drawn while it loads: the header's is the one left
  const headerSave = () => fireEvent.press(screen.getByRole('button', { name: '保存' }));

  test.each(kinds)(
    '$headerTitle: while it loads the form shows so and takes no input',
    async kind => {
      await openForm(kind, { scene: 1, [kind.idParam]: 7 });
      expect(screen.queryByLabelText(kind.rows[0].label)).toBeNull();
      expect(screen.queryByTestId('form-footer')).toBeNull();
      // A save at this point would send a form that does not hold the record yet. It is answered
      // with a toast.
      headerSave();
      expect(await screen.findByText('加载中，请稍候')).toBeTruthy();
      await (await sent(kind.infoEndpoint.path)).reply({ errCode: 0, data: { mobile: '139' } });
      expect(await screen.findByLabelText(kind.rows[0].label)).toBeTruthy();
      expect(rowValue('联系电话')).toBe('139');
      // The refused press was not remembered either: no update follows once the record has
      // arrived.
      expect(server.to(kind.updateEndpoint.path)).toHaveLength(0);
    },
  );

  test.each([
    ['a refusal', (req: PendingRequest) => req.reply({ errCode: 3, errMsg: '简历不存在' })],
    ['no connection', (req: PendingRequest) => req.fail()],
    ['an unreadable reply', (req: PendingRequest) => req.replyRaw('<html>502</html>')],
  ])('after %s it offers to load again and never saves the empty form', async (_, answer) => {
    await openForm(RESUME, { scene: 1, resumeId: 5 });
    await answer(await sent('/job/getResumeInfo'));
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    // After a failed load the form has only empty fields. Saving them under id 5 would overwrite
    // the stored record, so the save is refused until a load succeeds.
    headerSave();
    expect(await screen.findByText('加载失败，无法保存')).toBeTruthy();
    expect(server.to('/job/updateResume')).toHaveLength(0);

    fireEvent.press(retry);
    // The count of 2 makes sure that the reply goes to the retry and not to the request already
    // answered.
    await (await sent('/job/getResumeInfo', 2)).reply({ errCode: 0, data: { name: '张三' } });
    expect(await screen.findByLabelText('姓名')).toBeTruthy();
    expect(rowValue('姓名')).toBe('张三');
    saveAtFoot();
    const update = await sent('/job/updateResume');
    // The second reply carried no id, so the 5 comes from the route's own parameter.
    expect([param(update, 'resumeId'), param(update, 'name')]).toEqual(['5', '张三']);
  });

  test('a record with null fields saves what could be read', async () => {
    // Null fields count as empty and null entries are dropped from their lists: of the two jobs
    // just id 3 is left to send. One bad entry must not stop the rest from loading or saving.
    await openLoaded(RESUME, {
      name: null,
      email: null,
      jobs: [null, { id: 3, name: '厨师' }],
      skills: [null],
      pics: [null],
      benefitIds: null,
    });
    saveAtFoot();
    const update = await sent('/job/updateResume');
    expect([param(update, 'name'), param(update, 'email'), param(update, 'pics')]).toEqual([
      '',
      '',
      '',
    ]);
    expect(listParam(update, 'jobIds')).toEqual(['3']);
  });
});

describe('a save outlives its form', () => {
  test('the back key while it saves waits for the reply, which closes the form and tells its list', async () => {
    const callback = jest.fn();
    await openForm(RESUME, { scene: 1, callback });
    saveAtFoot();
    const add = await sent('/job/addResume');
    // The press is turned away, not queued: the form is still there afterwards, and it is the
    // reply that closes it.
    back();
    expect(await screen.findByText('保存中，请稍候')).toBeTruthy();
    expect(currentRoute()).toBe('ResumeAdd');
    await add.reply({ errCode: 0, data: { id: 30 } });
    await waitFor(() => expect(currentRoute()).toBe('Opener'));
    expect(callback).toHaveBeenCalledTimes(1);
    // A form that closes itself shows no success toast, unlike one that stays open after storing.
    expect(screen.queryByText('保存成功')).toBeNull();
  });
});

describe('one tap, one action', () => {
  // This suite needs the real gap between taps. It is set to 0 again afterwards, so that quick
  // presses in the tests that follow are not swallowed.
  beforeEach(() => setTapGap(DEFAULT_TAP_GAP_MS));
  afterEach(() => setTapGap(0));

  test('a second tap while a row opens its screen opens nothing more', async () => {
    await openForm(RESUME);
    // Both rows are looked up before the first tap, so the second press can follow at once without
    // searching a screen that is already changing.
    const [jobRow, skillRow] = [row('期望岗位'), row('技能特长')];
    fireEvent.press(jobRow);
    fireEvent.press(skillRow);
    await waitFor(() => expect(currentRoute()).toBe('JobPick'));
    const routes = (testNavigation.getRootState()?.routes ?? []).map(r => r.name);
    // The exact list of routes shows that no SkillPick was opened above or below the job screen.
    expect(routes).toEqual(['Opener', 'ResumeAdd', 'JobPick']);
  });

  test('a double tap on "保存" sends one save and says the second waits', async () => {
    await openForm(RESUME);
    saveAtFoot();
    // The second tap must still reach the save's own guard: the user gets the toast, where a tap
    // dropped by the gap would give no answer.
    saveAtFoot();
    expect(await screen.findByText('保存中，请稍候')).toBeTruthy();
    await sent('/job/addResume');
    // Lets pending work run, so that a late second request would be there before the count is
    // taken.
    await act(async () => {});
    expect(server.to('/job/addResume')).toHaveLength(1);
  });

  test.each([
    ['with its new id', { id: 41 }, 1],
    ['stored without an id to hand over', {}, 0],
  ])('a scene-2 record %s is stored once', async (_, data, handedOver) => {
    await openForm(RESUME, { scene: 2 });
    saveAtFoot();
    await (await sent('/job/addResume')).reply({ errCode: 0, data });
    // Without an id there is nothing to hand to the host, so finishOK is not called, though the
    // record counts as stored all the same.
    expect(finishOK).toHaveBeenCalledTimes(handedOver);
    if (handedOver === 0) {
      // the record is stored: a retry would store it twice
      expect(await screen.findByText('保存成功')).toBeTruthy();
      expect(screen.queryByText('保存失败，请重试')).toBeNull();
    }
    // The next press is meant as a separate tap, and the gap would otherwise swallow it as part of
    // the first.
    setTapGap(0);
    // Saving again in scene 2 would add a second copy. The form remembers that it has stored the
    // record, with or without an id, and sends nothing.
    saveAtFoot();
    expect(await screen.findByText('已保存，无需再次保存')).toBeTruthy();
    expect(server.to('/job/addResume')).toHaveLength(1);
  });
});

describe('the picture strip', () => {
  test('stops at ten pictures', async () => {
    await openForm(RESUME);
    for (let i = 0; i < 10; i++) {
      takePictureMock.mockResolvedValueOnce({ kind: 'picture', uri: `file:///${i}.jpg` });
      fireEvent.press(screen.getByLabelText('添加图片'));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '从相册选择' })));
    }
    expect(screen.getByText('10/10')).toBeTruthy();
    // The limit is checked before the sheet opens, so the eleventh attempt brings a toast and no
    // choice of source.
    fireEvent.press(screen.getByLabelText('添加图片'));
    expect(await screen.findByText('最多上传10张图片')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '从相册选择' })).toBeNull();
    saveAtFoot();
    expect(listParam(await sent('/job/addResume'), 'pics')).toHaveLength(10);
  });
});

describe('leaving with unsaved work', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  // Runs the handler of the named button in the latest alert. A button without an onPress does
  // nothing, which in a real dialog would just close it.
  const pressAlertButton = (text: string) => {
    const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as Array<{
      text: string;
      onPress?: () => void;
    }>;
    act(() => buttons.find(b => b.text === text)?.onPress?.());
  };

  test.each([
    ['the back key', back],
    ['the header back button', () => fireEvent.press(screen.getByLabelText('返回'))],
  ])('%s asks first; "继续编辑" stays and "放弃" leaves', async (_, leave) => {
    await openForm(RESUME);
    typeInDialog('姓名', '请输入姓名', '张三');
    // Confirming is what turns the typed name into unsaved work; the next test shows that text
    // left in a dialog does not count.
    confirm();
    leave();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
      '放弃编辑？',
      '退出后，已填写的内容将不会保存',
      ['继续编辑', '放弃'],
    ]);
    pressAlertButton('继续编辑');
    expect(currentRoute()).toBe('ResumeAdd');
    expect(rowValue('姓名')).toBe('张三');
    // the stack's header back button takes one press in 50 ms; a person reads the alert first
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 60)));
    // "继续编辑" does not switch the question off: the edit is still unsaved, so the second attempt
    // asks again.
    leave();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    pressAlertButton('放弃');
    await waitFor(() => expect(currentRoute()).toBe('Opener'));
  });

  test('an untouched or loaded form leaves at once; the dialog and the picker close first', async () => {
    // Values filled in by the load are no edits. Neither is the 李四 typed below, because the back
    // key closes its dialog unconfirmed.
    await openLoaded(RESUME, { name: '张三' });
    press('姓名');
    fireEvent.changeText(screen.getByLabelText('请输入姓名'), '李四');
    back();
    press('学历');
    back();
    expect(currentRoute()).toBe('ResumeAdd');
    back();
    await waitFor(() => expect(currentRoute()).toBe('Opener'));
    expect(alert).not.toHaveBeenCalled();
  });

  test('on the first route the finish button asks, and "放弃" leaves the module', async () => {
    const finish = jest.spyOn(Tools, 'finish').mockImplementation(() => {});
    renderApp({ component: 'RecruitmentAdd', params: { scene: 2 } });
    await screen.findByLabelText('招聘职位');
    // Nothing has been entered yet, so the first press leaves without asking and gives the first
    // finish call.
    fireEvent.press(screen.getByLabelText('返回'));
    expect(finish).toHaveBeenCalledTimes(1);
    typeInDialog('联系人', '请输入联系人', '王女士');
    confirm();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(alert).toHaveBeenCalledTimes(1);
    pressAlertButton('继续编辑');
    // Still the one call from before the edit: the alert held the second press back. The back key
    // then asks too, and "放弃" brings the count to 2.
    expect(finish).toHaveBeenCalledTimes(1);
    back();
    expect(alert).toHaveBeenCalledTimes(2);
    pressAlertButton('放弃');
    expect(finish).toHaveBeenCalledTimes(2);
  });
});

describe('field dialog keyboards', () => {
  test.each([
    ['ResumeAdd', '联系电话', '请输入联系电话', 'phone-pad'],
    ['ResumeAdd', '邮箱', '请输入邮箱', 'email-address'],
    ['ResumeAdd', '姓名', '请输入姓名', 'default'],
    ['RecruitmentAdd', '招聘人数', '请输入招聘人数', 'number-pad'],
    ['RecruitmentAdd', '电子邮箱', '请输入电子邮箱', 'email-address'],
  ] as Array<[FormRoute, string, string, string]>)(
    '%s: "%s" opens the %s keyboard and Return confirms',
    async (route, label, placeholder, keyboard) => {
      await openForm(kindOf(route));
      // Full-width digits, as a Chinese keyboard can produce them. parseInt does not read them, so
      // the head count must convert them first.
      typeInDialog(label, placeholder, '１２');
      const input = screen.getByLabelText(placeholder);
      expect(input.props.keyboardType).toBe(keyboard);
      // Return on the keyboard has to do what "确定" does: close the dialog and store the text.
      fireEvent(input, 'submitEditing');
      expect(dialogInput(placeholder)).toBeNull();
      // Only the head count turns the digits into the number 12; the text rows, the phone
      // included, keep them as typed.
      expect(rowValue(label)).toBe(label === '招聘人数' ? '12人' : '１２');
    },
  );
});
