/*
 * Checks the text screen through its route: the texts it shows, what confirming hands back, and
 * that leaving in another way hands back nothing. Cases start with `open`, which renders the route
 * with a mock callback and waits for the input. They then type, confirm or leave, and look at the
 * callback and the current route. The input must be gone before the route is compared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { currentRoute, paramsOfRoute, pressBackKey, renderRoute } from '../../testing/render';

/** The hardware back key; the screen's answer is a state change, hence act. */
function pressBack() {
  act(() => {
    pressBackKey();
  });
}

const field = { title: '工作经历', placeholder: '请输入工作经历' };

async function open(value?: string) {
  const callback = jest.fn();
  renderRoute('DetailInput', { ...field, value, callback });
  const input = await screen.findByLabelText('工作经历');
  return { callback, input };
}

describe('DetailInput', () => {
  test("shows the opener's title, placeholder and text", async () => {
    const { input } = await open('2019 年起在某公司');
    expect(screen.getByText('工作经历')).toBeTruthy();
    expect(input.props.placeholder).toBe('请输入工作经历');
    expect(input.props.defaultValue).toBe('2019 年起在某公司');
    // The value is on the route before anything is typed, which is what lets an untouched confirm
    // return it.
    expect(paramsOfRoute('DetailInput')?.input).toBe('2019 年起在某公司');
  });

  const long = Array.from({ length: 500 }, (_, i) => `第${i + 1}行：负责后端开发`).join('\n');
  // A `typed` of null leaves the input alone, while '' sends a change to the empty text.
  test.each<[string, string | undefined, string | null, string]>([
    ['confirming untouched hands back the value', '原来的内容', null, '原来的内容'],
    ['a cleared input hands back the empty text', '原来的内容', '', ''],
    ['no value and nothing typed gives the empty text', undefined, null, ''],
    [
      'blanks and line breaks at the ends stay as typed',
      '',
      '\n  负责招聘\u3000 \n',
      '\n  负责招聘\u3000 \n',
    ],
    ['a long text of many lines comes back whole', 'x', long, long],
  ])('%s', async (_name, value, typed, expected) => {
    const { callback, input } = await open(value);
    if (typed !== null) {
      fireEvent.changeText(input, typed);
    }
    fireEvent.press(screen.getByLabelText('确定'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(expected);
    await waitFor(() => expect(screen.queryByLabelText('工作经历')).toBeNull());
    expect(currentRoute()).toBe('Opener');
  });

  test.each([
    ['the back key', pressBack],
    ['the header back button', () => fireEvent.press(screen.getByLabelText('返回'))],
  ])('leaving by %s hands nothing back', async (_name, leave) => {
    const { callback, input } = await open('原来的内容');
    // By now the changed text is already published on the route, so the case shows that publishing
    // alone does not reach the callback.
    fireEvent.changeText(input, '改过的内容');
    leave();
    await waitFor(() => expect(screen.queryByLabelText('工作经历')).toBeNull());
    expect(currentRoute()).toBe('Opener');
    expect(callback).not.toHaveBeenCalled();
  });
});
