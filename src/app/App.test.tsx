/*
 * Renders the module's root component and checks which redraws keep the running stack, which start
 * a new one, and how far an error thrown while drawing spreads. Every test gets a fresh fake
 * server and a stubbed Tools.finish, so requests and exits can be counted. The resume list is
 * swapped for a screen that throws while a flag in mockBroken is set. The flags are read at each
 * draw, so clearing one and pressing 重试 is enough to recover.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { renderApp } from '../testing/render';
import { fakeServer, type FakeServer } from '../testing/api';
import { Tools } from '../shell/hostBridge';
import { configure } from '../net/settings';
import { App, type LaunchProps } from './App';

// the resume list of these tests breaks while the test says so: in its page, or in its header
const mockBroken = { page: false, header: false };
// Jest lifts this call above the imports and lets its factory name outer variables only if they
// start with "mock". The flags are read when the components draw, by which time mockBroken has its
// value.
jest.mock('../screens/lists', () => {
  const actual = jest.requireActual('../screens/lists');
  const { Text: MockText } = jest.requireActual('react-native');
  function BrokenList() {
    if (mockBroken.page) {
      throw new Error('列表坏了');
    }
    return <MockText>列表页面</MockText>;
  }
  function BrokenHeader() {
    if (mockBroken.header) {
      throw new Error('标题坏了');
    }
    return <MockText>标题按钮</MockText>;
  }
  return {
    ...actual,
    resumeListEntry: {
      component: BrokenList,
      // headerRight returns an element instead of throwing itself, so the error arises while the
      // header is being rendered, where an error boundary can catch it.
      options: () => ({ title: '我的简历', headerRight: () => <BrokenHeader /> }),
    },
  };
});

let server: FakeServer;
let finish: jest.SpyInstance;

beforeEach(() => {
  server = fakeServer();
  finish = jest.spyOn(Tools, 'finish').mockImplementation(() => {});
  mockBroken.page = false;
  mockBroken.header = false;
});

afterEach(() => {
  server.restore();
  // An onError handler set by a test is not a spy, so restoreAllMocks would leave it in place for
  // the next test.
  configure({ onError: undefined });
  jest.restoreAllMocks();
});

describe('App', () => {
  test('an unknown first screen says the page cannot be opened and still lets the user leave', async () => {
    renderApp({ component: 'NoSuchScreen' });
    expect(await screen.findByText('页面无法打开')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(finish).toHaveBeenCalledTimes(1);
    // Without arguments this demands a finish call that passes nothing to the host.
    expect(finish).toHaveBeenCalledWith();
  });
});

describe('drawing the module again', () => {
  const row = (label: string) => screen.getByRole('button', { name: label });
  const rowValue = (label: string): string => row(label).props.accessibilityValue?.text ?? '';

  async function typeContact(text: string) {
    // The stack is drawn in a transition after the root's first render, so the form has to be
    // awaited before its rows can be pressed.
    await screen.findByLabelText('招聘职位');
    fireEvent.press(row('联系人'));
    fireEvent.changeText(screen.getByLabelText('请输入联系人'), text);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(rowValue('联系人')).toBe(text);
  }

  test('with equal launch properties in new objects keeps the form and what was typed in it', async () => {
    const { rerender } = render(<App component="RecruitmentAdd" params={{ scene: 2 }} />);
    await typeContact('王女士');
    rerender(<App component="RecruitmentAdd" params={{ scene: 2 }} />);
    // a field no first screen reads changes no launch
    rerender(
      <App
        {...({ component: 'RecruitmentAdd', params: { scene: 2, from: 'feed' } } as LaunchProps)}
      />,
    );
    // The typed name lives in the form's own state, so it survives only if the stack key stayed
    // the same through both redraws.
    expect(rowValue('联系人')).toBe('王女士');
  });

  test.each<[string, LaunchProps]>([
    ['another scene', { component: 'RecruitmentAdd', params: { scene: 1 } }],
    ['another first screen', { component: 'ResumeAdd', params: { scene: 2 } }],
  ])('with %s starts a new stack', async (_what, next) => {
    const { rerender } = render(<App component="RecruitmentAdd" params={{ scene: 2 }} />);
    await typeContact('王女士');
    rerender(<App {...next} />);
    // Going back to the first launch does not bring its stack back: the key has gone from 1 to 2
    // and is now 3, so the form starts empty.
    rerender(<App component="RecruitmentAdd" params={{ scene: 2 }} />);
    await screen.findByLabelText('招聘职位');
    expect(rowValue('联系人')).toBe('');
  });

  test('a detail whose like changed the host video is the same launch, with that video or a new one of its first values', async () => {
    const video = { id: 'v1', content: '一段视频', cover: 'https://pics.example.com/c.jpg' };
    const params = { scene: 2, resumeId: 25, video } as const;
    const infoLoads = () => server.to('/job/getResumeInfo').length;
    const { rerender } = render(<App component="ResumeDetail" params={params} />);
    await waitFor(() => expect(infoLoads()).toBe(1));
    await server.last('/job/getResumeInfo').reply({ errCode: 0, data: { id: 25, jobs: [] } });
    fireEvent.press(await screen.findByLabelText('喜欢'));
    // The like is written into the host's own video object, so params now differs from the copy
    // taken at launch.
    expect(video).toHaveProperty('loved', true);

    // Same component and same params object: this returns the running launch before any values are
    // compared.
    rerender(<App component="ResumeDetail" params={params} />);
    // A new object with loved unset matches the copy taken at launch.
    rerender(
      <App
        component="ResumeDetail"
        params={{ scene: 2, resumeId: 25, video: { ...video, loved: undefined } }}
      />,
    );
    // The spread now carries loved: true, which matches what the screen currently holds.
    rerender(
      <App component="ResumeDetail" params={{ scene: 2, resumeId: 25, video: { ...video } }} />,
    );
    // Lets pending effects and promises run, so that a wrongly started second launch would have
    // sent its request before the count is read.
    await act(async () => {});
    expect(infoLoads()).toBe(1);

    // The id 26 matches neither the launch copy nor the held values, so a new stack starts and
    // asks for its own record.
    rerender(<App component="ResumeDetail" params={{ scene: 2, resumeId: 26, video }} />);
    await waitFor(() => expect(infoLoads()).toBe(2));
  });
});

test('a launch value that is never equal to itself starts one stack, not one per drawing', async () => {
  // a host whose params read the video through a getter that makes a new one, date and all
  const params = { scene: 2, resumeId: 25 } as const;
  // defineProperty hides a property from spreads and key listings unless enumerable is set.
  Object.defineProperty(params, 'video', {
    enumerable: true,
    get: () => ({ id: 'v1', at: new Date() }),
  });
  const { rerender } = render(<App component="ResumeDetail" params={params} />);
  // The same params object is recognised by identity. Comparing by value alone would find a new
  // launch at each draw and set state during render again and again.
  rerender(<App component="ResumeDetail" params={params} />);
  await waitFor(() => expect(server.to('/job/getResumeInfo')).toHaveLength(1));
});

describe('an error inside the module', () => {
  function renderInHost() {
    return render(
      <View>
        <Text>宿主页面</Text>
        <App component="ResumeList" params={{ scene: 1 }} />
      </View>,
    );
  }

  beforeEach(() => {
    // React logs errors caught by a boundary through console.error; the stub keeps the output
    // quiet while still recording the calls checked below.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  test('in a screen shows the error page under its header; 重试 draws it again; the host stays', async () => {
    const onError = jest.fn();
    configure({ onError });
    mockBroken.page = true;
    renderInHost();
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    expect(screen.getByText('宿主页面')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith(
      '页面出错了',
      expect.objectContaining({ message: '列表坏了' }),
      expect.stringContaining('BrokenList'),
    );
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: '列表坏了' }), {
      componentStack: expect.stringContaining('BrokenList'),
    });

    // the first route's header, finish button and all, is still there
    fireEvent.press(screen.getByLabelText('返回'));
    expect(finish).toHaveBeenCalledTimes(1);

    // Cleared before the press, because 重试 draws the list again and it would throw once more.
    mockBroken.page = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('列表页面')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(screen.getByText('宿主页面')).toBeTruthy();
  });

  test('in a header shows the error page in place of the whole stack; 重试 draws the stack again', async () => {
    // the screen's own header is drawn once the screen has been
    mockBroken.header = true;
    renderInHost();
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    expect(screen.getByText('宿主页面')).toBeTruthy();
    // The header is drawn outside the screen's own boundary, so the error reaches the one around
    // the whole stack and the list goes with it.
    expect(screen.queryByText('列表页面')).toBeNull();

    // No header is left to hold 返回, so the error page has to offer the way out itself.
    fireEvent.press(screen.getByRole('button', { name: '退出' }));
    expect(finish).toHaveBeenCalledTimes(1);

    mockBroken.header = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('列表页面')).toBeTruthy();
    expect(screen.getByText('标题按钮')).toBeTruthy();
  });

  test('over an error page of the whole stack, a new launch draws its own first screen', async () => {
    mockBroken.header = true;
    const { rerender } = render(<App component="ResumeList" params={{ scene: 1 }} />);
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    // The boundary is keyed by the stack key, so a new launch replaces it, error page included,
    // without 重试 being pressed.
    rerender(<App {...({ component: 'NoSuchScreen' } as unknown as LaunchProps)} />);
    expect(await screen.findByText('页面无法打开')).toBeTruthy();
    expect(screen.queryByText('页面出错了')).toBeNull();
  });
});
