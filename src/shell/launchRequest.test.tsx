/*
 * Checks that a launch's early request and the opening call of its first screen end up as one
 * exchange with the server, and that a reply is never handed to a screen it was not meant for. The
 * first group drives `sendLaunchRequest` and `ApiClient.call` directly, with `screenCall` standing
 * for the screen; the later tests render the whole app. Requests are captured by a fake server and
 * stay unanswered until a test replies or fails them, so the order of launch, reply and screen
 * call is set by hand. `server.requests` is in sending order, and its length tells whether a call
 * took the launch's reply or sent its own request.
 */
import { fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { ApiClient, REQUEST_TIMEOUT_MS, TRANSPORT_FAILURE } from '../net/apiClient';
import { endpoints } from '../net/endpoints';
import { showToast } from '../platform/toast';
import { fakeServer, type FakeServer } from '../testing/api';
import { renderApp } from '../testing/render';
import { chooseFirstScreen, type Launch } from './launch';
import { launchRequestOf, sendLaunchRequest, useLaunchRequest } from './launchRequest';

// Only `showToast` is replaced; the rest of the module stays real, so code that uses its other
// exports runs unchanged.
jest.mock('../platform/toast', () => ({
  ...jest.requireActual('../platform/toast'),
  showToast: jest.fn(),
}));

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
  // The mock is created once for the whole module, so without the reset a toast from one test
  // would break the `not.toHaveBeenCalled` checks of another.
  (showToast as jest.Mock).mockReset();
});
afterEach(() => server.restore());

/** A screen's opening call as the list hooks make it, recording what reached it. */
function screenCall(takesLaunchReply = true) {
  // Both callbacks push into one array, so an assertion on it checks their order as well as their
  // arguments. The array is returned at once and keeps filling as replies arrive.
  const events: unknown[] = [];
  ApiClient.call(
    endpoints.getMyResumeList,
    [],
    records => events.push(['onSuccess', records]),
    (errCode, errMsg) => events.push(['onComplete', errCode, errMsg]),
    { takesLaunchReply },
  );
  return events;
}

const launchList = () => sendLaunchRequest(chooseFirstScreen('ResumeList', { scene: 2 }));

