/*
 * Renders the SkillPick route with chosen parameters and drives it through its labels, while a
 * fake server holds each `/job/addSkill` request until the test answers it. Every test starts with
 * `open`, whose mock callback stands for the opener and records what is handed back. Since replies
 * are given by hand, a test can look at the screen while a name is still being added, answer two
 * requests in reverse order, or answer after the screen has closed. Results are read from the chip
 * labels, the route's parameters, the requests sent and the callback's calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import type { SkillEntry } from '../../net/records';
import { fakeServer, param, type FakeServer, type PendingRequest } from '../../testing/api';
import { currentRoute, paramsOfRoute, pressBackKey, renderRoute } from '../../testing/render';

const TIP_RESUME =
  '温馨提示：选择添加简历的的技能特长能让企业更加精准快捷的找到你。简历审核通过后，系统会将您的简历推送给符合要求的企业，增加曝光度，大幅提升求职效果。';
const TIP_RECRUITMENT =
  '温馨提示：选择添加职位的技能要求能让您更加准确地找到人才，职位审核通过后，系统会将该职位推送给符合要求的求职者，增加你的职位曝光度、大幅提升招聘效果。';

const java = { id: 1, name: 'Java' };
const sql = { id: 2, name: 'SQL' };

/** The hardware back key; the screen's answer is a state change, hence act. */
function pressBack() {
  act(() => {
    pressBackKey();
  });
}

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
});
// The server stays in place during the wait, so timers and state updates due within those 100 ms
// still run inside `act` and against the fake; restoring first would leave them without it.
afterEach(async () => {
  await act(() => new Promise(r => setTimeout(r, 100)));
  server.restore();
});

/**
 * `callback` is spread in last and returned, so a test can check both what was handed back and
 * that nothing was. Waiting for the prompt means no test touches the screen before it is drawn.
 */
async function open(params: { scene?: unknown; selectedSkills?: SkillEntry[] }) {
  const callback = jest.fn();
  renderRoute('SkillPick', { ...params, callback });
  await screen.findByText('请选择职位所需要的技能（最多添加5个）');
  return callback;
}

const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * Reads the names from the labels of the delete controls: `删除Java` loses its first two characters
 * and gives `Java`. A name still being added is labelled `Go，添加中`, which does not match, so it is
 * not counted here.
 */
const chips = () =>
  screen.queryAllByLabelText(/^删除/).map(el => (el.props.accessibilityLabel as string).slice(2));
const dialogShown = () => screen.queryByLabelText('技能名称') !== null;
/**
 * Opens the dialog, types and presses the dialog's 确定 (the header's comes first); a request
 * goes out once its body is built.
 */
async function addByDialog(text: string) {
  tap('+添加');
  fireEvent.changeText(screen.getByLabelText('技能名称'), text);
  fireEvent.press(screen.getAllByLabelText('确定')[1]);
  await act(async () => {});
}
/**
 * The first `确定` is the header's whether or not the dialog is open, so this never presses the
 * dialog's own.
 */
const confirm = () => fireEvent.press(screen.getAllByLabelText('确定')[0]);
/**
 * Waits for the prompt to go, since leaving may take more than one update, then checks that the
 * opener is the current route.
 */
async function expectClosed() {
  await waitFor(() => expect(screen.queryByText(/最多添加5个/)).toBeNull());
  expect(currentRoute()).toBe('Opener');
}

