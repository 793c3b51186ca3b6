/**
 * A picker's "确定" sits where the form's "保存" sits once the picker has closed: the second tap
 * of a double tap must neither hand the value over again nor save the form below.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DEFAULT_TAP_GAP_MS, setTapGap } from '../../hooks/tapGate';
import { fakeServer, type FakeServer } from '../../testing/api';
import { currentRoute, renderRoute } from '../../testing/render';

let server: FakeServer;
let now: number;
beforeEach(() => {
  server = fakeServer();
  now = 1_000_000;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  setTapGap(DEFAULT_TAP_GAP_MS);
});
afterEach(async () => {
  setTapGap(0);
  jest.restoreAllMocks();
  await act(() => new Promise(r => setTimeout(r, 100)));
  server.restore();
});

const headerButton = (label: string) => screen.getAllByLabelText(label)[0];

test.each([
  ['the long-text input', '工作经历', 'DetailInput'],
  ['the job picker', '期望岗位', 'JobPick'],
  ['the skill picker', '技能特长', 'SkillPick'],
])(
  'a double tap on %s\'s "确定" closes it once and does not save the form',
  async (_name, row, route) => {
    renderRoute('ResumeAdd', { scene: 2 });
    fireEvent.press(await screen.findByLabelText(row));
    await waitFor(() => expect(currentRoute()).toBe(route));
    now += DEFAULT_TAP_GAP_MS;

    fireEvent.press((await screen.findAllByLabelText('确定'))[0]);
    now += 120;
    // the second tap lands on whatever is under the thumb: the picker's button while it is still
    // drawn, the form's "保存" once it has gone
    for (const el of [...screen.queryAllByLabelText('确定'), headerButton('保存')]) {
      fireEvent.press(el);
    }
    await waitFor(() => expect(currentRoute()).toBe('ResumeAdd'));
    await act(async () => {});
    expect(server.to('/job/addResume')).toHaveLength(0);

    // a tap after the gap is a new tap, and saves
    now += DEFAULT_TAP_GAP_MS;
    fireEvent.press(headerButton('保存'));
    await waitFor(() => expect(server.to('/job/addResume')).toHaveLength(1));
  },
);