describe('the request a launch sends for its first screen', () => {
  test("is taken by the screen's opening call: one request, read by the endpoint's reader", async () => {
    launchList();
    expect(server.requests).toHaveLength(1);
    await server.requests[0].reply({ errCode: 0, data: [{ id: 7, jobs: null, addTime: 3 }] });
    // the reply came before the screen asked: nothing was read or shown for it yet
    expect(showToast).not.toHaveBeenCalled();
    const events = screenCall();
    expect(server.requests).toHaveLength(1);
    // The `null` jobs became an empty array and the number 3 became the text '3', which shows that
    // the endpoint's reader ran on the taken reply. Both events are already there without an
    // await: a reply that is waiting is delivered during the call itself.
    expect(events).toEqual([
      ['onSuccess', [{ id: 7, jobs: [], addTime: '3' }]],
      ['onComplete', 0, ''],
    ]);
  });

  test('a reply still on its way reaches the screen when it comes; a refusal shows as its own would', async () => {
    launchList();
    const events = screenCall();
    expect(events).toEqual([]);
    await server.requests[0].reply({ errCode: 5, errMsg: '请先登录' });
    expect(showToast).toHaveBeenCalledWith('请先登录');
    // A non-zero `errCode` skips `onSuccess`; only `onComplete` is told.
    expect(events).toEqual([['onComplete', 5, '请先登录']]);
    expect(server.requests).toHaveLength(1);
  });

  test('is sent by the root as it draws, once for each launch it is drawn with', () => {
    const launch = chooseFirstScreen('ResumeList', { scene: 2 });
    const { rerender } = renderHook((l: Launch) => useLaunchRequest(l), {
      initialProps: launch,
    });
    expect(server.requests.map(r => r.path)).toEqual(['/job/getMyResumeList']);
    // The hook compares launches by identity, so passing the very same object sends nothing more.
    rerender(launch);
    expect(server.requests).toHaveLength(1);
    rerender(chooseFirstScreen('RecruitmentList', { scene: 2 }));
    expect(server.requests.map(r => r.path)).toEqual([
      '/job/getMyResumeList',
      '/job/getMyRecruitmentList',
    ]);
  });

  test('is taken once: the next call with the same request sends its own', async () => {
    launchList();
    screenCall();
    screenCall();
    // One request from the launch, taken by the first call, and one sent by the second call.
    expect(server.requests).toHaveLength(2);
    expect(server.requests[1].url).toBe(server.requests[0].url);
  });

  test.each([
    [
      'the screen asks for another request',
      () => sendLaunchRequest(chooseFirstScreen('ResumeList', {})),
    ],
    [
      'a launch that sends nothing came since',
      () => {
        launchList();
        sendLaunchRequest(chooseFirstScreen('ResumeAdd', {}));
      },
    ],
  ])('nothing is taken when %s', async (_, launch) => {
    // In both cases request 0 is the launch's resume list, while the call below asks for the
    // recruitment list.
    launch();
    const events: unknown[] = [];
    ApiClient.call(endpoints.getMyRecruitmentList, [], () => events.push('success'), undefined, {
      takesLaunchReply: true,
    });
    const own = server.last('/job/getMyRecruitmentList');
    // The launch's request is answered first, so if its reply were wrongly wired to this call,
    // 'success' would appear before the call's own reply.
    await server.requests[0].reply({ errCode: 0, data: [] });
    expect(events).toEqual([]);
    await own.reply({ errCode: 0, data: [] });
    expect(events).toEqual(['success']);
  });

  test('a reply nobody takes in time is dropped, unread and unshown', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    launchList();
    await server.requests[0].reply({ errCode: 5, errMsg: '请先登录' });
    // The clock now stands one millisecond past the time-out counted from the launch at 1000, so
    // the waiting reply has expired. Had it been read, its refusal would have shown a toast.
    now.mockReturnValue(1_000 + REQUEST_TIMEOUT_MS + 1);
    const events = screenCall();
    now.mockRestore();
    expect(server.requests).toHaveLength(2);
    expect(showToast).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  test("a second launch does not hand out the first launch's reply", async () => {
    launchList();
    await server.requests[0].reply({ errCode: 0, data: [{ id: 1 }] });
    launchList();
    const events = screenCall();
    // Two launches sent these two; the screen's call added none and waits for the second.
    expect(server.requests).toHaveLength(2);
    expect(events).toEqual([]);
    await server.requests[1].reply({ errCode: 0, data: [{ id: 2 }] });
    expect(events[0]).toEqual(['onSuccess', [expect.objectContaining({ id: 2 })]]);
  });

  test('a launch that sends nothing drops what an earlier launch left, so a screen never reads that reply', async () => {
    launchList();
    await server.requests[0].reply({ errCode: 0, data: [{ id: 1 }] });
    sendLaunchRequest(chooseFirstScreen('NoSuchScreen', {}));
    const events = screenCall();
    expect(server.requests).toHaveLength(2);
    expect(events).toEqual([]);
  });

  test("a screen's handler that throws on the reply it took still completes, and its error is thrown", async () => {
    jest.useFakeTimers();
    try {
      launchList();
      await server.requests[0].reply({ errCode: 0, data: [] });
      const onComplete = jest.fn();
      ApiClient.call(
        endpoints.getMyResumeList,
        [],
        () => {
          throw new Error('draw failed');
        },
        onComplete,
        { takesLaunchReply: true },
      );
      expect(onComplete).toHaveBeenCalledWith(0, '', []);
      // The handler's error comes out of a timer, not out of `ApiClient.call`, so `onComplete` has
      // already run by the time this advance of zero milliseconds surfaces it.
      await expect(jest.advanceTimersByTimeAsync(0)).rejects.toThrow('draw failed');
    } finally {
      jest.useRealTimers();
    }
  });

  test("ends on the time-out of the screen's own request, counted from the launch", async () => {
    jest.useFakeTimers();
    try {
      launchList();
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS / 2);
      const events = screenCall();
      // Half the time-out passed before the screen called, and this brings the total to one
      // millisecond short of it. A time-out counted from the screen's call would still have half
      // its span left when the next step expects the failure.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS / 2 - 1);
      expect(events).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(events).toEqual([['onComplete', TRANSPORT_FAILURE.errCode, TRANSPORT_FAILURE.errMsg]]);
      expect(showToast).toHaveBeenCalledWith(TRANSPORT_FAILURE.errMsg);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['ResumeAdd', { scene: 2, resumeId: 3 }],
    ['ResumeDetail', { scene: 2, resumeId: 0 }],
    ['RecruitmentDetail', { scene: 2, recruitmentId: '' }],
    ['NoSuchScreen', {}],
  ])('%s with %j sends nothing', (component, params) => {
    // The form opens without a request whatever its parameters, 0 and an empty text are not record
    // ids, and an unknown name gives a launch with no screen.
    expect(launchRequestOf(chooseFirstScreen(component, params))).toBeNull();
    sendLaunchRequest(chooseFirstScreen(component, params));
    expect(server.requests).toHaveLength(0);
  });
});

test("a root mounted again with equal launch properties sends its own request and draws only that one's reply", async () => {
  const launch = { component: 'ResumeList', params: { scene: 2 } };
  const row = (id: number, name: string) => ({ id, jobs: [{ id, name }], addTime: '2024-05-01' });
  const first = renderApp(launch);
  first.unmount();
  renderApp(launch);
  await waitFor(() => expect(server.requests).toHaveLength(2));
  // The unmounted root's request is answered first, so its row would have had every chance to be
  // drawn.
  await server.requests[0].reply({ errCode: 0, data: [row(1, '旧的')] });
  await server.requests[1].reply({ errCode: 0, data: [row(2, '新的')] });
  expect(await screen.findByText('新的')).toBeTruthy();
  expect(screen.queryByText('旧的')).toBeNull();
  expect(server.requests).toHaveLength(2);
});

// the launch's request is the one the screen's own retry sends, and its failure looks the same
describe.each([
  { component: 'ResumeList', params: { scene: 2 }, path: '/job/getMyResumeList', shown: '前端' },
  {
    component: 'RecruitmentList',
    params: { scene: 1 },
    path: '/job/getMyRecruitmentList',
    shown: '前端',
  },
  {
    component: 'ResumeDetail',
    params: { scene: 2, resumeId: '9007199254740993', video: { id: 1 } },
    path: '/job/getResumeInfo',
    shown: '姓名： 张三',
  },
  {
    component: 'RecruitmentDetail',
    params: { scene: 2, recruitmentId: 25, video: { id: 1 } },
    path: '/job/getRecruitmentInfo',
    shown: '联系人： 张三',
  },
])('$component launched by the host', ({ component, params, path, shown }) => {
  // A list endpoint answers with an array and a detail with one object. That object carries both
  // `name` and `contact`, so it serves both details.
  const data = path.endsWith('List')
    ? [{ id: 1, jobs: [{ id: 1, name: '前端' }], addTime: '2024-05-01 10:00:00' }]
    : { id: 25, name: '张三', contact: '张三', jobs: [], pics: [], benefitIds: [], skills: [] };

  test('sends one request; when it fails, the retry sends that same request and draws its reply', async () => {
    renderApp({ component, params });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const launched = server.requests[0];
    expect(launched.path).toBe(path);
    await launched.fail();
    expect(showToast).toHaveBeenCalledWith(TRANSPORT_FAILURE.errMsg);
    fireEvent.press(await screen.findByLabelText('加载失败，点击重试'));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // The resume id is 2^53 + 1, which a JavaScript number would round to 9007199254740992; if
    // only one side converted it, the two addresses would differ here.
    expect(server.requests[1].url).toBe(launched.url);
    await server.requests[1].reply({ errCode: 0, data });
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