describe('SkillPick', () => {
  test.each([
    [1, TIP_RESUME],
    [2, TIP_RECRUITMENT],
    [undefined, TIP_RECRUITMENT],
  ])('scene %p shows its tip', async (scene, tip) => {
    await open({ scene });
    expect(screen.getByText(tip)).toBeTruthy();
  });

  test('adds a trimmed name with the id the server gives and hands a new list back on 确定', async () => {
    const given = [java];
    const callback = await open({ scene: 1, selectedSkills: given });
    // U+3000 is the full-width blank of Chinese input; `trim` removes it like a space or a tab.
    await addByDialog('\u3000 Spring Boot\t');
    expect(dialogShown()).toBe(false);
    const req = server.last('/job/addSkill');
    expect(req.method).toBe('POST');
    expect(param(req, 'name')).toBe('Spring Boot');
    // The reply spells the name in lower case on purpose: only its id 77 is taken, and the name
    // stays as the user typed it.
    await req.reply({ errCode: 0, data: { id: 77, name: 'spring boot' } });
    expect(chips()).toEqual(['Java', 'Spring Boot']);
    expect(paramsOfRoute('SkillPick')?.skills).toEqual([java, { id: 77, name: 'Spring Boot' }]);

    confirm();
    expect(callback).toHaveBeenCalledTimes(1);
    const handed = callback.mock.calls[0][0];
    expect(handed).toEqual([java, { id: 77, name: 'Spring Boot' }]);
    // The opener still holds the array it passed in. A new array must come back and the old one
    // keep its single entry, or the opener's data would change before anything is confirmed.
    expect(handed).not.toBe(given);
    expect(given).toEqual([java]);
    await expectClosed();
  });

  test.each([
    ['an empty name', ''],
    ['an all-blank name', ' \u3000\n'],
    ['a name already in the list', 'Java'],
    ['a name already in the list, with blanks around it', '\u3000Java '],
  ])('%s sends nothing and closes the dialog', async (_name, text) => {
    await open({ scene: 1, selectedSkills: [java] });
    await addByDialog(text);
    expect(dialogShown()).toBe(false);
    expect(server.to('/job/addSkill')).toHaveLength(0);
    expect(chips()).toEqual(['Java']);
  });

  // Apart from the trimmed ends the comparison is exact: letter case and blanks inside the name
  // both make a different skill.
  test.each([['java'], ['JAVA'], ['Ja va'], ['Java\u3000Script']])(
    '%s differs from Java and is added',
    async text => {
      await open({ scene: 1, selectedSkills: [java] });
      await addByDialog(text);
      await server.last('/job/addSkill').reply({ errCode: 0, data: { id: 9 } });
      expect(chips()).toEqual(['Java', text]);
    },
  );

  test('a name whose request is still running is not sent again', async () => {
    await open({ scene: 1 });
    await addByDialog('Go');
    // ` Go` trims to the name that is still waiting for its reply, so names under way count as
    // duplicates along with those in the list.
    await addByDialog(' Go');
    expect(server.to('/job/addSkill')).toHaveLength(1);
    await server.last('/job/addSkill').reply({ errCode: 0, data: { id: 5 } });
    expect(chips()).toEqual(['Go']);
  });

  // The last column is the message expected in the dialog; null skips that check, and the row then
  // only has to bring the name back.
  test.each<[string, (req: PendingRequest) => Promise<void>, string | null]>([
    [
      'refuses it',
      req => req.reply({ errCode: 1, errMsg: '技能名称不能超过20个字' }),
      '技能名称不能超过20个字',
    ],
    ['cannot be reached', req => req.fail(), null],
    ['answers without an id', req => req.reply({ errCode: 0, data: {} }), '添加技能失败，请重试'],
  ])(
    'a name the server %s comes back into the dialog, to be corrected and sent again',
    async (_name, answer, message) => {
      await open({ scene: 1, selectedSkills: [java] });
      await addByDialog('  一个很长很长的技能名称');
      expect(dialogShown()).toBe(false);
      await answer(server.last('/job/addSkill'));
      if (message !== null) {
        // shown once, in the dialog, above its mask
        expect(within(screen.UNSAFE_getByType(Modal)).getByText(message)).toBeTruthy();
        expect(screen.getAllByText(message)).toHaveLength(1);
      }
      expect(chips()).toEqual(['Java']);
      expect(screen.queryByLabelText(/添加中$/)).toBeNull();
      // The two leading blanks are gone: what comes back is the trimmed name that was sent, not
      // the raw text.
      expect(screen.getByLabelText('技能名称').props.defaultValue).toBe('一个很长很长的技能名称');

      fireEvent.changeText(screen.getByLabelText('技能名称'), '技能');
      fireEvent.press(screen.getAllByLabelText('确定')[1]);
      await act(async () => {});
      expect(server.to('/job/addSkill').map(r => param(r, 'name'))).toEqual([
        '一个很长很长的技能名称',
        '技能',
      ]);
    },
  );

  // Two names are in play: `Sketch` has been sent and fails while `Rust` is being typed. The
  // failure must name `Sketch`, because the open dialog no longer belongs to it.
  test('a name that fails while the user types another is named above that dialog, and does not come back', async () => {
    const callback = await open({ scene: 1 });
    await addByDialog('Sketch');
    tap('+添加');
    fireEvent.changeText(screen.getByLabelText('技能名称'), 'Rust');
    await server.last('/job/addSkill').reply({ errCode: 1, errMsg: '技能名称已被禁用' });
    // the dialog the user is typing in is left alone, and the toast is drawn in it, over its mask
    expect(screen.getByLabelText('技能名称').props.defaultValue).toBe('');
    expect(
      within(screen.UNSAFE_getByType(Modal)).getByText('“Sketch”未添加：技能名称已被禁用'),
    ).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('确定')[1]);
    await act(async () => {});
    // `defaultValue` does not follow typing, so it is this request that proves `Rust` survived the
    // failure of the other name.
    expect(param(server.last('/job/addSkill'), 'name')).toBe('Rust');
    expect(dialogShown()).toBe(false);
    // one back press leaves the screen: no second dialog holds it
    await server.last('/job/addSkill').reply({ errCode: 0, data: { id: 9 } });
    pressBack();
    await expectClosed();
    expect(callback).not.toHaveBeenCalled();
  });

  test('a name being added shows at once; 确定 waits for it and then hands it back', async () => {
    const callback = await open({ scene: 1, selectedSkills: [java] });
    await addByDialog('Go');
    expect(screen.getByLabelText('Go，添加中')).toBeTruthy();
    // With a request outstanding, confirming neither calls back nor leaves; the same press
    // succeeds once the id has arrived.
    confirm();
    expect(await screen.findByText('技能添加中，请稍候')).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('SkillPick');

    await server.last('/job/addSkill').reply({ errCode: 0, data: { id: 5 } });
    expect(screen.queryByLabelText('Go，添加中')).toBeNull();
    expect(chips()).toEqual(['Java', 'Go']);
    confirm();
    expect(callback).toHaveBeenCalledWith([java, { id: 5, name: 'Go' }]);
    await expectClosed();
  });

  test('Return in the dialog confirms the name', async () => {
    await open({ scene: 1 });
    tap('+添加');
    fireEvent.changeText(screen.getByLabelText('技能名称'), ' Kotlin ');
    fireEvent(screen.getByLabelText('技能名称'), 'submitEditing');
    await act(async () => {});
    expect(dialogShown()).toBe(false);
    expect(param(server.last('/job/addSkill'), 'name')).toBe('Kotlin');
  });

  // `errCode` 0 alone is not enough. Without a usable id, be it absent, null or blank, the name is
  // not added.
  test.each([[null], [{}], [{ id: null }], [{ id: '' }], ['ok']])(
    'a successful reply with data %p adds nothing and says so',
    async data => {
      await open({ scene: 1, selectedSkills: [java] });
      await addByDialog('Go');
      await server.last('/job/addSkill').reply({ errCode: 0, data });
      expect(screen.getByText('添加技能失败，请重试')).toBeTruthy();
      expect(chips()).toEqual(['Java']);
    },
  );

  test('a late reply appends to the list as it stands then; the list has no upper bound', async () => {
    const five = ['A', 'B', 'C', 'D', 'E'].map((name, i) => ({ id: i + 10, name }));
    await open({ scene: 2, selectedSkills: five });
    await addByDialog('F');
    tap('删除A');
    await addByDialog('G');
    // Index 1 is the request for G and index 0 the one for F. G is answered first and so lands
    // before F, and A, deleted in between, does not return with either reply.
    await server.to('/job/addSkill')[1].reply({ errCode: 0, data: { id: 'g7' } });
    await server.to('/job/addSkill')[0].reply({ errCode: 0, data: { id: 'f6' } });
    expect(chips()).toEqual(['B', 'C', 'D', 'E', 'G', 'F']);
  });

  test('+添加 opens an empty dialog whatever was typed before; 取消 sends nothing', async () => {
    await open({ scene: 1 });
    tap('+添加');
    expect(screen.getByText('技能')).toBeTruthy();
    expect(screen.getByLabelText('技能名称').props.placeholder).toBe('请填写技能');
    fireEvent.changeText(screen.getByLabelText('技能名称'), 'Rust');
    tap('取消');
    expect(dialogShown()).toBe(false);
    tap('+添加');
    // Confirmed without typing: had `Rust` outlived the cancel, a request would go out here.
    fireEvent.press(screen.getAllByLabelText('确定')[1]);
    await act(async () => {});
    expect(server.to('/job/addSkill')).toHaveLength(0);
  });

  test.each([
    ['the back key', pressBack],
    // on Android a shown modal receives the key itself
    [
      "the dialog's own back request",
      () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    ],
  ])(
    '%s closes the dialog first, then the key leaves without handing anything back',
    async (_name, back) => {
      const given = [java, sql];
      const callback = await open({ scene: 1, selectedSkills: given });
      // The deletion is made before leaving, so the check on `given` at the end shows that it
      // touched only the screen's own list.
      tap('删除SQL');
      tap('+添加');
      back();
      expect(dialogShown()).toBe(false);
      expect(currentRoute()).toBe('SkillPick');

      pressBack();
      await expectClosed();
      expect(callback).not.toHaveBeenCalled();
      expect(given).toEqual([java, sql]);
    },
  );

  test('the header back button hands nothing back, even when a reply comes later', async () => {
    const given = [java];
    const callback = await open({ scene: 1, selectedSkills: given });
    await addByDialog('Go');
    tap('返回');
    await expectClosed();
    // The reply reaches a screen that has already closed; it must neither call the opener back nor
    // alter the opener's array.
    await server.last('/job/addSkill').reply({ errCode: 0, data: { id: 5 } });
    expect(callback).not.toHaveBeenCalled();
    expect(given).toEqual([java]);
  });

  test('确定 with an empty list hands back an empty list', async () => {
    const callback = await open({ scene: 2, selectedSkills: [java] });
    tap('删除Java');
    confirm();
    // An emptied list is a real answer: the opener receives `[]`, which differs from leaving by
    // back, where it is not called at all.
    expect(callback).toHaveBeenCalledWith([]);
    await expectClosed();
  });
});
